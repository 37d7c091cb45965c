/*
 * Checks the warehouse listing of a location: which warehouses appear, how their sub-warehouses
 * are shown, and which requests get a 400.
 */
import { describe, expect, it } from 'vitest';
import { client, list, member, server } from './test-support';

describe('warehouse directory', () => {
  it('lists the warehouses of the location, keeping "no list" apart from "empty list"', async () => {
    const answer = await (
      await client(server())
    ).get('/inventory/locations/warehouses/medicalstockwarden?locationId=3');
    expect(answer.status).toBe(200);
    const warehouses = list(member(answer.body, 'data'));
    expect(warehouses.map((w) => [member(w, 'id'), member(w, 'locationId')])).toEqual([
      [11, 3],
      [12, 3],
      [13, 3],
    ]);
    // Relies on the order just checked: 11 has sub-warehouses, 12 has no list and 13 has an empty
    // one.
    const [divided, undivided, empty] = warehouses;
    expect(list(member(divided ?? null, 'subWarehouses')).map((s) => member(s, 'mainWarehouseId'))).toEqual([
      11, 11, 11,
    ]);
    // Looks at the keys because member() gives null for a missing member and for a null one, and
    // here the member must be absent.
    expect(Object.keys(undivided as object)).not.toContain('subWarehouses');
    expect(member(empty ?? null, 'subWarehouses')).toEqual([]);
  });

  // The lab type in the path has to be a known one but does not filter: both give warehouses 21
  // and 22.
  it.each(['medicalstockwarden', 'nonmedicalstockwarden'])(
    'answers for location 7 under %s alike',
    async (labType) => {
      const answer = await (
        await client(server())
      ).get(`/inventory/locations/warehouses/${labType}?locationId=7`);
      expect(list(member(answer.body, 'data')).map((w) => member(w, 'id'))).toEqual([21, 22]);
    },
  );

  // The first row has a valid locationId, so only the lab type can cause its refusal; the other
  // two use a known lab type.
  it.each([
    ['an unknown lab type', '/inventory/locations/warehouses/Medical?locationId=3'],
    ['no locationId', '/inventory/locations/warehouses/medicalstockwarden'],
    ['a locationId that is no number', '/inventory/locations/warehouses/medicalstockwarden?locationId=x'],
  ])('refuses %s with 400', async (_case, url) => {
    expect((await (await client(server())).get(url)).status).toBe(400);
  });
});
