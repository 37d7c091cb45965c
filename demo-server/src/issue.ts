import type { FastifyInstance } from 'fastify';
import { sessionUser } from './auth';
import { locationById } from './catalogue';
import { type GrnLine, labTypes, type Place } from './domain';
import { badRequest } from './errors';
import { arrayOf, bool, count, exactObject, integer, jsonValue, oneOf, text } from './shape';
import { type DemoStore, now } from './store';

const issueBody = exactObject({
  forExport: bool,
  items: arrayOf(
    exactObject({
      locationId: integer,
      labType: oneOf(labTypes),
      locationName: text,
      locationCode: text,
      quantity: count,
      inventoryId: integer,
      productId: integer,
    }),
    { min: 1, max: 1 },
  ),
});

const expiryOrder = (a: GrnLine, b: GrnLine): number =>
  (a.expiryDate ?? '9999').localeCompare(b.expiryDate ?? '9999') || a.id - b.id;

export function issueRoutes(app: FastifyInstance, store: DemoStore): void {
  app.post('/inventory/inventories/transactions', async (request) => {
    const [item] = issueBody(request.body, '').items;
    if (!item) throw badRequest('items must hold exactly 1 element');
    const { data } = store;
    const location = locationById(data, item.locationId);
    if (!location) throw badRequest(`items[0].locationId names no location`);
    if (location.name !== item.locationName || location.code !== item.locationCode) {
      throw badRequest(`items[0].locationName and locationCode do not match location ${location.id}`);
    }
    // The request names the product's inventory, not a batch or a place, so the stock is taken
    // from that product's places at the location, the batch that expires first first.
    const batches = data.grnLines
      .filter(
        (g) =>
          g.status === 'completed' &&
          g.locationId === item.locationId &&
          g.labType === item.labType &&
          g.inventoryId === item.inventoryId &&
          g.productId === item.productId,
      )
      .sort(expiryOrder);
    const places: Place[] = batches.flatMap((g) =>
      data.places.filter((p) => p.batchId === g.id).sort((a, b) => a.id - b.id),
    );
    if (places.length === 0) throw badRequest('There is no stock of this product at this location');
    const available = places.reduce((sum, p) => sum + p.quantity, 0);
    if (item.quantity > available) throw badRequest(`Only ${available} in stock`);
    const at = now();
    let left = item.quantity;
    for (const place of places) {
      const taken = Math.min(left, place.quantity);
      if (taken === 0) continue;
      place.quantity -= taken;
      place.updatedAt = at;
      left -= taken;
    }
    store.issueRequests.push({
      at,
      userEmail: sessionUser(request).email,
      body: jsonValue(request.body, ''),
    });
    return { success: true, message: 'Issue request created' };
  });
}
