/*
 * Checks the persisted session store over an in-memory backend: defaults, visibility of writes,
 * their order, clearing, and the place remembered for each location. The store answers reads from
 * a cache loaded once and queues its backend writes, so the tests look at both sides: through the
 * store for the cache, and in the backend's values for what was persisted. Replacing the backend,
 * even with the same one, drops the cache and stands for a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from './storage/backend';
import { SharedPreferencesTest as Store } from './sharedPref';

describe('session store', () => {
  let backend: MemoryBackend;
  // The store's state is static, so without a new backend the cache and write queue of one test
  // would reach the next.
  beforeEach(() => {
    backend = new MemoryBackend();
    Store.replaceBackend(backend);
  });

  it('reads its defaults on a fresh install', async () => {
    expect(await Store.getEnable()).toBe('false');
    expect(await Store.getDefaultLanguage()).toBe('en');
    expect(await Store.getToken()).toBe('null');
    expect(await Store.getLocation()).toBe('null');
    const list = await Store.getArrLocations();
    expect(list).toEqual([]);
    // Changing a returned list must not alter what the next read gives, even when that list is the
    // empty default.
    list.push('Medical');
    expect(await Store.getArrLocations()).toEqual([]);
  });

  it('makes a write visible to the next read before the platform has written it', async () => {
    // None of these writes is awaited. Writes and reads wait on the same load, so they resume in
    // call order and each read finds the cache already updated.
    void Store.setEnable();
    void Store.setToken('t-1');
    void Store.setLocation('Non-Medical');
    void Store.setArrLocations(['Medical', 'Non-Medical']);
    expect(await Store.getEnable()).toBe('true');
    expect(await Store.getToken()).toBe('t-1');
    expect(await Store.getLocation()).toBe('Non-Medical');
    expect(await Store.getArrLocations()).toEqual(['Medical', 'Non-Medical']);
  });

  it('keeps its own copy of a stored list', async () => {
    const list = ['Medical'];
    await Store.setArrLocations(list);
    // The list was turned into JSON when it was stored, and each read parses a new array, so
    // neither push reaches the store.
    list.push('Non-Medical');
    const read = await Store.getArrLocations();
    read.push('x');
    expect(await Store.getArrLocations()).toEqual(['Medical']);
  });

  it('removes the key when an absent value is written', async () => {
    await Store.setLocation('Medical');
    // Writing undefined deletes the entry from the cache and passes the removal on to the backend,
    // where the key itself must be gone.
    await Store.setLocation(undefined);
    expect(await Store.getLocation()).toBe('null');
    expect(backend.values.has('location')).toBe(false);
  });

  it('clears everything, the language too, and survives a restart that way', async () => {
    void Store.setDefaultLanguage('ar');
    void Store.setToken('secret');
    void Store.setEnable();
    void Store.remove();
    expect(await Store.getDefaultLanguage()).toBe('en');
    expect(await Store.getToken()).toBe('null');
    // a new process reads what the platform holds once the queued writes have run
    await Store.setRole('x');
    // The awaited role write was queued behind the clear, so the clear has run by now. Dropping
    // the cache makes the reads below load what the backend holds.
    Store.replaceBackend(backend);
    expect(await Store.getEnable()).toBe('false');
    expect(await Store.getToken()).toBe('null');
  });

  it('persists writes in the order they were issued', async () => {
    void Store.setToken('first');
    void Store.setToken('second');
    // Awaiting the last write is enough: each one starts only after those before it, so 'second'
    // has already replaced 'first'.
    await Store.setRole('storeKeeper');
    expect(backend.values.get('token')).toBe('second');
    expect(backend.values.get('role')).toBe('storeKeeper');
  });
});

describe('the last place chosen at each location', () => {
  let backend: MemoryBackend;
  beforeEach(() => {
    backend = new MemoryBackend();
    Store.replaceBackend(backend);
  });

  it('keeps one place per location, the latest choice winning, until the store is cleared', async () => {
    expect(await Store.getLastPlace('3')).toBeUndefined();
    // Two choices in quick succession, at two locations, are both kept.
    void Store.setLastPlace('3', { warehouse: 11 });
    // All places share one JSON entry. Each call reads and rewrites it without a pause in between,
    // so this one keeps location 3, and the next replaces 3 while keeping 7.
    void Store.setLastPlace('7', { warehouse: 21, subWarehouse: 211 });
    void Store.setLastPlace('3', { warehouse: 11, subWarehouse: 111 });
    expect(await Store.getLastPlace('3')).toEqual({ warehouse: 11, subWarehouse: 111 });
    expect(await Store.getLastPlace('7')).toEqual({ warehouse: 21, subWarehouse: 211 });
    // The whole place is replaced, not merged: sub-warehouse 111 belonged to warehouse 11 and must
    // not remain beside 12.
    await Store.setLastPlace('3', { warehouse: 12 });
    expect(await Store.getLastPlace('3')).toEqual({ warehouse: 12 });
    expect(JSON.parse(backend.values.get('lastPlace') ?? '')).toEqual({
      3: { warehouse: 12 },
      7: { warehouse: 21, subWarehouse: 211 },
    });
    await Store.remove();
    expect(await Store.getLastPlace('7')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['a place without a warehouse', '{"3":{"subWarehouse":111}}'],
    ['a warehouse that is no integer', '{"3":{"warehouse":"11"}}'],
    ['an inherited name', '{}'],
  ])('reads %s as no place', async (_, stored) => {
    backend.values.set('lastPlace', stored);
    Store.replaceBackend(backend);
    expect(await Store.getLastPlace('3')).toBeUndefined();
    // Every plain object inherits 'constructor'; the lookup accepts own keys only, so the name
    // does not count as a location.
    expect(await Store.getLastPlace('constructor')).toBeUndefined();
  });

  // A sub-warehouse is optional, so a bad one such as 1.5 is left out, while a bad warehouse voids
  // the whole place.
  it('drops a sub-warehouse that is no integer and keeps the warehouse', async () => {
    backend.values.set('lastPlace', '{"3":{"warehouse":11,"subWarehouse":1.5}}');
    Store.replaceBackend(backend);
    expect(await Store.getLastPlace('3')).toEqual({ warehouse: 11 });
  });
});
