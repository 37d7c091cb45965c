import type { ScreenContext } from '../../util/screen/screenContext';
import { AddBatchesPage } from '../addbatches';
import { inspectionDialog, type InspectionLine } from '../completeInspection';

/** A GRN line or a scanned batch, as Approve reads it. */
export type ApprovalRecord = InspectionLine & {
  readonly locationId?: number;
};

/**
 * Approve: the final receiving page for a line waiting for it, the inspection form otherwise.
 * Settles when that page or form has closed.
 */
export function openApproval(
  record: ApprovalRecord,
  status: string | undefined,
  context: ScreenContext,
): Promise<void> {
  if (status === 'approve') {
    return context.nav.push(() => (
      <AddBatchesPage
        acceptedQuantity={record.acceptedQuantity}
        id={record.id}
        locationId={record.locationId}
        batchNumber={record.batchNumber}
        product={record.product}
        expiryDate={record.expiryDate}
        labType={record.labType}
        grnId={record.grnId}
        qrcode={record.qrcode}
      />
    ));
  }
  return inspectionDialog(record, context);
}
