/*
 * Tests the GRN list route through a client signed in to a server made for the test. The cases
 * cover paging and filtering, the 403 for a location the user may not see, the exact member order
 * of an answered line, and the 400 for faulty queries. The expected ids are written out, so they
 * depend on the lines in the seed: changing GRN lines there can break these tests without any
 * change to the route.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './shape';
import { client, list, member, server } from './test-support';

/**
 * Takes the query already encoded and unchecked, so that the tests can send faulty ones such as a
 * parameter without a value.
 */
const grn = (query: string) => `/inventory/purchase-order/grn?${query}`;
/**
 * Reduces an answer to its line ids in the order received, so a comparison with toEqual checks
 * order as well as content.
 */
const ids = (body: JsonValue): number[] =>
  list(member(body, 'data')).map((line) => member(line, 'id') as number);

describe('GRN list', () => {
  it('pages the quarantined medical lines of a location ten at a time, in id order', async () => {
    const api = await client(server());
    const base = 'locationId=3&labType=medicalstockwarden&status=quarantined&limit=10';
    const first = await api.get(grn(`${base}&page=1`));
    const second = await api.get(grn(`${base}&page=2`));
    // Twelve lines match, so pages of ten hold 10, 2 and 0. A page past the end is an empty list
    // and not an error.
    const third = await api.get(grn(`${base}&page=3`));
    expect(first.status).toBe(200);
    expect(member(first.body, 'success')).toBe(true);
    expect(ids(first.body)).toHaveLength(10);
    expect(ids(second.body)).toEqual([1011, 1012]);
    expect(ids(third.body)).toEqual([]);
    // Joining the pages before comparing also catches a wrong order across the page border, which
    // checking each page alone would miss. The copy matters because sort works in place: without
    // it, the list would be compared with itself.
    const all = [...ids(first.body), ...ids(second.body)];
    expect(all).toEqual([...all].sort((a, b) => a - b));
  });

  // A third entry in a row is the e-mail to sign in with; rows without it leave the choice to the
  // client helper. The location 7 rows need it because the default user is refused there, as the
  // 403 cases below show. The last row expects an empty list with status 200, so no match is no
  // error.
  it.each([
    ['locationId=3&labType=medicalstockwarden&status=approve', [1013, 1014, 1015]],
    ['locationId=3&labType=nonmedicalstockwarden&status=quarantined', [1016, 1017, 1018]],
    ['locationId=3&labType=nonmedicalstockwarden&status=approve&batched=true', [1019, 1020]],
    ['locationId=7&labType=medicalstockwarden&status=quarantined', [1026], 'jed.committee@demo.test'],
    ['locationId=7&labType=nonmedicalstockwarden&status=quarantined', [], 'jed.committee@demo.test'],
  ])('%s gives exactly the matching lines', async (query, expected, email?: string) => {
    const answer = await (await client(server(), email)).get(grn(`${query}&limit=10&page=1`));
    expect(answer.status).toBe(200);
    expect(ids(answer.body)).toEqual(expected);
  });

  // A location that does not exist is refused just like one that belongs to others, with the same
  // status and message pattern.
  it.each([
    ['a user of location 3 asking for location 7', undefined, 7],
    ['a user of location 7 asking for location 3', 'jed.committee@demo.test', 3],
    ['a user asking for a location that does not exist', undefined, 99],
  ])('refuses %s with 403', async (_case, email, locationId) => {
    const answer = await (
      await client(server(), email)
    ).get(grn(`locationId=${locationId}&labType=medicalstockwarden&status=approve&limit=10&page=1`));
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ success: false, message: expect.stringMatching(/not open to this user/) });
  });

  it('writes each line with every member, product and order item nested, in the documented order', async () => {
    const answer = await (
      await client(server())
    ).get(grn('locationId=3&labType=medicalstockwarden&status=quarantined&limit=3&page=1'));
    // The gap in the pattern skips the second line. The test relies on the seed here: the first
    // quarantined line has a product and the third has none.
    const [withProduct, , withoutProduct] = list(member(answer.body, 'data'));
    // Object.keys gives string keys in the order they were written, and toEqual on arrays is
    // sensitive to order, so moving a key in grnLineRecord fails here. The list has no
    // manufactureDate or qrcode, which shows that those two stay out of this answer.
    expect(Object.keys(withProduct as object)).toEqual([
      'id',
      'purchaseOrderId',
      'orderItemId',
      'productId',
      'inventoryId',
      'locationId',
      'regionId',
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
      'createdAt',
      'updatedAt',
      'product',
      'orderItem',
      'inventoryQuantity',
    ]);
    expect(Object.keys(member(withProduct ?? null, 'product') as object)).toEqual([
      'id',
      'code',
      'gtin',
      'description',
      'unitOfMeasures',
      'category',
      'classification',
      'labType',
      'updateFrequency',
      'testConsumption',
      'arabicDescription',
      'arabicCategory',
      'arabicClassification',
      'content',
      'hasEmergency',
      'createdAt',
      'updatedAt',
    ]);
    expect(Object.keys(member(withProduct ?? null, 'orderItem') as object)).toEqual([
      'id',
      'purchaseOrderId',
      'productId',
      'inventoryId',
      'locationId',
      'regionId',
      'labType',
      'productCode',
      'quantity',
      'pendingQuantity',
      'quarantineQuantity',
      'description',
      'createdAt',
      'updatedAt',
    ]);
    // A line without a product still carries the member, with null as its value, and its order
    // item is filled in independently.
    expect(member(withoutProduct ?? null, 'product')).toBeNull();
    expect(member(withoutProduct ?? null, 'orderItem')).not.toBeNull();
  });

  // Each row departs from an otherwise valid query in one point, so the 400 can be put down to
  // that point alone. Keep to this when adding rows; a second fault would hide whether the first
  // is still caught.
  it.each([
    ['no locationId', 'labType=medicalstockwarden&status=approve&limit=10&page=1'],
    ['locationId without a value', 'locationId&labType=medicalstockwarden&status=approve&limit=10&page=1'],
    [
      'a locationId that is no number',
      'locationId=3a&labType=medicalstockwarden&status=approve&limit=10&page=1',
    ],
    ['the lab type display value', 'locationId=3&labType=Medical&status=approve&limit=10&page=1'],
    ['labType without a value', 'locationId=3&labType&status=approve&limit=10&page=1'],
    ['an unknown status', 'locationId=3&labType=medicalstockwarden&status=pending&limit=10&page=1'],
    ['no limit', 'locationId=3&labType=medicalstockwarden&status=approve&page=1'],
    ['limit 0', 'locationId=3&labType=medicalstockwarden&status=approve&limit=0&page=1'],
    ['page 0', 'locationId=3&labType=medicalstockwarden&status=approve&limit=10&page=0'],
    ['a negative page', 'locationId=3&labType=medicalstockwarden&status=approve&limit=10&page=-1'],
    [
      'batched other than true or false',
      'locationId=3&labType=nonmedicalstockwarden&status=approve&limit=10&page=1&batched=yes',
    ],
    [
      'a repeated parameter',
      'locationId=3&locationId=7&labType=medicalstockwarden&status=approve&limit=10&page=1',
    ],
    [
      'an unknown parameter',
      'locationId=3&labType=medicalstockwarden&status=approve&limit=10&page=1&sort=id',
    ],
  ])('refuses %s with 400', async (_case, query) => {
    const answer = await (await client(server())).get(grn(query));
    expect(answer.status).toBe(400);
    expect(member(answer.body, 'success')).toBe(false);
  });
});
