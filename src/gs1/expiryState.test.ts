/*
 * Pins the bounds between `expired`, `soon` and `ok` for a fixed device day. Tables feed expiry
 * texts and thresholds straight to `expiryState`, while the last test hands it the date `readGs1`
 * resolves from a pack, so both steps are checked joined.
 */
import { describe, expect, it } from 'vitest';
import { expiryState, readGs1 } from './index';

describe('how an expiry date stands', () => {
  // Months count from 0 in `Date`, so 4 is May. The 09:30 must not matter, because days are
  // counted from calendar day to calendar day.
  const today = new Date(2026, 4, 15, 9, 30);

  // From 15 May, 10 November is 16 + 30 + 31 + 31 + 30 + 31 + 10 = 179 days off, one under 180 and
  // so `soon`.
  it.each([
    ['the day before', '2026-05-14', 180, { state: 'expired', daysAgo: 1 }],
    ['a year before', '2025-05-15', 180, { state: 'expired', daysAgo: 365 }],
    ['the expiry day itself: usable through it', '2026-05-15', 180, { state: 'soon', daysLeft: 0 }],
    ['the expiry day without a threshold', '2026-05-15', 0, { state: 'ok', daysLeft: 0 }],
    ['one day under the threshold', '2026-11-10', 180, { state: 'soon', daysLeft: 179 }],
    ['on the threshold', '2026-11-11', 180, { state: 'ok', daysLeft: 180 }],
    ['a year ahead', '2027-05-15', 180, { state: 'ok', daysLeft: 365 }],
    [
      "a server's time stamp counts by its written day",
      '2026-10-31T00:00:00.000Z',
      180,
      { state: 'soon', daysLeft: 169 },
    ],
    ['across a leap day', '2028-03-01', 0, { state: 'ok', daysLeft: 656 }],
  ])('%s', (_name, expiry, threshold, state) => {
    expect(expiryState(expiry, today, threshold)).toEqual(state);
  });

  it("counts from the device's day, late in the evening too", () => {
    expect(expiryState('2026-05-15', new Date(2026, 4, 15, 23, 59), 30)).toEqual({
      state: 'soon',
      daysLeft: 0,
    });
    expect(expiryState('2026-05-15', new Date(2026, 4, 16, 0, 1), 30)).toEqual({
      state: 'expired',
      daysAgo: 1,
    });
  });

  // 2026-02-30 has the right shape and fails on the month's length; 31/12/2026 already fails on
  // the shape.
  it.each(['', 'soon', '2026-02-30', '31/12/2026', '2026-13-01'])('names no day in %j', (expiry) => {
    expect(expiryState(expiry, today, 180)).toBeUndefined();
  });

  it('takes a day-00 expiry as the last day of its month', () => {
    const result = readGs1('(17)240200', { today });
    const expiry = result.ok ? (result.pack.expiry ?? '') : '';
    expect(expiryState(expiry, new Date(2024, 1, 29), 30)).toEqual({ state: 'soon', daysLeft: 0 });
    expect(expiryState(expiry, new Date(2024, 2, 1), 30)).toEqual({ state: 'expired', daysAgo: 1 });
  });
});
