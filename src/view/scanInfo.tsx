/*
 * Draws the details of one scanned batch and offers Info and, where `mayApprove` agrees, Approve.
 * The batch comes in as a prop and is only read here; the session's lab type decides which rows
 * appear, and both buttons hand the batch on with its status and the screen context. Nothing is
 * fetched or kept in state, so what is shown changes only when the caller passes another batch or
 * the session or language changes.
 */
import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import { productDescription } from '../model/productFields';
import type { Message } from '../model/scanBatches';
import { useSession } from '../util/session';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation } from '../util/translation_string';
import { infoDialog } from './info';
import { openApproval } from './parts/approval';
import { mayApprove } from '../util/access';
import { ExpiryNote } from './parts/expiryNote';
import { LabelRow } from './parts/labelRow';
import { BatchScreen } from './parts/batchScreen';

export interface ScanInfoProps {
  readonly batch: Message;
}

/** A scanned batch still in receiving: its receiving details, Info, and Approve where the role allows. */
export function ScanInfo({ batch }: ScanInfoProps): ReactElement {
  const texts = useTranslation();
  // Passed to both the Info dialog and the approval, which open from this screen.
  const context = useScreenContext();
  // The lab type the user works in decides, not the batch's own.
  const medical = useSession().locationName === 'Medical';
  // One reading serves the approval, the Info dialog and the `mayApprove` check, so the button
  // shown and the action it starts go by the same status.
  const { status } = batch;
  // This screen keeps the values of the scan, whatever the inspection or put-away changes.
  const approve = () => void openApproval(batch, status, context);

  // Batch number and expiry appear only for the Medical lab type. A batch without a location or
  // product still renders, since those rows read through optional chaining and get an undefined
  // value.
  return (
    <BatchScreen title={texts.extra('batchDetails')} batch={batch}>
      <div className="detail-card">
        {medical && (
          <>
            <LabelRow label={texts.batchNumber} value={batch.batchNumber} strong />
            <hr className="divider" />
          </>
        )}
        <LabelRow label={texts.location} value={batch.location?.code} />
        <LabelRow label={texts.description} value={productDescription(batch.product, texts.languageCode)} />
        <LabelRow label={texts.code} value={batch.product?.code} />
        <LabelRow label={texts.poNum} value={batch.purchaseOrderId} />
        <LabelRow label={texts.receivingQuantity} value={batch.receivedQuantity} />
        {medical && (
          <LabelRow label={texts.expiry} value={batch.expiryDate}>
            <ExpiryNote expiry={batch.expiryDate} />
          </LabelRow>
        )}
        <hr className="divider" />
        <div className="button-row-end">
          <IonButton fill="clear" onClick={() => void infoDialog(batch, context, status)}>
            {texts.info}
          </IonButton>
          {mayApprove(status) && (
            <IonButton fill="clear" onClick={approve}>
              {texts.approve}
            </IonButton>
          )}
        </div>
      </div>
    </BatchScreen>
  );
}
