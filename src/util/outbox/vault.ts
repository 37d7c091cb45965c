import { Capacitor } from '@capacitor/core';
import { entryFromJson, type OutboxEntry } from '../../model/outbox';
import { openText, sealText } from '../storage/webTokenVault';

/**
 * Where outbox entries are kept, each under its own key, so that two tabs adding and sending
 * never overwrite each other's list. It lives apart from the session store, whose clear at logout
 * must not take the entries with it.
 */
export interface OutboxVault {
  /** Every entry kept on this device, of every user; damaged ones are left out. */
  list(): Promise<OutboxEntry[]>;
  put(entry: OutboxEntry): Promise<void>;
  remove(id: string): Promise<void>;
}

export class MemoryVault implements OutboxVault {
  readonly entries = new Map<string, string>();

  async list(): Promise<OutboxEntry[]> {
    return [...this.entries.values()].flatMap((json) => readEntry(json));
  }

  async put(entry: OutboxEntry): Promise<void> {
    this.entries.set(entry.id, JSON.stringify(entry));
  }

  async remove(id: string): Promise<void> {
    this.entries.delete(id);
  }
}

function readEntry(json: string | undefined): OutboxEntry[] {
  if (json === undefined) return [];
  try {
    return [entryFromJson(JSON.parse(json))];
  } catch {
    return [];
  }
}

const WEB_PREFIX = 'stockwarden-outbox:';

/** The browser: sealed with the same non-extractable AES-GCM key as the token, in localStorage. */
class WebVault implements OutboxVault {
  async list(): Promise<OutboxEntry[]> {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(WEB_PREFIX)) keys.push(key);
    }
    const entries: OutboxEntry[] = [];
    for (const key of keys) {
      const sealed = localStorage.getItem(key);
      if (sealed !== null) entries.push(...readEntry(await openText(sealed)));
    }
    return entries;
  }

  async put(entry: OutboxEntry): Promise<void> {
    localStorage.setItem(WEB_PREFIX + entry.id, await sealText(JSON.stringify(entry)));
  }

  async remove(id: string): Promise<void> {
    localStorage.removeItem(WEB_PREFIX + id);
  }
}

const NATIVE_PREFIX = 'outbox.';

async function secureStorage() {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
}

/** A device: the platform's secure storage, beside the token. */
class NativeVault implements OutboxVault {
  async list(): Promise<OutboxEntry[]> {
    const store = await secureStorage();
    const entries: OutboxEntry[] = [];
    for (const key of await store.keys()) {
      if (!key.startsWith(NATIVE_PREFIX)) continue;
      entries.push(...readEntry((await store.getItem(key)) ?? undefined));
    }
    return entries;
  }

  async put(entry: OutboxEntry): Promise<void> {
    await (await secureStorage()).setItem(NATIVE_PREFIX + entry.id, JSON.stringify(entry));
  }

  async remove(id: string): Promise<void> {
    await (await secureStorage()).removeItem(NATIVE_PREFIX + id);
  }
}

export function deviceVault(): OutboxVault {
  return Capacitor.isNativePlatform() ? new NativeVault() : new WebVault();
}
