/*
 * Checks the device settings through their getters and setters and through the raw `localStorage`
 * entries behind them. Clearing storage and restoring mocks before each test does not reset the
 * values the settings module holds in memory, so order matters: the sound default can only be seen
 * before any test sets the sound.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceSettings } from './deviceSettings';
import { SharedPreferencesTest as Store } from './sharedPref';
import { MemoryBackend } from './storage/backend';

describe('device settings', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('has the scan sound on until it is switched off, and remembers the choice', () => {
    expect(deviceSettings.scanSound).toBe(true);
    deviceSettings.scanSound = false;
    expect(deviceSettings.scanSound).toBe(false);
    expect(localStorage.getItem('stockwarden.device.scanSound')).toBe('off');
    deviceSettings.scanSound = true;
    expect(deviceSettings.scanSound).toBe(true);
  });

  it('outlasts the session store being cleared at logout', async () => {
    Store.replaceBackend(new MemoryBackend());
    deviceSettings.scanSound = false;
    await Store.remove();
    expect(deviceSettings.scanSound).toBe(false);
  });

  it('holds for this run where storage refuses to keep it', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // With reads throwing too, the `false` below can only come from memory; a failed read counts
    // as null, which means on.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    deviceSettings.scanSound = false;
    expect(deviceSettings.scanSound).toBe(false);
  });

  it('has no GS stand-in and a 180-day expiry warning until set, and keeps what is set', () => {
    expect(deviceSettings.gsStandIn).toBe('');
    expect(deviceSettings.expiryWarningDays).toBe(180);
    deviceSettings.gsStandIn = '~';
    deviceSettings.expiryWarningDays = 90;
    expect(localStorage.getItem('stockwarden.device.gsStandIn')).toBe('~');
    expect(localStorage.getItem('stockwarden.device.expiryWarningDays')).toBe('90');
  });

  // Blank text needs its own check, since `Number('')` is 0, a valid warning; 3651 is one past the
  // maximum.
  it.each(['', 'soon', '-1', '2.5', '3651'])('reads a kept warning of %j as the default', (kept) => {
    // The stub is consulted only while no unsaved warning is held in memory; the previous test's
    // successful write leaves none.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation((key) =>
      key === 'stockwarden.device.expiryWarningDays' ? kept : null,
    );
    expect(deviceSettings.expiryWarningDays).toBe(180);
  });
});
