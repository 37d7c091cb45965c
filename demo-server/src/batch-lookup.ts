import type { FastifyInstance } from 'fastify';
import { notFound } from './errors';
import { refuseQuery } from './query';
import { batchRecord } from './records';
import type { DemoStore } from './store';

export function batchLookupRoutes(app: FastifyInstance, store: DemoStore): void {
  // The router decodes the one segment after "qrcode/", so an encoded "/", "?" or "#" stays in the code,
  // while an unencoded "/" makes another segment and finds no route.
  app.get<{ Params: { code: string } }>('/inventory/batches/qrcode/:code', async (request) => {
    refuseQuery(request);
    const line = store.data.grnLines.find((g) => g.qrcode === request.params.code);
    if (!line) throw notFound('No batch with this QR code');
    return { success: true, message: batchRecord(store.data, line) };
  });
}
