import { beforeEach, describe, expect, it, vi } from 'vitest';
import { entry } from '../../test/support/outboxEntries';

// A device: the secure storage holds the session's token and the outbox side by side.
const secure = new Map<string, string>();
// The keychain access set as each key is written: on iOS, this device only, for both.
let access: string | undefined;
const accessOfKey = new Map<string, string | undefined>();
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlockedThisDeviceOnly: 'whenUnlockedThisDeviceOnly' },
  SecureStorage: {
    setDefaultKeychainAccess: async (value: string) => void (access = value),
    keys: async () => [...secure.keys()],
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      secure.set(key, value);
      accessOfKey.set(key, access);
    },
    removeItem: async (key: string) => void secure.delete(key),
    clear: async () => secure.clear(),
  },
}));

const { DeviceBackend } = await import('../util/storage/deviceBackend');
const { deviceVault } = await import('./vault');

describe('on a device', () => {
  beforeEach(() => {
    secure.clear();
    accessOfKey.clear();
    access = undefined;
  });

  it('keeps the outbox in the secure storage and a logout leaves it there', async () => {
    const backend = new DeviceBackend();
    const vault = deviceVault();
    await backend.write('token', 'secret-token');
    await vault.put(entry({ id: 'a' }));
    await vault.put(entry({ id: 'b' }));
    await vault.remove('b');
    expect([...secure.keys()].sort()).toEqual(['outbox.a', 'token']);
    expect(Object.fromEntries(accessOfKey)).toEqual({
      token: 'whenUnlockedThisDeviceOnly',
      'outbox.a': 'whenUnlockedThisDeviceOnly',
      'outbox.b': 'whenUnlockedThisDeviceOnly',
    });

    await backend.clear();
    expect(secure.has('token')).toBe(false);
    expect((await vault.list()).map((e) => e.id)).toEqual(['a']);
  });

  it('leaves out an entry that cannot be read', async () => {
    secure.set('outbox.broken', '{"id":');
    secure.set('outbox.a', JSON.stringify(entry({ id: 'a' })));
    expect((await deviceVault().list()).map((e) => e.id)).toEqual(['a']);
  });
});
