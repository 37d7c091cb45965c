/*
 * Renders one batch as a card of label rows, a list of place cards and two buttons. Everything
 * shown is computed from the `batch` prop on each render; the component keeps no state and changes
 * nothing itself. A button pushes the issue or the transfer page onto the navigation stack and
 * hands it the same batch object, so the work of moving stock happens in those pages.
 */
import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import { productDescription } from '../model/productFields';
import type { Message } from '../model/scanBatches';
import { sessionValues } from '../util/session';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation } from '../util/translation_string';
import { IntrawarehouseTransferPage } from './intrawarehouseTransfer';
import { IssuePage } from './issue';
import { ExpiryNote } from './parts/expiryNote';
import { LabelRow } from './parts/labelRow';
import { PlaceCard, placeLabels } from './parts/placeCard';
import { BatchScreen } from './parts/batchScreen';

export interface TransferBatchesProps {
  /**
   * May come without `location`, `product` or `items`: the first two then give their rows an
   * undefined value, and missing or null `items` count as an empty list, so no place card is
   * drawn.
   */
  readonly batch: Message;
}

/** A batch in stock: what it is, where it lies, and the two ways to move it. */
export function TransferBatches({ batch }: TransferBatchesProps): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  // The batch's own lab type decides, whatever the user works in now.
  const medical = batch.labType === sessionValues().locationMap.Medical;
  // Built once per render and shared by all the place cards, so the cards need not look up texts
  // themselves.
  const labels = placeLabels(texts);

  // For a batch that is not medical, `medical && …` yields false, which React draws as nothing, so
  // the batch number and expiry rows drop out. Place cards are keyed by position, which holds only
  // while the cards keep no state of their own or the order of `items` stays the same.
  return (
    <BatchScreen title={texts.extra('batchInStock')} batch={batch}>
      <div className="transfer-entry">
        <div className="detail-card">
          {medical && <LabelRow label={texts.batchNumber} value={batch.batchNumber} strong />}
          <LabelRow label={texts.location} value={batch.location?.code} />
          {medical && (
            <LabelRow label={texts.expiry} value={batch.expiryDate} strong>
              <ExpiryNote expiry={batch.expiryDate} />
            </LabelRow>
          )}
          <LabelRow label={texts.labType} value={medical ? texts.medical : texts.nonMedical} />
          <LabelRow
            label={texts.description}
            separator={'  :   '}
            value={productDescription(batch.product, texts.languageCode)}
          />
          <LabelRow label={texts.code} value={batch.product?.code} />
          <LabelRow label={texts.totalQuantity} value={batch.quantity} />
        </div>
        <div className="transfer-places">
          {(batch.items ?? []).map((place, index) => (
            <PlaceCard key={index} place={place} labels={labels} />
          ))}
        </div>
        <div className="transfer-actions">
          <IonButton
            expand="block"
            size="large"
            onClick={() => void context.nav.push(() => <IssuePage batch={batch} />)}
          >
            {texts.issue}
          </IonButton>
          <IonButton
            expand="block"
            size="large"
            onClick={() => void context.nav.push(() => <IntrawarehouseTransferPage batch={batch} />)}
          >
            {texts.intrawarehouseTransfer}
          </IonButton>
        </div>
      </div>
    </BatchScreen>
  );
}
