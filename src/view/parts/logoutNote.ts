import type { EntryState, OutboxEntry } from '../../outbox';
import type { TranslationBase } from '../../util/translation_string';

// Only waiting entries go out by themselves at the next sign-in; refused and not-known ones wait for
// the user, so each kind is told apart.
const kinds: readonly {
  readonly states: readonly EntryState[];
  readonly text: 'logoutWaiting' | 'logoutRefused' | 'logoutNotKnown';
}[] = [
  { states: ['waiting', 'sending'], text: 'logoutWaiting' },
  { states: ['refused'], text: 'logoutRefused' },
  { states: ['unknown'], text: 'logoutNotKnown' },
];

/** What the logout question adds about the user's outbox; none when it holds nothing. */
export function logoutNote(entries: readonly OutboxEntry[], texts: TranslationBase): string | undefined {
  const sentences = kinds.flatMap(({ states, text }) => {
    const n = entries.filter((entry) => states.includes(entry.state)).length;
    return n > 0 ? [texts.format(text, { n })] : [];
  });
  return sentences.length > 0 ? sentences.join(' ') : undefined;
}
