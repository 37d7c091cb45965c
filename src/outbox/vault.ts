import { Capacitor } from '@capacitor/core';
import { createStore, del, set, values, type UseStore } from 'idb-keyval';
import { entryFromJson, type OutboxEntry } from './entries';
import { secureStorage } from '../util/storage/deviceBackend';
import { openText, sealText } from '../util/storage/webTokenVault';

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

/**
 * The browser: sealed with the same non-extractable AES-GCM key as the token, in IndexedDB, which
 * (unlike localStorage) every tab sees alike the moment a write has finished.
 */
class WebVault implements OutboxVault {
  // The names entries have always been kept under, so that an update still finds them.
  private readonly store: UseStore = createStore('stockwarden-outbox', 'entries');

  async list(): Promise<OutboxEntry[]> {
    const sealed: unknown[] = await values(this.store);
    const entries: OutboxEntry[] = [];
    for (const value of sealed) {
      if (typeof value === 'string') entries.push(...readEntry(await openText(value)));
    }
    return entries;
  }

  // A write settles once committed, so the next holder of the lock reads it.
  async put(entry: OutboxEntry): Promise<void> {
    await set(entry.id, await sealText(JSON.stringify(entry)), this.store);
  }

  async remove(id: string): Promise<void> {
    await del(id, this.store);
  }
}

const NATIVE_PREFIX = 'outbox.';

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

let current: OutboxVault | undefined;

/** Where this run keeps entries. */
export function outboxVault(): OutboxVault {
  current ??= deviceVault();
  return current;
}

/** Swaps where entries are kept, for tests. */
export function setOutboxVault(replacement: OutboxVault): void {
  current = replacement;
}
