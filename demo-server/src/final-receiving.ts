/*
 * Records where the accepted stock of an inspected GRN line is put away. Each row of the request
 * is checked against the line's location, rows for the same place are merged, and one Place is
 * stored for each result. The line then becomes completed, which opens its places to issuing and
 * bars a second put-away.
 */
import type { FastifyInstance } from 'fastify';
import { grnLineById, subWarehouseIn, warehouseAt } from './catalogue';
import type { Place, SeedData } from './domain';
import { badRequest, notFound } from './errors';
import { idParam } from './query';
import {
  arrayOf,
  exactObject,
  filledText,
  integer,
  nullable,
  type ObjectOf,
  positiveDigitText,
} from './shape';
import { type DemoStore, now } from './store';

const rowShape = {
  warehouse: integer,
  subWarehouse: nullable(integer),
  locatorId: filledText,
  quantity: positiveDigitText,
};
const putAwayBody = arrayOf(exactObject(rowShape), { min: 1 });
type PutAwayRow = ObjectOf<typeof rowShape>;

/**
 * Throws at the first mismatch and returns nothing otherwise; path, such as [0], puts the row's
 * position into the message.
 */
function checkPlace(data: SeedData, locationId: number, row: PutAwayRow, path: string): void {
  const warehouse = warehouseAt(data, locationId, row.warehouse);
  if (!warehouse) throw badRequest(`${path}.warehouse is not a warehouse of the line's location`);
  if (row.subWarehouse === null) {
    // An empty list passes here just as a missing one does, since a length of 0 is falsy.
    if (warehouse.subWarehouses?.length)
      throw badRequest(`${path}.subWarehouse is required in warehouse ${warehouse.id}`);
  } else if (!subWarehouseIn(warehouse, row.subWarehouse)) {
    throw badRequest(`${path}.subWarehouse is not a sub-warehouse of warehouse ${warehouse.id}`);
  }
}

/** Rows naming the same place become one place holding their sum. */
function mergeRows(rows: readonly PutAwayRow[]): Map<string, { row: PutAwayRow; quantity: number }> {
  const places = new Map<string, { row: PutAwayRow; quantity: number }>();
  for (const row of rows) {
    // The JSON text keeps the three parts apart and null distinct from a number, so [4,null,"A1"]
    // and [4,2,"A1"] stay two places.
    const key = JSON.stringify([row.warehouse, row.subWarehouse, row.locatorId]);
    const place = places.get(key) ?? { row, quantity: 0 };
    // Quantities arrive as digit text, so without Number the rows "5" and "7" would not sum to 12.
    place.quantity += Number(row.quantity);
    places.set(key, place);
  }
  return places;
}

export function finalReceivingRoutes(app: FastifyInstance, store: DemoStore): void {
  app.post<{ Params: { id: string } }>('/inventory/purchase-order/grn/complete/:id', async (request) => {
    const id = idParam(request.params.id, 'GRN id');
    const rows = putAwayBody(request.body, '');
    const line = grnLineById(store.data, id);
    if (!line) throw notFound(`No GRN line ${id}`);
    if (line.status !== 'approve') throw badRequest(`GRN line ${id} is not waiting for final receiving`);
    // All rows are checked before anything is stored, so a refused request leaves no half-written
    // put-away.
    rows.forEach((row, i) => checkPlace(store.data, line.locationId, row, `[${i}]`));
    const total = rows.reduce((sum, row) => sum + Number(row.quantity), 0);
    if (total !== line.acceptedQuantity) {
      throw badRequest(`The quantities add up to ${total}, not to the accepted ${line.acceptedQuantity}`);
    }
    const at = now();
    // Asked for once; the loop counts on from it for further places.
    let nextId = store.nextPlaceId();
    for (const { row, quantity } of mergeRows(rows).values()) {
      const place: Place = {
        id: nextId++,
        batchId: line.id,
        mainWarehouseId: row.warehouse,
        subWarehouseId: row.subWarehouse,
        locatorId: row.locatorId,
        quantity,
        createdAt: at,
        updatedAt: at,
      };
      store.data.places.push(place);
    }
    line.status = 'completed';
    line.updatedAt = at;
    return { success: true, message: 'Final receiving recorded' };
  });
}
