import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { entry } from '../../test/support/outboxEntries';
import { kept, keep } from '../util/keptLists';
import { deviceVault } from './vault';
import { openText, sealText } from '../util/storage/webTokenVault';

vi.mock('../util/storage/owner', async (original) => ({
  ...(await original<typeof import('../util/storage/owner')>()),
  currentOwner: () => Promise.resolve('owner-a'),
}));

const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

/** A database laid out as the browser has held it so far: version 1, one store, values by key. */
async function writeRaw(dbName: string, storeName: string, records: Readonly<Record<string, unknown>>) {
  const open = indexedDB.open(dbName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  const db = await request(open);
  const transaction = db.transaction(storeName, 'readwrite');
  for (const [key, value] of Object.entries(records)) transaction.objectStore(storeName).put(value, key);
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  db.close();
}

async function readRaw(dbName: string, storeName: string): Promise<string[]> {
  const db = await request(indexedDB.open(dbName));
  const store = db.transaction(storeName).objectStore(storeName);
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  db.close();
  return [...keys, ...values].map(String);
}

async function sealWith(key: CryptoKey, text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
  );
  return btoa(String.fromCharCode(...iv, ...sealed));
}

async function keptKey(owner: string, name: string): Promise<string> {
  const bytes = new TextEncoder().encode(`stockwarden-kept:${owner}:${name}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

describe('what the browser keeps', () => {
  it('still reads the key, the outbox and the kept lists that an earlier version stored', async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const kept1 = { owner: 'owner-a', name: 'profile', savedAt: 1766217600000, value: '{"data":1}' };
    await writeRaw('stockwarden-vault', 'keys', { 'token-key': key });
    await writeRaw('stockwarden-outbox', 'entries', {
      e1: await sealWith(key, JSON.stringify(entry({ id: 'e1' }))),
    });
    await writeRaw('stockwarden-kept', 'values', {
      [await keptKey('owner-a', 'profile')]: await sealWith(key, JSON.stringify(kept1)),
    });

    expect(await openText(await sealWith(key, 'the-token'))).toBe('the-token');
    expect(await deviceVault().list()).toEqual([entry({ id: 'e1' })]);
    expect(await kept('profile')).toEqual({ value: '{"data":1}', savedAt: 1766217600000 });
    expect(await readRaw('stockwarden-vault', 'keys')).toEqual(['token-key', String(key)]);
  });

  it('seals what it writes: the token, an outbox entry and a kept list never read in clear', async () => {
    const vault = deviceVault();
    await vault.put(entry({ id: 'e2', summary: { ...entry().summary, batchNumber: 'SWB-SECRET-02' } }));
    await keep('grn:3:quarantined', 'SWB-SECRET-03');
    const sealedToken = await sealText('secret-token');
    expect(sealedToken).not.toContain('secret-token');
    expect(await openText(sealedToken)).toBe('secret-token');
    const raw = [
      ...(await readRaw('stockwarden-outbox', 'entries')),
      ...(await readRaw('stockwarden-kept', 'values')),
    ];
    expect(raw.join('\n')).not.toMatch(/SECRET|URC-2509|owner-a|quarantined/);
    expect((await vault.list()).map((e) => e.id)).toContain('e2');
    await vault.remove('e2');
    expect((await vault.list()).map((e) => e.id)).not.toContain('e2');
  });
});
