import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { StorageBackend } from './backend';
import { sessionKeys } from './sessionKeys';
import { openText, sealText } from './webTokenVault';

const SECRET_KEY = sessionKeys.token;

/** Preferences for plain values; the token in the platform keychain, or sealed on the web. */
export class DeviceBackend implements StorageBackend {
  private readonly native = Capacitor.isNativePlatform();

  async load(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (key === SECRET_KEY) continue;
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    const token = await this.readToken();
    if (token !== undefined) values.set(SECRET_KEY, token);
    return values;
  }

  async write(key: string, value: string | undefined): Promise<boolean> {
    if (key === SECRET_KEY) return this.writeToken(value);
    if (value === undefined) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
    return true;
  }

  async clear(): Promise<void> {
    await Preferences.clear();
    // Only the session's own secret: the outbox shares the secure storage and outlives a logout.
    if (this.native) await (await secureStorage()).removeItem(SECRET_KEY);
  }

  private async readToken(): Promise<string | undefined> {
    if (this.native) return (await (await secureStorage()).getItem(SECRET_KEY)) ?? undefined;
    const { value } = await Preferences.get({ key: SECRET_KEY });
    return value === null ? undefined : openText(value);
  }

  private async writeToken(token: string | undefined): Promise<boolean> {
    if (this.native) {
      const store = await secureStorage();
      if (token === undefined) await store.removeItem(SECRET_KEY);
      else await store.setItem(SECRET_KEY, token);
      return true;
    }
    if (token === undefined) await Preferences.remove({ key: SECRET_KEY });
    else await Preferences.set({ key: SECRET_KEY, value: await sealText(token) });
    return true;
  }
}

/** The platform's secure storage, shared by the token and the outbox's entries. */
export async function secureStorage() {
  const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
  // On iOS these stay in this device's keychain: in no backup, on no phone restored from one.
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  return SecureStorage;
}
