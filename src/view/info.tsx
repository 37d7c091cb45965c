/*
 * Opens a dialog with the quantities of one record and resolves when the user closes it. The
 * caller passes the record and the status of the list it came from; the status decides which
 * quantity stands as received. Nothing is edited or sent from here.
 */
import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import type { InspectionQuantities } from '../model/inspectionQuantities';
import { showDialog } from '../util/screen/dialog';
import type { ScreenContext } from '../util/screen/screenContext';
import { useTranslation } from '../util/translation_string';
import { LabelRow } from './parts/labelRow';

/** The inspection quantities of a GRN line or a scanned batch; only OK closes it. */
export function infoDialog(
  record: InspectionQuantities,
  context: ScreenContext,
  status: string | undefined,
): Promise<void> {
  // The result is always undefined: a caller can only wait for the closing, not learn anything
  // from it.
  return showDialog<undefined>(
    (close) => <InfoContent record={record} status={status} onOk={() => close(undefined)} />,
    {
      dismissValue: undefined,
      label: context.texts.info,
      backdropDismiss: false,
      className: 'fitted-dialog',
    },
  );
}

interface InfoContentProps {
  readonly record: InspectionQuantities;
  readonly status: string | undefined;
  readonly onOk: () => void;
}

function InfoContent({ record, status, onOk }: InfoContentProps): ReactElement {
  const texts = useTranslation();
  // A line waiting for final receiving is received as what was accepted of it.
  const received = status === 'approve' ? record.acceptedQuantity : record.receivedQuantity;
  // With status "approve", 10 received and 8 accepted, the received and accepted rows both show 8.
  // With another status, or none, the received row shows 10.
  return (
    <div className="dialog-body">
      <LabelRow label={texts.grnId} value={record.id} />
      <LabelRow label={texts.receivedQuantity} value={received} />
      <LabelRow label={texts.acceptedQuantity} value={record.acceptedQuantity} />
      <LabelRow label={texts.holdQuantity} value={record.holdedQuantity} />
      <LabelRow label={texts.rejectedQuantity} value={record.rejectedQuantity} />
      <hr className="divider" />
      <div className="button-row-end">
        <IonButton fill="clear" onClick={onOk}>
          {texts.ok}
        </IonButton>
      </div>
    </div>
  );
}
