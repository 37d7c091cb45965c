/*
 * Checks the two test hooks: reset must restore the seed and end the sessions, state must show
 * lines, batches and places, and both must be absent when the hooks are off. The reset tests take
 * a snapshot first, change data through the API and compare against that snapshot after the reset.
 */
import { describe, expect, it } from 'vitest';
import { client, login, server, state } from './test-support';

describe('test hooks', () => {
  it('reset brings back the seed state and ends every session', async () => {
    const app = server();
    const seeded = await state(app);
    const api = await client(app);
    await api.put('/inventory/purchase-order/grn/1001', {
      acceptedQuantity: 50,
      rejectedQuantity: 0,
      holdedQuantity: 0,
      acceptReason: 'ok',
      holdReason: '',
      rejectReason: '',
    });
    await api.post('/inventory/purchase-order/grn/complete/1014', [
      { warehouse: 12, subWarehouse: null, locatorId: 'B-1', quantity: '50' },
    ]);
    // Proves that something really changed; otherwise the comparison after the reset would hold
    // even if reset did nothing.
    expect(await state(app)).not.toEqual(seeded);

    // As a browser's fetch may send it: a JSON content type and no body.
    const reset = await app.inject({
      method: 'POST',
      url: '/__demo/reset',
      headers: { 'content-type': 'application/json' },
    });
    expect(reset.statusCode).toBe(200);
    expect(reset.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(await state(app)).toEqual(seeded);
    // The token from before the reset no longer works, while a fresh login does, so the users are
    // still there.
    expect((await api.get('/user/profile')).status).toBe(401);
    await login(app);
  });

  it('a reset after a second round of changes still restores the seed', async () => {
    const app = server();
    const seeded = await state(app);
    // In the second round the live data came from a requested reset. Changing it again shows that
    // reset hands out a fresh copy of the kept seed. Each round signs in anew because the reset
    // ended the session.
    for (let round = 0; round < 2; round++) {
      const api = await client(app);
      await api.post('/inventory/inventories/intra-transactions/batch', {
        batchId: 1022,
        locators: [{ quantity: 5, mainWarehouseId: 12, locatorId: 'B-07' }],
        destination: [{ quantity: 5, mainWarehouseId: 12, locatorId: 'B-08' }],
      });
      await app.inject({ method: 'POST', url: '/__demo/reset' });
      expect(await state(app)).toEqual(seeded);
    }
  });

  it('state shows the lines, the batches as the lookup gives them and every place', async () => {
    const snapshot = await state(server());
    expect(snapshot.grnLines.find((g) => g.qrcode === 'LOT/2026?A#7')).toMatchObject({
      id: 1023,
      status: 'completed',
    });
    // There is one batch for each line, whatever the line's status.
    expect(snapshot.batches).toHaveLength(snapshot.grnLines.length);
    expect(snapshot.items.filter((i) => i.batchId === 1023).map((i) => i.quantity)).toEqual([8, 4]);
    expect(JSON.stringify(snapshot)).not.toContain('password');
  });

  it.each([
    ['POST', '/__demo/reset'],
    ['GET', '/__demo/state'],
  ] as const)('%s %s does not exist unless the hooks are enabled', async (method, url) => {
    // The explicit option overrides the default of server(), which turns the hooks on.
    const response = await server({ testHooks: false }).inject({ method, url });
    expect(response.statusCode).toBe(404);
  });
});
