/*
 * Checks how a batch is found by its QR code and what the answer holds. The first cases concern
 * the path: the code must arrive as a single encoded segment, without a query, and match exactly.
 * The later ones compare the batch record with the seed, down to the order of its members and the
 * type of its locator ids.
 */
import { describe, expect, it } from 'vitest';
import { client, list, member, server } from './test-support';

const lookup = '/inventory/batches/qrcode/';

describe('batch lookup', () => {
  // "%2F", "%3F" and "%23" are decoded only after the path has been split, so LOT%2F2026%3FA%237
  // reaches the handler as LOT/2026?A#7.
  it('reads a code holding "/", "?" and "#" from its one percent-encoded segment', async () => {
    const api = await client(server());
    const answer = await api.get(`${lookup}LOT%2F2026%3FA%237`);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(member(answer.body, 'success')).toBe(true);
    const batch = member(answer.body, 'message');
    expect([member(batch, 'qrcode'), member(batch, 'id'), member(batch, 'grnId')]).toEqual([
      'LOT/2026?A#7',
      1023,
      1023,
    ]);
  });

  // Each address loses the code in its own way. A bare "/" makes a second segment that no route
  // takes, a bare "?" moves "A%237" into the query, and the cut one asks for "LOT/2026", which is
  // no batch's code. The test asks only that none of them succeeds, because the status depends on
  // where the request fails.
  it.each([
    ['left unencoded', `${lookup}LOT/2026?A#7`],
    ['with only the "/" encoded', `${lookup}LOT%2F2026?A%237`],
    ['cut at the "?"', `${lookup}LOT%2F2026`],
  ])('does not find that batch with the code %s', async (_case, url) => {
    const answer = await (await client(server())).get(url);
    expect(answer.status).not.toBe(200);
  });

  // The code is compared with strict equality, so "sw-1021" does not find SW-1021.
  it.each([
    ['an unknown code', `${lookup}NO-SUCH-BATCH`],
    ['an empty code', lookup],
    ['a known code in other letter case', `${lookup}sw-1021`],
  ])('answers 404 for %s', async (_case, url) => {
    expect((await (await client(server())).get(url)).status).toBe(404);
  });

  // Places appear once stock has been put away, so the quarantined and approved batches have none.
  // A completed batch may have none as well: SW-1024 is completed with 0 places, so a reader must
  // not take "completed" to mean that a place exists.
  it.each([
    ['SW-1001', 'quarantined', 0],
    ['SW-1013', 'approve', 0],
    ['SW-1021', 'completed', 2],
    ['SW-1024', 'completed', 0],
  ])('gives %s as a %s batch with %i places', async (code, status, places) => {
    const batch = member((await (await client(server())).get(`${lookup}${code}`)).body, 'message');
    expect(member(batch, 'status')).toBe(status);
    expect(list(member(batch, 'items'))).toHaveLength(places);
  });

  it('writes the batch with product, places, inventory and location, every member in the documented order', async () => {
    // Comparing the key lists fixes the order as well as the names. Adding, dropping or moving a
    // member in the record breaks this test even when the values are right.
    const batch = member((await (await client(server())).get(`${lookup}SW-1022`)).body, 'message');
    expect(Object.keys(batch as object)).toEqual([
      'id',
      'purchaseOrderId',
      'orderItemId',
      'productId',
      'inventoryId',
      'locationId',
      'regionId',
      'grnId',
      'manufactureDate',
      'quantity',
      'status',
      'batchNumber',
      'expiryDate',
      'receivedQuantity',
      'acceptedQuantity',
      'rejectedQuantity',
      'holdedQuantity',
      'acceptReason',
      'rejectReason',
      'holdReason',
      'labType',
      'qrcode',
      'createdAt',
      'updatedAt',
      'product',
      'items',
      'inventory',
      'location',
    ]);
    // Only the first place is checked; the comparison below would fail on an empty list.
    const [place] = list(member(batch, 'items'));
    expect(Object.keys(place as object)).toEqual([
      'id',
      'productId',
      'inventoryId',
      'locationId',
      'labType',
      'batchId',
      'quantity',
      'regionId',
      'grnId',
      'mainWarehouseId',
      'subWarehouseId',
      'locatorId',
      'subWarehouseName',
      'createdAt',
      'updatedAt',
      'mainWarehouseName',
    ]);
    // This batch lies in a warehouse without sub-warehouses.
    expect(member(place ?? null, 'subWarehouseId')).toBeNull();
    // The missing sub-warehouse is an explicit null, and the member still appears in the key list
    // above, whereas a locator is present as a string.
    expect(typeof member(place ?? null, 'locatorId')).toBe('string');
    expect(Object.keys(member(batch, 'inventory') as object)).toEqual([
      'id',
      'productId',
      'locationId',
      'dailyConsumption',
      'binNumber',
      'monthlyConsumption',
      'availableQuantities',
      'consumableDays',
      'dailyDemand',
      'reOrderLevel',
      'reOrderQuantity',
      'quantitiesInTransit',
      'expiryDate',
      'labType',
      'updatedBy',
      'updatedAt',
      'nextUpdatedAt',
      'regionId',
      'cost',
      'consumableMonths',
      'hasPlanned',
      'active',
      'createdAt',
    ]);
    // The nested location is the full record, unlike the four-member location in the profile's
    // modules.
    expect(Object.keys(member(batch, 'location') as object)).toEqual([
      'id',
      'name',
      'code',
      'email',
      'locationType',
      'primaryContact',
      'primaryMobile',
      'numberOfAttendees',
      'labCapacity',
      'samplesPerDay',
      'leadTime',
      'optimizationStockLevel',
      'reorderStockLevel',
      'labType',
      'purchaseOrderEmail',
      'regionId',
      'arabicName',
      'createdAt',
      'updatedAt',
    ]);
    expect(member(member(batch, 'location'), 'code')).toBe('RUH-MS-01');
  });

  // This batch lies in two places, and the second locator is "12". Turned into a number it would
  // no longer equal the expected string, so the test catches a conversion anywhere on the way out.
  it('keeps locator ids as strings, even one that looks like a number', async () => {
    const batch = member((await (await client(server())).get(`${lookup}LOT%2F2026%3FA%237`)).body, 'message');
    expect(list(member(batch, 'items')).map((i) => member(i, 'locatorId'))).toEqual(['A1-02-05', '12']);
  });

  // SW-1021 is a known code, so the 400 comes from the query and not from the lookup. Answering
  // with the batch would be misleading: the scanned code may have been a longer one, cut at its
  // "?".
  it('refuses a query after the code, where an unencoded "?" would put part of it', async () => {
    expect((await (await client(server())).get(`${lookup}SW-1021?A`)).status).toBe(400);
  });
});
