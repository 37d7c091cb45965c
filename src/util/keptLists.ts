// What the receiving screens last loaded (a list's pages, a location's warehouses, the location and
// rights they were loaded for), kept on this device so that a start without a network still has
// lines to work on. Each value belongs to the signed-in user, is sealed like the outbox's entries,
// and goes at logout: unlike the outbox, nothing here is owed to the server.
import { Capacitor } from '@capacitor/core';
import { clear, createStore, get, set, type UseStore } from 'idb-keyval';
import { currentOwner } from './storage/owner';
import { onSessionEnd, sessionsEnded } from './sessionEnd';
import { secureStorage } from './storage/deviceBackend';
import { openText, sealText } from './storage/webTokenVault';

/** A kept value and when it was kept, in milliseconds since the epoch. */
export interface KeptValue {
  readonly value: string;
  readonly savedAt: number;
}

/** Where kept values live, under keys that tell nothing of whose they are or what they hold. */
export interface KeptBackend {
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryKeptBackend implements KeptBackend {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async put(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** The browser: IndexedDB, each value sealed with the token's AES-GCM key. */
class WebKeptBackend implements KeptBackend {
  // The names values have always been kept under, so that an update still finds them.
  private readonly store: UseStore = createStore('stockwarden-kept', 'values');

  async get(key: string): Promise<string | undefined> {
    const sealed: unknown = await get(key, this.store);
    return typeof sealed === 'string' ? openText(sealed) : undefined;
  }

  async put(key: string, value: string): Promise<void> {
    await set(key, await sealText(value), this.store);
  }

  async clear(): Promise<void> {
    await clear(this.store);
  }
}

const NATIVE_PREFIX = 'kept.';

/** A device: the platform's secure storage, beside the token and the outbox. */
class NativeKeptBackend implements KeptBackend {
  async get(key: string): Promise<string | undefined> {
    return (await (await secureStorage()).getItem(NATIVE_PREFIX + key)) ?? undefined;
  }

  async put(key: string, value: string): Promise<void> {
    await (await secureStorage()).setItem(NATIVE_PREFIX + key, value);
  }

  async clear(): Promise<void> {
    const store = await secureStorage();
    for (const key of await store.keys()) {
      if (key.startsWith(NATIVE_PREFIX)) await store.removeItem(key);
    }
  }
}

let backend: KeptBackend | undefined;

function keptBackend(): KeptBackend {
  backend ??= Capacitor.isNativePlatform() ? new NativeKeptBackend() : new WebKeptBackend();
  return backend;
}

/** Swaps where values are kept, for tests. */
export function replaceKeptBackend(replacement: KeptBackend): void {
  backend = replacement;
}

// One step at a time, so that a change reads what the one before it wrote and a logout's clear
// comes after every write that was started before it.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const done = queue.then(step);
  queue = done.catch(() => undefined);
  return done;
}

async function keyOf(owner: string, name: string): Promise<string> {
  const bytes = new TextEncoder().encode(`stockwarden-kept:${owner}:${name}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface Stored {
  readonly owner: string;
  readonly name: string;
  readonly savedAt: number;
  readonly value: string;
}

function readStored(json: string | undefined, owner: string, name: string): KeptValue | undefined {
  if (json === undefined) return undefined;
  try {
    const stored = JSON.parse(json) as Partial<Stored> | null;
    if (stored?.owner !== owner || stored.name !== name) return undefined;
    if (typeof stored.value !== 'string' || typeof stored.savedAt !== 'number') return undefined;
    return { value: stored.value, savedAt: stored.savedAt };
  } catch {
    return undefined;
  }
}

async function readKept(owner: string, name: string): Promise<KeptValue | undefined> {
  return readStored(await keptBackend().get(await keyOf(owner, name)), owner, name);
}

/**
 * Keeps what `change` makes of the value kept under `name` for the signed-in user (none when
 * nothing is kept); `undefined` leaves it as it is. Nothing is kept for nobody, nor once the
 * session it was started in has ended. Settles when written; a store that fails keeps nothing.
 */
export function changeKept(
  name: string,
  change: (kept: KeptValue | undefined) => string | undefined,
): Promise<void> {
  const session = sessionsEnded();
  return inTurn(async () => {
    const owner = await currentOwner();
    if (owner === undefined || session !== sessionsEnded()) return;
    const earlier = await readKept(owner, name);
    // Reading a long kept list and writing it anew are each a long moment's work on a slow phone:
    // in two tasks, so that the page scrolls between them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (session !== sessionsEnded()) return;
    const value = change(earlier);
    if (value === undefined) return;
    const stored: Stored = { owner, name, savedAt: Date.now(), value };
    await keptBackend().put(await keyOf(owner, name), JSON.stringify(stored));
  }).catch(() => undefined);
}

/** Keeps `value` under `name` for the signed-in user, in place of what was kept there. */
export function keep(name: string, value: string): Promise<void> {
  return changeKept(name, () => value);
}

/** What the signed-in user last kept under `name`; none when nothing readable is kept. */
export function kept(name: string): Promise<KeptValue | undefined> {
  return inTurn(async () => {
    const owner = await currentOwner();
    return owner === undefined ? undefined : readKept(owner, name);
  }).catch(() => undefined);
}

/** At logout: everything kept goes, whoever kept it. */
export function forgetKept(): Promise<void> {
  return inTurn(() => keptBackend().clear()).catch(() => undefined);
}

// In turn with whatever was asked before the logout, so that nothing of it is read after.
onSessionEnd(() => void forgetKept());
