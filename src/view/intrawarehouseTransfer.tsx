/*
 * Draws the form that moves part of a batch to another warehouse, sub-warehouse and locator. The
 * warehouses load first; until they have, a loading or retry body stands where the form would be
 * and neither page-wide scan listener is on. Typed text, scans and picked warehouses end up in
 * local state, the shared movement form or the remembered destination. A press of the action
 * gathers all three into one call to the controller, which reports faults back through the setters
 * and marks passed to it. Whether packs are being counted decides if a scan fills the locator or
 * counts towards the quantity.
 */
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { transferPressed } from '../controller/intrawarehouseTransfer';
import type { Message } from '../model/scanBatches';
import { canRequestIntrawarehouseTransfer } from '../util/access';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation } from '../util/translation_string';
import { JobHeader } from './parts/jobHeader';
import { LoadingBody } from './parts/loadingBody';
import { PlaceChoice, placeLabels } from './parts/placeCard';
import { MovementAction } from './parts/movementAction';
import { PackScanPanel } from './parts/packScanPanel';
import { RetryBody } from './parts/retryBody';
import { TitleBar } from './parts/titleBar';
import { useRememberedDestination } from './parts/useRememberedPlaces';
import { useMovementForm } from './parts/useMovementForm';
import { useBatchPackCount } from './parts/useBatchPackCount';
import { useTextBeforeScan } from './parts/useTextBeforeScan';
import { markedClass } from './parts/useFieldMarks';
import { useToastOnOpen } from './parts/useToastOnOpen';
import { useScanField, useWedgeScan } from '../scanning';
import { placeScan } from './parts/placeScan';
import { useWarehouses } from './parts/useWarehouses';
import { WarehousePicker } from './parts/warehousePicker';

export interface IntrawarehouseTransferPageProps {
  readonly batch: Message;
}

/** Moves a quantity of the batch from one of its places to another place of the same location. */
export function IntrawarehouseTransferPage({ batch }: IntrawarehouseTransferPageProps): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const directory = useWarehouses(batch.locationId);
  const { warehouses } = directory;
  // Raised by the controller through the callbacks given to transferPressed, and lowered again by
  // an edit or a scan of the field, so the "required" note goes as soon as there is new text.
  const [isToLocatorEmpty, setToLocatorEmpty] = useState(false);
  const [toLocatorText, setToLocatorText] = useState('');
  const form = useMovementForm();
  const allowed = canRequestIntrawarehouseTransfer();
  // True only when loading is over and no failure is set. The remembered destination, both
  // page-wide scan listeners and the permission toast wait for it.
  const loaded = !directory.loading && directory.failure === undefined;
  const destination = useRememberedDestination(batch.locationId, warehouses, loaded);
  const { warehouse: toMainWarehouseId, subWarehouse: toSubWarehouseId } = destination;

  const packCount = useBatchPackCount(batch, form, 'transfer');
  // Gives back what the field held before a scan began, found by the scan's start time. A scanner
  // that types like a keyboard may already have put its characters into the focused field.
  const toLocatorBeforeScan = useTextBeforeScan(toLocatorText);
  // A scan goes to the to-locator field, whether it has the focus or no field has; while packs are
  // counted it counts instead, and the field keeps what it held.
  const fillToLocator = (code: string) => {
    // The old mark goes first, since it was about the text being replaced; the same three steps
    // follow typing in the field below.
    form.marks.edited('toLocator');
    setToLocatorText(code);
    setToLocatorEmpty(false);
  };
  // The last argument puts the earlier text back, for a scan that is not to stay in the field.
  const scanToLocator = placeScan(texts, fillToLocator, (startedAt) =>
    setToLocatorText(toLocatorBeforeScan(startedAt)),
  );
  const toLocatorField = useScanField((code, startedAt) => {
    // While counting, the code must not stay in the field: if it held "A-01" and a pack code was
    // typed in after it, the text returns to "A-01" and the code goes to the count instead.
    if (!packCount.counting) return scanToLocator(code, startedAt);
    setToLocatorText(toLocatorBeforeScan(startedAt));
    packCount.take(code);
  });
  // The conditions of these two listeners exclude each other, so one scan is never both a locator
  // and a counted pack.
  useWedgeScan(scanToLocator, loaded && !packCount.counting);
  useWedgeScan(packCount.take, loaded && packCount.counting);

  // Once the form shows: the loading and retry bodies have no button to explain.
  useToastOnOpen(loaded && !allowed, texts.noPermissiontoTransfer);

  const onTransfer = (askFirst: boolean) => {
    // How the destination reads in the outbox, should the transfer be kept there.
    const to = warehouses.find((w) => w.id === toMainWarehouseId);
    // Looked up inside the chosen warehouse only; with no warehouse found, this is undefined as
    // well.
    const toSub = to?.subWarehouses?.find((w) => w.id === toSubWarehouseId);
    // Parts that are missing or empty drop out: warehouse "Main", no sub-warehouse and locator
    // "A-01" read "Main, A-01". Within this function the name hides the remembered destination of
    // the outer scope.
    const destination = [to?.name, toSub?.name, toLocatorText].filter((part) => part).join(', ');
    return transferPressed(
      {
        batch,
        selectedPlaceIndex: form.selectedPlaceIndex,
        quantityText: form.quantityText,
        toLocatorText,
        toMainWarehouseId,
        toSubWarehouseId,
      },
      { setQuantityEmpty: form.setQuantityEmpty, setToLocatorEmpty, markFault: form.marks.mark },
      context,
      destination,
      askFirst,
    );
  };

  // A mark set on the field wins over the plain "required" note; with neither, the field shows no
  // error.
  const toLocatorNote = form.marks.note('toLocator') ?? (isToLocatorEmpty ? texts.require : undefined);

  let body: ReactElement;
  if (directory.loading) body = <LoadingBody />;
  else if (directory.failure !== undefined)
    body = <RetryBody message={directory.failure} onRetry={directory.retry} />;
  else
    body = (
      <>
        <PlaceChoice items={batch.items} {...form.place} labels={placeLabels(texts, true)} />
        <div className="detail-card movement-form">
          <WarehousePicker
            warehouses={warehouses}
            labels={{ warehouse: texts.toWarehouse, subWarehouse: texts.toSubWarehouse }}
            warehouse={toMainWarehouseId}
            subWarehouse={toSubWarehouseId}
            onWarehouse={(id) => {
              // Choosing another warehouse clears its mark before the choice is stored.
              form.marks.edited('toWarehouse');
              destination.chooseWarehouse(id);
            }}
            onSubWarehouse={destination.chooseSubWarehouse}
            marks={{
              warehouse: { note: form.marks.note('toWarehouse'), anchor: form.marks.anchor('toWarehouse') },
            }}
          />
          <IonInput
            {...form.marks.anchor('toLocator')}
            ref={toLocatorField}
            className={markedClass(toLocatorNote)}
            label={texts.toLocatorId}
            labelPlacement="floating"
            fill="outline"
            type="text"
            value={toLocatorText}
            errorText={toLocatorNote}
            onIonInput={(event) => {
              form.marks.edited('toLocator');
              setToLocatorText(String(event.detail.value ?? ''));
              setToLocatorEmpty(false);
            }}
          />
          <PackScanPanel
            scan={packCount}
            countingHint={`${texts.extra('countingQuantity')} ${texts.extra('countingNotLocator')}`}
          />
          <MovementAction {...form.action(texts.transfer, allowed, onTransfer, packCount.quantityRef)} />
        </div>
      </>
    );

  return (
    <IonPage>
      <TitleBar title={texts.intrawarehouseTransfer} logout={false} />
      <IonContent className="batch-screen">
        <JobHeader job={batch} />
        {body}
      </IonContent>
    </IonPage>
  );
}
