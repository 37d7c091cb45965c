/*
 * Takes stock out of one place and logs the request that asked for it. The request repeats facts
 * the server already holds, such as location name, code, product and lab type, and these are
 * compared with the stored records before the quantity is lowered. The place itself knows only its
 * batch; the location, product and lab type come from that GRN line.
 */
import type { FastifyInstance } from 'fastify';
import { sessionUser } from './auth';
import { grnLineById, locationById } from './catalogue';
import { labTypes } from './domain';
import { badRequest } from './errors';
import { arrayOf, bool, exactObject, integer, jsonValue, oneOf, positiveCount, text } from './shape';
import { type DemoStore, now } from './store';

const issueBody = exactObject({
  forExport: bool,
  items: arrayOf(
    exactObject({
      locationId: integer,
      labType: oneOf(labTypes),
      locationName: text,
      locationCode: text,
      quantity: positiveCount,
      inventoryId: integer,
      productId: integer,
    }),
    { min: 1, max: 1 },
  ),
});

export function issueRoutes(app: FastifyInstance, store: DemoStore): void {
  app.post('/inventory/inventories/transactions', async (request) => {
    const [item] = issueBody(request.body, '').items;
    // issueBody already demands exactly one element; this guard rules out undefined for the code
    // below.
    if (!item) throw badRequest('items must hold exactly 1 element');
    const { data } = store;
    const location = locationById(data, item.locationId);
    if (!location) throw badRequest(`items[0].locationId names no location`);
    if (location.name !== item.locationName || location.code !== item.locationCode) {
      throw badRequest(`items[0].locationName and locationCode do not match location ${location.id}`);
    }
    // Every place is an inventory record of its own, so the request names the one place it takes from.
    const place = data.places.find((p) => p.id === item.inventoryId);
    // Without a place this is undefined too, so the test below covers a missing place, a missing
    // batch and an unfinished one together.
    const batch = place && grnLineById(data, place.batchId);
    if (!place || !batch || batch.status !== 'completed') {
      throw badRequest('items[0].inventoryId names no place holding stock');
    }
    if (batch.locationId !== item.locationId) {
      throw badRequest(`items[0].inventoryId is a place of location ${batch.locationId}`);
    }
    // A batch whose productId is null never matches, since the request must send an integer.
    if (batch.productId !== item.productId) {
      throw badRequest('items[0].productId is not the product lying at that place');
    }
    if (batch.labType !== item.labType) {
      throw badRequest(`items[0].labType is not ${batch.labType}, the lab type of that place`);
    }
    // Taking exactly what is there is allowed; the check keeps the quantity from going below 0.
    if (item.quantity > place.quantity) throw badRequest(`Only ${place.quantity} at that place`);
    const at = now();
    // An emptied place stays, with quantity 0.
    place.quantity -= item.quantity;
    place.updatedAt = at;
    store.issueRequests.push({
      at,
      userEmail: sessionUser(request).email,
      body: jsonValue(request.body, ''),
    });
    return { success: true, message: 'Issue request created' };
  });
}
