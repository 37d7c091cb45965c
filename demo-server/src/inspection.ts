/*
 * Records the result of inspecting a quarantined GRN line: how much was accepted, rejected and
 * held, with the reasons. The line found is the stored object, so the assignments at the end are
 * the update. The checks come before the first of them, so a refused request changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { grnLineById } from './catalogue';
import { badRequest, notFound } from './errors';
import { idParam } from './query';
import { count, exactObject, text } from './shape';
import { type DemoStore, now } from './store';

const inspectionBody = exactObject({
  acceptedQuantity: count,
  rejectedQuantity: count,
  holdedQuantity: count,
  acceptReason: text,
  holdReason: text,
  rejectReason: text,
});

export function inspectionRoutes(app: FastifyInstance, store: DemoStore): void {
  app.put<{ Params: { id: string } }>('/inventory/purchase-order/grn/:id', async (request) => {
    const id = idParam(request.params.id, 'GRN id');
    const body = inspectionBody(request.body, '');
    const line = grnLineById(store.data, id);
    if (!line) throw notFound(`No GRN line ${id}`);
    // A recorded inspection moves the status on, so sending it a second time is refused here.
    if (line.status !== 'quarantined') throw badRequest(`GRN line ${id} is not waiting for inspection`);
    const total = body.acceptedQuantity + body.rejectedQuantity + body.holdedQuantity;
    // With 10 received, 7 + 2 + 1 passes and 7 + 2 + 0 is refused, so no part goes unaccounted
    // for.
    if (total !== line.receivedQuantity) {
      throw badRequest(`The quantities add up to ${total}, not to the received ${line.receivedQuantity}`);
    }
    line.acceptedQuantity = body.acceptedQuantity;
    line.rejectedQuantity = body.rejectedQuantity;
    line.holdedQuantity = body.holdedQuantity;
    line.acceptReason = body.acceptReason;
    line.holdReason = body.holdReason;
    line.rejectReason = body.rejectReason;
    line.status = 'approve';
    line.updatedAt = now();
    return { success: true, message: 'Inspection recorded' };
  });
}
