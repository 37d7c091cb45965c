/*
 * Moves a quantity of one batch from one place to another within the batch's location. The body's
 * shape is read first, then checked against the store: batch, quantities, source, destination. The
 * handler's own refusals come before the first change to a place, so a refused transfer leaves the
 * stock as it was. It awaits nothing, so no other request can run between the checks and the
 * changes.
 */
import type { FastifyInstance } from 'fastify';
import { sessionUser } from './auth';
import { grnLineById, subWarehouseIn, warehouseAt } from './catalogue';
import { badRequest } from './errors';
import {
  arrayOf,
  exactObject,
  filledText,
  integer,
  jsonValue,
  optional,
  positiveCount,
  type Reader,
  text,
} from './shape';
import { type DemoStore, now } from './store';

/**
 * The locator's reader differs by side: a source may have an empty locator, a destination must be
 * filled. The order of the members here is the order a request must use.
 */
const placeShape = (locator: Reader<string>) =>
  exactObject({
    quantity: positiveCount,
    mainWarehouseId: integer,
    locatorId: locator,
    subWarehouseId: optional(integer),
  });

const transferBody = exactObject({
  batchId: integer,
  locators: arrayOf(placeShape(text), { min: 1, max: 1 }),
  destination: arrayOf(placeShape(filledText), { min: 1, max: 1 }),
});

export function transferRoutes(app: FastifyInstance, store: DemoStore): void {
  app.post('/inventory/inventories/intra-transactions/batch', async (request) => {
    const body = transferBody(request.body, '');
    const [from] = body.locators;
    const [to] = body.destination;
    // arrayOf has already ensured one element on each side, but its type carries no length, so
    // this narrows both to defined values.
    if (!from || !to) throw badRequest('locators and destination must hold exactly 1 element');
    const { data } = store;
    const batch = grnLineById(data, body.batchId);
    if (!batch) throw badRequest(`batchId names no batch`);
    if (batch.status !== 'completed') throw badRequest(`Batch ${batch.id} is not in stock`);
    if (from.quantity !== to.quantity)
      throw badRequest('locators and destination must move the same quantity');

    if (!warehouseAt(data, batch.locationId, from.mainWarehouseId)) {
      throw badRequest("locators[0].mainWarehouseId is not a warehouse of the batch's location");
    }
    // Places store null for no sub-warehouse, and an omitted member reads as undefined, which
    // would match none of them under ===.
    const fromSub = from.subWarehouseId ?? null;
    const source = data.places.find(
      (p) =>
        p.batchId === batch.id &&
        p.mainWarehouseId === from.mainWarehouseId &&
        p.subWarehouseId === fromSub &&
        p.locatorId === from.locatorId,
    );
    if (!source) throw badRequest('locators[0] is not a place of this batch');
    // Taking all of it is allowed: 4 from a place of 4 leaves 0, while 5 is refused.
    if (from.quantity > source.quantity) throw badRequest(`Only ${source.quantity} at the source place`);

    const warehouse = warehouseAt(data, batch.locationId, to.mainWarehouseId);
    if (!warehouse)
      throw badRequest("destination[0].mainWarehouseId is not a warehouse of the batch's location");
    // A sub-warehouse is never required at the destination, even in a divided warehouse.
    const toSub = to.subWarehouseId ?? null;
    if (toSub !== null && !subWarehouseIn(warehouse, toSub)) {
      throw badRequest(`destination[0].subWarehouseId is not a sub-warehouse of warehouse ${warehouse.id}`);
    }
    // Past this point source and target would be the same record: 4 - 4 + 4 changes nothing, yet
    // the move would be stamped and recorded as a transfer.
    if (to.mainWarehouseId === from.mainWarehouseId && toSub === fromSub && to.locatorId === from.locatorId) {
      throw badRequest('destination[0] is the source place: a transfer must move the stock to another place');
    }

    // One timestamp is shared by the places and the recorded request.
    const at = now();
    // An existing place of the batch is topped up, so that the batch does not get two records for
    // one spot.
    let target = data.places.find(
      (p) =>
        p.batchId === batch.id &&
        p.mainWarehouseId === to.mainWarehouseId &&
        p.subWarehouseId === toSub &&
        p.locatorId === to.locatorId,
    );
    if (!target) {
      // Starts at 0 because the addition below serves new and existing places alike. The id is one
      // above the highest in use, so the place must be pushed before another id is drawn.
      target = {
        id: store.nextPlaceId(),
        batchId: batch.id,
        mainWarehouseId: to.mainWarehouseId,
        subWarehouseId: toSub,
        locatorId: to.locatorId,
        quantity: 0,
        createdAt: at,
        updatedAt: at,
      };
      data.places.push(target);
    }
    // The batch's total stays the same: with 8 and 4, moving 5 to a new place gives 3, 4 and 5,
    // still 12. An emptied source is kept with 0.
    source.quantity -= from.quantity;
    target.quantity += from.quantity;
    source.updatedAt = at;
    target.updatedAt = at;
    store.transferRequests.push({
      at,
      userEmail: sessionUser(request).email,
      body: jsonValue(request.body, ''),
    });
    return { success: true, message: 'Transfer request created' };
  });
}
