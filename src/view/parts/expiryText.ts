import type { LanguageCode } from '../../util/translation_string';

// The server sends a day ("2027-11-30") or midnight of it in UTC ("2027-11-30T00:00:00.000Z").
const serverDay = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

/**
 * An expiry date as a store keeper reads it: day, month name and year in the user's language, with
 * Western digits in Arabic too, as on the packs. A date of another form shows as the server sent it.
 */
export function expiryText(value: string | undefined, language: LanguageCode): string | undefined {
  if (value === undefined) return undefined;
  const day = serverDay.exec(value.trim());
  if (!day) return value;
  const date = new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
  if (Number.isNaN(date.getTime()) || date.getUTCDate() !== Number(day[3])) return value;
  return new Intl.DateTimeFormat(language === 'ar' ? 'ar-u-nu-latn' : 'en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(date);
}
