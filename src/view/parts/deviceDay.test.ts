/*
 * Checks that deviceToday returns the very same Date object, compared by identity with toBe, for
 * two moments of one local day, and another once the clock leaves that day either way.
 */
import { describe, expect, it } from 'vitest';
import { deviceToday } from './deviceDay';

describe("the device's day for a list", () => {
  it('is one value through the day, and a new one from midnight on', () => {
    const morning = deviceToday(new Date(2026, 11, 20, 8).getTime());
    expect(deviceToday(new Date(2026, 11, 20, 23, 59).getTime())).toBe(morning);
    const next = deviceToday(new Date(2026, 11, 21, 0, 0).getTime());
    expect(next).not.toBe(morning);
    expect(next.getDate()).toBe(21);
    // A clock set back is followed too.
    expect(deviceToday(new Date(2026, 11, 19, 12).getTime()).getDate()).toBe(19);
  });
});
