/*
 * Guards the seed data from two sides. The first tests check that the shared seed still holds the
 * situations other tests and demos need; the last feeds readSeed copies with one record spoiled
 * and expects the matching message.
 */
import { describe, expect, it } from 'vitest';
import type { SeedData } from './domain';
import { readSeed } from './seed';
import { seed } from './test-support';

const broken = (change: (s: SeedData) => void): unknown => {
  // The deep copy keeps the damage of one case away from the shared seed and from the cases after
  // it.
  const copy = structuredClone(seed);
  change(copy);
  return copy;
};

describe('seed', () => {
  it('holds the cases the demos and browser tests rely on', () => {
    const at3 = seed.grnLines.filter((g) => g.locationId === 3);
    const count = (labType: string, status: string) =>
      at3.filter((g) => g.labType === labType && g.status === status).length;
    expect(count('medicalstockwarden', 'quarantined')).toBeGreaterThan(10);
    expect(count('medicalstockwarden', 'approve')).toBeGreaterThan(0);
    expect(count('nonmedicalstockwarden', 'quarantined')).toBeGreaterThan(0);
    expect(count('nonmedicalstockwarden', 'approve')).toBeGreaterThan(0);
    expect(at3.some((g) => g.productId === null)).toBe(true);
    expect(
      at3.some((g) => g.status === 'quarantined' && g.acceptedQuantity > 0 && g.holdedQuantity > 0),
    ).toBe(true);
    expect(seed.grnLines.some((g) => g.locationId === 7)).toBe(true);
    const completed = seed.grnLines.filter((g) => g.status === 'completed');
    // A completed batch need not have places; this one stands for stock that is used up or was
    // never entered.
    expect(completed.some((g) => !seed.places.some((p) => p.batchId === g.id))).toBe(true);
    expect(seed.places.some((p) => p.subWarehouseId === null)).toBe(true);
    // Such codes break a path unless they are encoded, so the lookup needs at least one.
    expect(seed.grnLines.some((g) => /[/?#]/.test(g.qrcode))).toBe(true);
    const at3Warehouses = seed.warehouses.filter((w) => w.locationId === 3);
    // An absent list gives 'none' while an empty one gives 0, since ?? replaces only null and
    // undefined. Order and further warehouses do not matter to arrayContaining.
    expect(at3Warehouses.map((w) => w.subWarehouses?.length ?? 'none')).toEqual(
      expect.arrayContaining([3, 'none', 0]),
    );
  });

  it('gives every user a password of its own', () => {
    // A Set drops repeats, so the sizes match only if all passwords differ. readSeed does not
    // enforce this itself.
    expect(new Set(seed.users.map((u) => u.password)).size).toBe(seed.users.length);
  });

  // The last entry need only be part of the message. Should a list be empty, the change would land
  // on a throwaway object, nothing would be thrown and the case would fail.
  it.each([
    [
      'a GRN line with a quantity as text',
      (s: SeedData) => Object.assign(s.grnLines[0] ?? {}, { receivedQuantity: '5' }),
      'receivedQuantity must be an integer',
    ],
    [
      'a user without password',
      (s: SeedData) => Object.assign(s.users[0] ?? {}, { password: '' }),
      'password must not be empty',
    ],
    [
      'an unknown member',
      (s: SeedData) => Object.assign(s.products[0] ?? {}, { colour: 'red' }),
      'colour is not an expected member',
    ],
    [
      'two lines with one QR code',
      (s: SeedData) => Object.assign(s.grnLines[1] ?? {}, { qrcode: s.grnLines[0]?.qrcode }),
      'duplicate QR code',
    ],
    [
      'two users with one e-mail',
      (s: SeedData) => Object.assign(s.users[1] ?? {}, { email: s.users[0]?.email }),
      'duplicate e-mail',
    ],
    [
      'a place in a warehouse of another location',
      (s: SeedData) => Object.assign(s.places[0] ?? {}, { mainWarehouseId: 21, subWarehouseId: 211 }),
      'not in a warehouse',
    ],
    [
      'a place of a batch not in stock',
      (s: SeedData) => Object.assign(s.places[0] ?? {}, { batchId: 1001 }),
      'not of a completed batch',
    ],
    [
      'a line of an unknown product',
      (s: SeedData) => Object.assign(s.grnLines[0] ?? {}, { productId: 1 }),
      'unknown product',
    ],
  ])('refuses %s', (_case, change, message) => {
    expect(() => readSeed(broken(change))).toThrow(message);
  });
});
