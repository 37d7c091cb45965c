import { daysBetween, localDayOf, plainDateOf } from './plainDate';

export type ExpiryState =
  | { readonly state: 'expired'; readonly daysAgo: number }
  | { readonly state: 'soon'; readonly daysLeft: number }
  | { readonly state: 'ok'; readonly daysLeft: number };

/**
 * How an expiry date stands on the device's day `today`. A pack is usable through its expiry day,
 * so that day itself is `soon` with 0 days left, never `expired`; `soon` means fewer than
 * `thresholdDays` days left. `expiry` is YYYY-MM-DD (a pack's, with day 00 already resolved) or a
 * server's date text; undefined when it names no day.
 */
export function expiryState(expiry: string, today: Date, thresholdDays: number): ExpiryState | undefined {
  const day = plainDateOf(expiry);
  if (!day) return undefined;
  const daysLeft = daysBetween(localDayOf(today), day);
  if (daysLeft < 0) return { state: 'expired', daysAgo: -daysLeft };
  return daysLeft < thresholdDays ? { state: 'soon', daysLeft } : { state: 'ok', daysLeft };
}
