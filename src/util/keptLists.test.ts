import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../../test/support/fakes';
import { reportFailure } from './error.handle';
import { forgetKept, kept, keep, replaceKeptBackend, MemoryKeptBackend } from './keptLists';

const owners = vi.hoisted(() => ({ current: undefined as string | undefined }));
vi.mock('./storage/owner', async (original) => ({
  ...(await original<typeof import('./storage/owner')>()),
  currentOwner: () => Promise.resolve(owners.current),
}));

const page = (...batches: string[]) =>
  JSON.stringify({ success: true, data: batches.map((batchNumber, i) => ({ id: i + 1, batchNumber })) });

/** Every value of the kept database as stored, keys and values alike. */
async function rawDatabase(): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('stockwarden-kept');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const store = db.transaction('values').objectStore('values');
  const read = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve) => {
      req.onsuccess = () => resolve(req.result);
    });
  const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
  db.close();
  return [...keys, ...values].map(String);
}

describe('lists kept on the device', () => {
  beforeEach(async () => {
    owners.current = 'owner-a';
    await forgetKept();
  });

  it('seals what it keeps in the browser: neither the lines nor the location read in clear', async () => {
    const name = 'grn:3:medicalstockwarden:quarantined';
    await keep(name, page('SWB-SECRET-01'));
    const raw = await rawDatabase();
    expect(raw).toHaveLength(2);
    for (const text of raw) {
      expect(text).not.toMatch(/SWB-SECRET|quarantined|owner-a|medicalstockwarden/);
    }
    expect((await kept(name))?.value).toBe(page('SWB-SECRET-01'));
  });

  it('keeps each value for its user alone', async () => {
    await keep('profile', 'of a');
    owners.current = 'owner-b';
    expect(await kept('profile')).toBeUndefined();
    await keep('profile', 'of b');
    owners.current = undefined;
    await keep('profile', 'of nobody');
    expect(await kept('profile')).toBeUndefined();
    owners.current = 'owner-a';
    expect((await kept('profile'))?.value).toBe('of a');
  });

  it('is gone at logout, and a keep started before it does not outlive it', async () => {
    await keep('warehouses:3', '{"data":[]}');
    const late = keep('warehouses:4', '{"data":[]}');
    const { context } = fakeContext();
    reportFailure(context, { kind: 'refused', statusCode: 401 });
    await late;
    expect(await kept('warehouses:3')).toBeUndefined();
    expect(await kept('warehouses:4')).toBeUndefined();
    expect(await rawDatabase()).toEqual([]);
  });

  it('keeps nothing and reads nothing when the store cannot be used', async () => {
    replaceKeptBackend({
      get: () => Promise.reject(new Error('broken')),
      put: () => Promise.reject(new Error('broken')),
      clear: () => Promise.reject(new Error('broken')),
    });
    await expect(keep('profile', '{}')).resolves.toBeUndefined();
    await expect(kept('profile')).resolves.toBeUndefined();
    replaceKeptBackend(new MemoryKeptBackend());
  });
});
