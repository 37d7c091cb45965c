import type { ReactElement } from 'react';
import { expiryState } from '../../gs1';
import { deviceSettings } from '../../util/deviceSettings';
import type { TranslationBase } from '../../util/translation_string';
import { useTranslation } from '../../util/translation_string';
import { expiryText } from './expiryText';
import './pack.css';

export type ExpiryTone = 'expired' | 'soon';

/**
 * How near an expiry is: expired, or fewer days left than this device warns at. Nothing for a date
 * far enough ahead or one that names no day. `beside` words it for a place where its date already
 * shows ("Expired", "in 20 days"); otherwise it names the day ("Expired on 2026-10-31").
 */
export function expiryNote(
  expiry: string | null | undefined,
  texts: TranslationBase,
  { today = new Date(), beside = false }: { today?: Date | undefined; beside?: boolean } = {},
): { tone: ExpiryTone; text: string } | undefined {
  if (expiry === null || expiry === undefined) return undefined;
  const state = expiryState(expiry, today, deviceSettings.expiryWarningDays);
  if (state === undefined || state.state === 'ok') return undefined;
  if (state.state === 'expired') {
    if (beside) return { tone: 'expired', text: texts.extra('expiredBeside') };
    // Isolated left to right: after Arabic words its dashes would turn the day around.
    const date = `\u2066${expiryText(expiry) ?? expiry}\u2069`;
    return { tone: 'expired', text: texts.format('expiredOn', { date }) };
  }
  if (state.daysLeft === 0)
    return { tone: 'soon', text: texts.extra(beside ? 'expiresTodayBeside' : 'expiresToday') };
  return {
    tone: 'soon',
    text: texts.format(beside ? 'expiresBeside' : 'expiresInDays', { n: state.daysLeft }),
  };
}

/**
 * The expiry state as a coloured note: red when expired, orange when short-dated. Beside its date
 * unless `alone`, where it names the day itself. `today` lets a list count every row from one day.
 */
export function ExpiryNote({
  expiry,
  today,
  alone = false,
}: {
  readonly expiry: string | null | undefined;
  readonly today?: Date;
  readonly alone?: boolean;
}): ReactElement | null {
  const texts = useTranslation();
  const note = expiryNote(expiry, texts, { today, beside: !alone });
  if (note === undefined) return null;
  return <span className={`expiry-note expiry-${note.tone}`}>{note.text}</span>;
}
