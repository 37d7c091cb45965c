/*
 * Checks the badge's accessible name in English and Arabic for several mixes of entry states.
 */
import { describe, expect, it } from 'vitest';
import { entry } from '../../test/support/outboxEntries';
import type { EntryState } from './entries';
import { translationFor } from '../util/translation_string';
import { outboxBadgeLabel } from './badge';

const kept = (...states: EntryState[]) => states.map((state, i) => entry({ id: String(i), state }));

describe('the outbox badge', () => {
  // Waiting and sending entries count together as waiting; refused and unknown ones count as
  // needing attention. The waiting part stays even at 0, and the attention wording changes between
  // 1 and 2.
  it.each<[EntryState[], string, string]>([
    [['waiting', 'sending'], 'Outbox, 2 waiting', 'صندوق الصادر، 2 بانتظار الإرسال'],
    [
      ['waiting', 'unknown'],
      'Outbox, 1 waiting, 1 needs attention',
      'صندوق الصادر، 1 بانتظار الإرسال، 1 بند يحتاج إلى انتباه',
    ],
    [
      ['refused', 'unknown'],
      'Outbox, 0 waiting, 2 need attention',
      'صندوق الصادر، 0 بانتظار الإرسال، 2 بندان يحتاجان إلى انتباه',
    ],
  ])('counts only what will be sent, and names the rest apart: %j', (states, en, ar) => {
    expect(outboxBadgeLabel(translationFor('en'), kept(...states))).toBe(en);
    expect(outboxBadgeLabel(translationFor('ar'), kept(...states))).toBe(ar);
  });
});
