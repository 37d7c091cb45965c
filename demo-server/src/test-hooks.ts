import type { FastifyInstance } from 'fastify';
import { batchRecord, placeRecord } from './records';
import type { DemoStore } from './store';

/** Lets browser tests start from the seed and see what a flow changed. Never on by default. */
export function testHookRoutes(app: FastifyInstance, store: DemoStore): void {
  app.post('/__demo/reset', async () => {
    store.reset();
    return { success: true };
  });

  app.get('/__demo/state', async () => {
    const { data } = store;
    return {
      grnLines: data.grnLines,
      batches: data.grnLines.map((g) => batchRecord(data, g)),
      items: data.places.flatMap((p) => {
        const batch = data.grnLines.find((g) => g.id === p.batchId);
        return batch ? [placeRecord(data, batch, p)] : [];
      }),
      issueRequests: store.issueRequests,
      transferRequests: store.transferRequests,
    };
  });
}
