import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../../test/support/fakes';
import { doneToday, latestDone, recordDone, todaysRecords, type DoneRecord } from './doneToday';
import { reportFailure } from './error.handle';
import { forgetKept, kept } from './keptLists';

const owners = vi.hoisted(() => ({ current: undefined as string | undefined }));
vi.mock('./storage/owner', async (original) => ({
  ...(await original<typeof import('./storage/owner')>()),
  currentOwner: () => Promise.resolve(owners.current),
}));

const noon = new Date(2026, 4, 12, 12, 0).getTime();
const yesterdayEvening = new Date(2026, 4, 11, 23, 59).getTime();
const thisMorning = new Date(2026, 4, 12, 0, 1).getTime();

const issue = (batchNumber: string, at = noon): DoneRecord => ({
  operation: 'issue',
  batchNumber,
  product: 'Urine culture container',
  quantity: 5,
  place: 'Main Medical Store, Cold Room, A1-07',
  at,
  outcome: 'sent',
});

/** Every key and value of the kept database as stored. */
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

describe("the day's operations on this device", () => {
  beforeEach(async () => {
    owners.current = 'owner-a';
    vi.spyOn(Date, 'now').mockReturnValue(noon);
    await forgetKept();
  });

  afterEach(() => vi.restoreAllMocks());

  it('lists them newest first, sealed in the browser: neither batch, product nor place reads in clear', async () => {
    await recordDone(issue('EDT-SECRET-1', noon - 60_000));
    await recordDone(issue('EDT-SECRET-2'));
    expect((await doneToday()).map((r) => r.batchNumber)).toEqual(['EDT-SECRET-2', 'EDT-SECRET-1']);
    const raw = await rawDatabase();
    expect(raw).toHaveLength(2);
    for (const text of raw) expect(text).not.toMatch(/SECRET|Urine|A1-07|owner-a|doneToday/);
  });

  it('keeps each user apart, and nothing for nobody', async () => {
    await recordDone(issue('OF-A'));
    owners.current = 'owner-b';
    expect(await doneToday()).toEqual([]);
    await recordDone(issue('OF-B'));
    owners.current = undefined;
    await recordDone(issue('OF-NOBODY'));
    expect(await doneToday()).toEqual([]);
    owners.current = 'owner-a';
    expect((await doneToday()).map((r) => r.batchNumber)).toEqual(['OF-A']);
  });

  it("holds only the device's calendar day: yesterday's go when read and when the next is written", async () => {
    vi.mocked(Date.now).mockReturnValue(yesterdayEvening);
    await recordDone(issue('LATE', yesterdayEvening));
    expect((await doneToday()).map((r) => r.batchNumber)).toEqual(['LATE']);

    vi.mocked(Date.now).mockReturnValue(thisMorning);
    expect(await doneToday()).toEqual([]);
    await recordDone(issue('EARLY', thisMorning));
    const stored = JSON.parse((await kept('doneToday'))?.value ?? '[]') as DoneRecord[];
    expect(stored.map((r) => r.batchNumber)).toEqual(['EARLY']);
  });

  it('is gone at logout, with the line the home screen was to show', async () => {
    await recordDone(issue('BEFORE'));
    latestDone.show(issue('BEFORE'));
    const { context } = fakeContext();
    reportFailure(context, { kind: 'refused', statusCode: 401 });
    expect(latestDone.current()).toBeUndefined();
    expect(await doneToday()).toEqual([]);
    expect(await rawDatabase()).toEqual([]);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"at":1}'],
    ['of unknown shape', JSON.stringify([{ operation: 'sale', outcome: 'sent', quantity: 1, at: noon }])],
  ])('reads a kept value %s as nothing done', (_, json) => {
    expect(todaysRecords(json, noon)).toEqual([]);
  });
});
