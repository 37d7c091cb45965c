/*
 * Exercises issues and transfers over HTTP and checks the stock they leave behind, read back
 * through the state hook. Each test starts its own server, so changes never carry over and the
 * figures start from the seed: batch 1023 with 8 at the cold room place and 4 at the overflow
 * place. Refusal tests compare the whole state before and after the request, and the last group
 * checks the message as well.
 */
import { describe, expect, it } from 'vitest';
import { coldRoomPlace, issueOf, overflowPlace, transferOf } from './test-bodies';
import { client, list, member, server, state } from './test-support';

/**
 * Paths without the API prefix, which the client puts in front.
 */
const issueUrl = '/inventory/inventories/transactions';
const transferUrl = '/inventory/inventories/intra-transactions/batch';

/**
 * Reduces a batch's places to rows of warehouse, sub-warehouse, locator and quantity. The rows
 * keep the order of the snapshot, so the expectations also pin where a new place appears.
 */
const quantities = async (app: ReturnType<typeof server>, batchId: number) =>
  (await state(app)).items
    .filter((i) => i.batchId === batchId)
    .map((i) => [i.mainWarehouseId, i.subWarehouseId, i.locatorId, i.quantity]);

describe('issue', () => {
  it('gives every place its own inventory id, apart from the product inventory of the batch', async () => {
    const batch = (await state(server())).batches.find((b) => b.id === 1023) ?? null;
    // The batch carries the product's inventory id, while its places answer with their own. An
    // issue must name a place's id; 3510 is refused further down.
    expect(member(batch, 'inventoryId')).toBe(3510);
    expect(list(member(batch, 'items')).map((i) => [member(i, 'id'), member(i, 'inventoryId')])).toEqual([
      [9004, 9004],
      [9005, 9005],
    ]);
  });

  // The last column is what stays at the two places, starting from 8 and 4. Taking 3 from 9004
  // gives 5 and 4, taking 3 from 9005 gives 8 and 1, and taking 4 from 9005 leaves that place
  // listed with 0.
  it.each([
    ['the place that comes first', 9004, 3, [5, 4]],
    ['the place that comes second', 9005, 3, [8, 1]],
    ['all that a place holds', 9005, 4, [8, 0]],
  ])('takes from exactly the place named: %s', async (_case, inventoryId, quantity, left) => {
    const app = server();
    const api = await client(app, 'supervisor@demo.test');
    const body = issueOf(quantity, { inventoryId });
    expect((await api.post(issueUrl, body)).status).toBe(200);
    expect(await quantities(app, 1023)).toEqual([
      [11, 111, 'A1-02-05', left[0]],
      [12, null, '12', left[1]],
    ]);
    // The request is recorded once, with the body as it was sent.
    expect((await state(app)).issueRequests.map((r) => r.body)).toEqual([body]);
  });

  it('takes all that a place holds, and not one more, even while the batch holds more elsewhere', async () => {
    const app = server();
    const api = await client(app);
    // issueOf aims at place 9005, which holds 4. Five is refused although the batch has 12 in
    // total, four empties the place, and one more is then refused at 0.
    expect((await api.post(issueUrl, issueOf(5))).status).toBe(400);
    expect((await api.post(issueUrl, issueOf(4))).status).toBe(200);
    expect((await api.post(issueUrl, issueOf(1))).status).toBe(400);
    expect(await quantities(app, 1023)).toEqual([
      [11, 111, 'A1-02-05', 8],
      [12, null, '12', 0],
    ]);
  });

  it('takes from a place that a transfer made', async () => {
    const app = server();
    const api = await client(app);
    const to = { mainWarehouseId: 12, locatorId: 'B-20' };
    // Five of the 8 go to B-20, leaving 3. The issue of 2 from the new place then leaves 3 there,
    // and the overflow place keeps its 4.
    expect((await api.post(transferUrl, transferOf(1023, 5, coldRoomPlace, to))).status).toBe(200);
    const made = (await state(app)).items.find((i) => i.locatorId === 'B-20');
    expect((await api.post(issueUrl, issueOf(2, { inventoryId: made?.inventoryId ?? 0 }))).status).toBe(200);
    expect(await quantities(app, 1023)).toEqual([
      [11, 111, 'A1-02-05', 3],
      [12, null, '12', 4],
      [12, null, 'B-20', 3],
    ]);
  });

  // The row for -0 is edited as text because JSON.stringify writes -0 as 0; the client sends
  // strings unchanged, so the sign reaches the server.
  it.each([
    ['a quantity above what the place holds', issueOf(5)],
    ['a quantity of 0', issueOf(0)],
    ['a quantity of -0', JSON.stringify(issueOf(1)).replace('"quantity":1', '"quantity":-0')],
    ['a negative quantity', issueOf(-1)],
    ['a location name of another location', issueOf(1, { locationName: 'Jeddah North Stores' })],
    ['the code of another location', issueOf(1, { locationCode: 'JED-NS-02' })],
    ['an unknown location', issueOf(1, { locationId: 99 })],
    ['another lab type than the stock', issueOf(1, { labType: 'nonmedicalstockwarden' })],
    ['a place of another product', issueOf(1, { inventoryId: 9003 })],
    ['a place of another location', issueOf(1, { inventoryId: 9007 })],
    ['the product inventory instead of a place', issueOf(1, { inventoryId: 3510 })],
    ['a product only in quarantine', issueOf(1, { inventoryId: 3501, productId: 501 })],
    ['a product whose batch has no places', issueOf(1, { inventoryId: 3511, productId: 511 })],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const app = server();
    const before = await state(app);
    expect((await (await client(app)).post(issueUrl, body)).status).toBe(400);
    // The snapshot includes the recorded requests, so a refused issue must not be recorded either.
    expect(await state(app)).toEqual(before);
  });
});

describe('intra-warehouse transfer', () => {
  it('moves the quantity into a new place', async () => {
    const app = server();
    const api = await client(app, 'keeper@demo.test');
    // The order of members matters: transferOf spreads this after `quantity`, and the route
    // refuses a place whose members come in another order.
    const to = { mainWarehouseId: 11, locatorId: 'A2-01', subWarehouseId: 112 };
    expect((await api.post(transferUrl, transferOf(1023, 5, coldRoomPlace, to))).status).toBe(200);
    // 8 - 5 leaves 3 at the source, and the new place is added after the existing ones.
    expect(await quantities(app, 1023)).toEqual([
      [11, 111, 'A1-02-05', 3],
      [12, null, '12', 4],
      [11, 112, 'A2-01', 5],
    ]);
    expect((await state(app)).transferRequests).toHaveLength(1);
  });

  it('moves the quantity into a place the batch already has, from a place without sub-warehouse', async () => {
    const app = server();
    const api = await client(app);
    // The overflow place is sent without a sub-warehouse and has to match the stored null. Its 4
    // join the 8 already in the cold room, so no third row appears and the emptied place stays
    // with 0.
    expect((await api.post(transferUrl, transferOf(1023, 4, overflowPlace, coldRoomPlace))).status).toBe(200);
    expect(await quantities(app, 1023)).toEqual([
      [11, 111, 'A1-02-05', 12],
      [12, null, '12', 0],
    ]);
  });

  it('accepts a destination in a divided warehouse without a sub-warehouse', async () => {
    const app = server();
    const api = await client(app);
    // Warehouse 11 has sub-warehouses, yet the stock may be put down in it without naming one; the
    // new place then stores null.
    const unsorted = { mainWarehouseId: 11, locatorId: 'DOCK' };
    expect((await api.post(transferUrl, transferOf(1023, 8, coldRoomPlace, unsorted))).status).toBe(200);
    expect(await quantities(app, 1023)).toEqual([
      [11, 111, 'A1-02-05', 0],
      [12, null, '12', 4],
      [11, null, 'DOCK', 8],
    ]);
  });

  // Some rows depend on exact figures. Moving 4 from the overflow place to itself is within what
  // it holds, so the quantity check cannot be what refuses it. The -0 row replaces both
  // quantities, or they would differ as text. A source without its sub-warehouse means null, which
  // does not match the stored 111. Unequal quantities are written out by hand because transferOf
  // puts the same number on both sides.
  it.each([
    ['more than the source holds', transferOf(1023, 9, coldRoomPlace, overflowPlace)],
    ['a quantity of 0', transferOf(1023, 0, coldRoomPlace, overflowPlace)],
    [
      'a quantity of -0',
      JSON.stringify(transferOf(1023, 1, coldRoomPlace, overflowPlace)).replaceAll(
        '"quantity":1',
        '"quantity":-0',
      ),
    ],
    ['the source place as destination', transferOf(1023, 4, overflowPlace, overflowPlace)],
    [
      'the source place with a sub-warehouse as destination',
      transferOf(1023, 1, coldRoomPlace, coldRoomPlace),
    ],
    [
      'a source that is not a place of the batch',
      transferOf(1023, 1, { mainWarehouseId: 11, locatorId: 'A1-01-03', subWarehouseId: 111 }, overflowPlace),
    ],
    [
      'a source named without its sub-warehouse',
      transferOf(1023, 1, { mainWarehouseId: 11, locatorId: 'A1-02-05' }, overflowPlace),
    ],
    [
      'a destination warehouse of another location',
      transferOf(1023, 1, coldRoomPlace, { mainWarehouseId: 21, locatorId: 'J-1' }),
    ],
    [
      'a destination sub-warehouse of another warehouse',
      transferOf(1023, 1, coldRoomPlace, { mainWarehouseId: 12, locatorId: 'B', subWarehouseId: 111 }),
    ],
    [
      'an unknown destination warehouse',
      transferOf(1023, 1, coldRoomPlace, { mainWarehouseId: 999, locatorId: 'X' }),
    ],
    ['a batch not yet in stock', transferOf(1013, 1, coldRoomPlace, overflowPlace)],
    ['an unknown batch', transferOf(424242, 1, coldRoomPlace, overflowPlace)],
    [
      'different quantities at source and destination',
      {
        batchId: 1023,
        locators: [{ quantity: 2, ...coldRoomPlace }],
        destination: [{ quantity: 1, ...overflowPlace }],
      },
    ],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const app = server();
    const before = await state(app);
    expect((await (await client(app)).post(transferUrl, body)).status).toBe(400);
    // A refusal must leave no half-done move, no new empty place and no recorded request.
    expect(await state(app)).toEqual(before);
  });
});

describe('refusals of a movement of nothing or to nowhere', () => {
  // The messages carry the path of the member at fault. In the last row the body is itself an
  // array, so the path starts with `[0]` and has no name before it.
  it.each([
    [issueUrl, issueOf(0), 'items[0].quantity must be more than 0'],
    [
      transferUrl,
      transferOf(1023, 0, coldRoomPlace, overflowPlace),
      'locators[0].quantity must be more than 0',
    ],
    [transferUrl, transferOf(1023, 2, overflowPlace, overflowPlace), 'destination[0] is the source place'],
    [
      '/inventory/purchase-order/grn/complete/1013',
      [{ warehouse: 12, subWarehouse: null, locatorId: 'B', quantity: '0' }],
      '[0].quantity must be more than 0',
    ],
  ])('%s says why: %j', async (url, body, message) => {
    const answer = await (await client(server())).post(url, body);
    expect(answer.status).toBe(400);
    // The message may hold more text around the expected part, but the answer may have no further
    // members.
    expect(answer.body).toEqual({ success: false, message: expect.stringContaining(message) });
  });
});
