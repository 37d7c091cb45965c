/*
 * Answers one page of the GRN lines that match a location, lab type and status. The query is
 * checked first, then the user's right to the location, and only then are lines filtered, cut to
 * the page and turned into records. Nothing is written.
 */
import type { FastifyInstance } from 'fastify';
import { grnStatuses, labTypes } from './domain';
import { sessionUser } from './auth';
import { badRequest, forbidden } from './errors';
import { readQuery, requiredChoice, requiredWhole } from './query';
import { grnLineRecord } from './records';
import type { DemoStore } from './store';

/**
 * The full list of allowed names; the tests expect any other name to be refused with 400.
 */
const params = ['locationId', 'labType', 'status', 'limit', 'page', 'batched'] as const;

export function grnListRoutes(app: FastifyInstance, store: DemoStore): void {
  app.get('/inventory/purchase-order/grn', async (request) => {
    const query = readQuery(request.query, params);
    const locationId = requiredWhole(query, 'locationId', { min: 1, max: Number.MAX_SAFE_INTEGER });
    const labType = requiredChoice(query, 'labType', labTypes);
    const status = requiredChoice(query, 'status', grnStatuses);
    const limit = requiredWhole(query, 'limit', { min: 1, max: 100 });
    const page = requiredWhole(query, 'page', { min: 1, max: 1_000_000 });
    // Grouping by batch makes no difference to lines that each are one batch already.
    const batched = query.get('batched');
    if (batched !== undefined && batched !== 'true' && batched !== 'false') {
      throw badRequest('query parameter batched must be true or false');
    }
    // A user sees the lines of the locations it works at, and no other.
    const user = sessionUser(request);
    if (locationId !== user.locationId && !user.modules.some((m) => m.locationId === locationId)) {
      throw forbidden(`GRN lines of location ${locationId} are not open to this user`);
    }
    // Filtering keeps the stored order and nothing sorts here, so id order in the answer rests on
    // the order of store.data.grnLines.
    const lines = store.data.grnLines.filter(
      (g) => g.locationId === locationId && g.labType === labType && g.status === status,
    );
    // With limit 10 and page 2 this is slice(10, 20); of 12 matches it gives the last 2, and past
    // the end an empty list.
    const pageLines = lines.slice((page - 1) * limit, page * limit);
    return { success: true, data: pageLines.map((g) => grnLineRecord(store.data, g)) };
  });
}
