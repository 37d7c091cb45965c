// The server sends a day ("2027-11-30") or midnight of it in UTC ("2027-11-30T00:00:00.000Z").
const serverDay = /^(\d{4}-\d{2}-\d{2})T/;

/**
 * An expiry date as a store keeper reads it: the day alone, year-month-day as the lists and the
 * batch cards show it, so that one date never reads two ways on one screen. Anything else shows as
 * the server sent it.
 */
export function expiryText(value: string | undefined): string | undefined {
  return value === undefined ? undefined : (serverDay.exec(value)?.[1] ?? value);
}
