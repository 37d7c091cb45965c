/*
 * Drives the inspection and put-away routes over HTTP and checks both the answers and the stored
 * state. Lines go from quarantined through approve to completed, and the tests follow them by
 * reading the two status lists, the QR lookup or the whole state. Every test builds its own
 * server, because many of them use the same line ids and a completed line cannot be completed
 * again.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './shape';
import { inspectionOf } from './test-bodies';
import { client, list, member, server, state } from './test-support';

const listIds = async (api: Awaited<ReturnType<typeof client>>, status: string): Promise<JsonValue[]> => {
  // One page of 100 lines at location 3 is read, so a line beyond that page would look absent to
  // the not.toContain checks.
  const answer = await api.get(
    `/inventory/purchase-order/grn?locationId=3&labType=medicalstockwarden&status=${status}&limit=100&page=1`,
  );
  return list(member(answer.body, 'data')).map((line) => member(line, 'id'));
};

describe('inspection', () => {
  it('records the quantities and reasons and moves the line from the inspection to the final list', async () => {
    const app = server();
    const api = await client(app, 'committee@demo.test');
    // The arguments are accepted, rejected and held, in that order; 6 + 1 + 3 makes up the 10
    // received.
    const answer = await api.put('/inventory/purchase-order/grn/1005', inspectionOf(6, 1, 3));
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    // Both lists are read, so a line that stayed in the first or merely vanished would fail.
    expect(await listIds(api, 'quarantined')).not.toContain(1005);
    expect(await listIds(api, 'approve')).toContain(1005);
    const line = (await state(app)).grnLines.find((g) => g.id === 1005);
    expect(line).toMatchObject({
      status: 'approve',
      acceptedQuantity: 6,
      rejectedQuantity: 1,
      holdedQuantity: 3,
      acceptReason: 'Seals intact',
      holdReason: 'Awaiting papers',
      rejectReason: 'Damaged',
    });
  });

  // The two sums around the received 10 are 6 + 0 + 3 = 9 and 6 + 2 + 3 = 11. The malformed id
  // 10x5 expects 400, while the well-formed but unknown 424242 expects 404.
  it.each([
    ['an unknown line', '/inventory/purchase-order/grn/424242', inspectionOf(10, 0, 0), 404],
    ['a line already inspected', '/inventory/purchase-order/grn/1013', inspectionOf(20, 0, 0), 400],
    ['a completed line', '/inventory/purchase-order/grn/1021', inspectionOf(52, 0, 0), 400],
    ['quantities below the received 10', '/inventory/purchase-order/grn/1005', inspectionOf(6, 0, 3), 400],
    ['quantities above the received 10', '/inventory/purchase-order/grn/1005', inspectionOf(6, 2, 3), 400],
    ['an id that is no number', '/inventory/purchase-order/grn/10x5', inspectionOf(10, 0, 0), 400],
  ])('refuses %s and changes nothing', async (_case, url, body, status) => {
    const app = server();
    // The state before must be a snapshot detached from the store; otherwise the last comparison
    // would hold an object against itself and miss a partial write.
    const before = await state(app);
    const answer = await (await client(app)).put(url, body);
    expect(answer.status).toBe(status);
    expect(await state(app)).toEqual(before);
  });

  it('refuses a second inspection of the same line', async () => {
    const api = await client(server());
    // The first call has to succeed, or the 400 of the second would not show that the repetition
    // was the reason.
    expect((await api.put('/inventory/purchase-order/grn/1001', inspectionOf(50, 0, 0))).status).toBe(200);
    expect((await api.put('/inventory/purchase-order/grn/1001', inspectionOf(50, 0, 0))).status).toBe(400);
  });
});

describe('final receiving', () => {
  // The code is encoded because a QR code may hold a slash, "?" or "#", which would otherwise
  // change the path or start a query.
  const scan = async (api: Awaited<ReturnType<typeof client>>, code: string): Promise<JsonValue> =>
    member((await api.get(`/inventory/batches/qrcode/${encodeURIComponent(code)}`)).body, 'message');

  it('puts the accepted quantity into the places, merging rows for one place, and completes the batch', async () => {
    const app = server();
    const api = await client(app, 'keeper@demo.test');
    // Line 1013 accepted 18 of 20.
    const answer = await api.post('/inventory/purchase-order/grn/complete/1013', [
      { warehouse: 11, subWarehouse: 111, locatorId: 'A1-09', quantity: '10' },
      { warehouse: 12, subWarehouse: null, locatorId: 'B-2', quantity: '5' },
      { warehouse: 11, subWarehouse: 111, locatorId: 'A1-09', quantity: '3' },
    ]);
    expect(answer.status).toBe(200);
    const batch = await scan(api, 'SW-1013');
    expect(member(batch, 'status')).toBe('completed');
    // 10 + 5 + 3 gives 18. The two rows for A1-09 become one of 13, and B-2 keeps its 5.
    expect(member(batch, 'quantity')).toBe(18);
    expect(
      list(member(batch, 'items')).map((i) => [
        member(i, 'mainWarehouseName'),
        member(i, 'subWarehouseId'),
        member(i, 'subWarehouseName'),
        member(i, 'locatorId'),
        member(i, 'quantity'),
      ]),
    ).toEqual([
      ['Main Medical Store', 111, 'Cold Room', 'A1-09', 13],
      ['Overflow Store', null, null, 'B-2', 5],
    ]);
    expect(await listIds(api, 'approve')).not.toContain(1013);
  });

  // The quantity is text, as the route takes it, so the cases can tell "0" from "00".
  const row = (warehouse: number, subWarehouse: number | null, quantity: string): JsonValue => ({
    warehouse,
    subWarehouse,
    locatorId: 'L-1',
    quantity,
  });

  // The sums that miss 18 are 10 + 7 = 17 and 19. Both zero rows stand beside a row of 18, so the
  // total is right and the zero row itself must cause the refusal, whether it comes first or last.
  it.each([
    ['quantities that add up to less than 18', 1013, [row(11, 111, '10'), row(12, null, '7')], 400],
    ['quantities that add up to more than 18', 1013, [row(11, 111, '19')], 400],
    ['a warehouse of another location', 1013, [row(21, 211, '18')], 400],
    ['a sub-warehouse of another warehouse', 1013, [row(11, 211, '18')], 400],
    ['no sub-warehouse in a divided warehouse', 1013, [row(11, null, '18')], 400],
    ['a sub-warehouse in an undivided warehouse', 1013, [row(12, 111, '18')], 400],
    ['a row of quantity "0"', 1013, [row(11, 111, '18'), row(12, null, '0')], 400],
    ['a row of quantity "00"', 1013, [row(12, null, '00'), row(11, 111, '18')], 400],
    ['a line still in quarantine', 1001, [row(12, null, '20')], 400],
    ['a line already completed', 1021, [row(12, null, '50')], 400],
    ['an unknown line', 424242, [row(12, null, '1')], 404],
  ])('refuses %s and changes nothing', async (_case, id, body, status) => {
    const app = server();
    const before = await state(app);
    const answer = await (await client(app)).post(`/inventory/purchase-order/grn/complete/${id}`, body);
    expect(answer.status).toBe(status);
    expect(await state(app)).toEqual(before);
  });

  it('takes no sub-warehouse in a warehouse with an empty list, and refuses one there', async () => {
    const api = await client(server());
    const path = '/inventory/purchase-order/grn/complete/1013';
    // The order matters: the refused call must leave the line open so that the same path can then
    // succeed, and a success would close it.
    expect((await api.post(path, [row(13, 111, '18')])).status).toBe(400);
    expect((await api.post(path, [row(13, null, '18')])).status).toBe(200);
  });

  it("checks the places against the line's own location", async () => {
    const api = await client(server());
    expect((await api.post('/inventory/purchase-order/grn/complete/1027', [row(11, 111, '10')])).status).toBe(
      400,
    );
    expect(
      (await api.post('/inventory/purchase-order/grn/complete/1027', [row(22, null, '10')])).status,
    ).toBe(200);
  });

  it('follows an inspection: the accepted quantity of the inspection is what must be put away', async () => {
    const api = await client(server());
    // Of 24 units 20 are accepted and 4 rejected, so putting away 24 is refused and 20 passes.
    // This answer is not checked here, but a failed inspection would leave the line in quarantine
    // and break the final 200.
    await api.put('/inventory/purchase-order/grn/1002', inspectionOf(20, 4, 0));
    expect(
      (await api.post('/inventory/purchase-order/grn/complete/1002', [row(12, null, '24')])).status,
    ).toBe(400);
    expect(
      (await api.post('/inventory/purchase-order/grn/complete/1002', [row(12, null, '20')])).status,
    ).toBe(200);
  });
});
