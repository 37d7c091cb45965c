import type { ReactElement } from 'react';
import { expiryState } from '../../gs1';
import { deviceSettings } from '../../util/deviceSettings';
import type { TranslationBase } from '../../util/translation_string';
import { useTranslation } from '../../util/translation_string';
import { expiryText } from './expiryText';
import './pack.css';

export type ExpiryTone = 'expired' | 'soon';

/**
 * How near an expiry is, for the note beside its date: expired, or fewer days left than this
 * device warns at. Nothing for a date far enough ahead or one that names no day.
 */
export function expiryNote(
  expiry: string | null | undefined,
  texts: TranslationBase,
  today: Date = new Date(),
): { tone: ExpiryTone; text: string } | undefined {
  if (expiry === null || expiry === undefined) return undefined;
  const state = expiryState(expiry, today, deviceSettings.expiryWarningDays);
  if (state === undefined || state.state === 'ok') return undefined;
  if (state.state === 'expired') {
    // Isolated left to right: after Arabic words its dashes would turn the day around.
    const date = `\u2066${expiryText(expiry) ?? expiry}\u2069`;
    return { tone: 'expired', text: texts.format('expiredOn', { date }) };
  }
  return {
    tone: 'soon',
    text:
      state.daysLeft === 0
        ? texts.extra('expiresToday')
        : texts.format('expiresInDays', { n: state.daysLeft }),
  };
}

/**
 * The expiry state as a coloured note beside a date: red when expired, orange when short-dated.
 * `today` lets a list count every row from one day.
 */
export function ExpiryNote({
  expiry,
  today,
}: {
  readonly expiry: string | null | undefined;
  readonly today?: Date;
}): ReactElement | null {
  const texts = useTranslation();
  const note = expiryNote(expiry, texts, today);
  if (note === undefined) return null;
  return <span className={`expiry-note expiry-${note.tone}`}>{note.text}</span>;
}
