import { IonContent, IonInput, IonPage } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { transferPressed } from '../controller/intrawarehouseTransfer';
import type { Message } from '../model/scanBatches';
import { canRequestIntrawarehouseTransfer } from '../util/access';
import { useScreenContext } from '../util/screenContext';
import { useTranslation } from '../util/translation_string';
import { LoadingBody } from './loadingBody';
import { PlaceChoice } from './parts/placeCard';
import { MovementAction } from './parts/movementAction';
import { RetryBody } from './parts/retryBody';
import { ScreenBar } from './parts/screenBar';
import { useRememberedDestination } from './parts/useLastPlace';
import { useSubmitOnce } from './parts/useSubmitOnce';
import { useToastOnOpen } from './parts/useToastOnOpen';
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
  const [isQuantityEmpty, setQuantityEmpty] = useState(false);
  const [isToLocatorEmpty, setToLocatorEmpty] = useState(false);
  const [quantityText, setQuantityText] = useState('');
  const [toLocatorText, setToLocatorText] = useState('');
  const [selectedPlaceIndex, setSelectedPlaceIndex] = useState(0);
  const submit = useSubmitOnce();
  const allowed = canRequestIntrawarehouseTransfer();
  const loaded = !directory.loading && directory.failure === undefined;
  const destination = useRememberedDestination(batch.locationId, warehouses, loaded);
  const { warehouse: toMainWarehouseId, subWarehouse: toSubWarehouseId } = destination;

  // Once the form shows: the loading and retry bodies have no button to explain.
  useToastOnOpen(loaded && !allowed, texts.noPermissiontoTransfer);

  const onTransfer = () => {
    if (!submit.begin()) return;
    void transferPressed(
      { batch, selectedPlaceIndex, quantityText, toLocatorText, toMainWarehouseId, toSubWarehouseId },
      { setQuantityEmpty, setToLocatorEmpty, setBusy: submit.setBusy },
      context,
    );
  };

  let body: ReactElement;
  if (directory.loading) body = <LoadingBody />;
  else if (directory.failure !== undefined)
    body = <RetryBody message={directory.failure} onRetry={directory.retry} />;
  else
    body = (
      <>
        <PlaceChoice
          items={batch.items}
          selected={selectedPlaceIndex}
          onSelect={setSelectedPlaceIndex}
          labels={{
            warehouse: texts.fromWarehouse,
            subWarehouse: texts.fromSubWarehouse,
            locator: texts.fromLocatorId,
            quantity: texts.quantity,
          }}
        />
        <div className="detail-card movement-form">
          <WarehousePicker
            warehouses={warehouses}
            labels={{ warehouse: texts.toWarehouse, subWarehouse: texts.toSubWarehouse }}
            warehouse={toMainWarehouseId}
            subWarehouse={toSubWarehouseId}
            onWarehouse={destination.chooseWarehouse}
            onSubWarehouse={destination.chooseSubWarehouse}
          />
          <IonInput
            className={isToLocatorEmpty ? 'ion-invalid ion-touched' : undefined}
            label={texts.toLocatorId}
            labelPlacement="floating"
            fill="outline"
            type="text"
            value={toLocatorText}
            errorText={isToLocatorEmpty ? texts.require : undefined}
            onIonInput={(event) => {
              setToLocatorText(String(event.detail.value ?? ''));
              setToLocatorEmpty(false);
            }}
          />
          <MovementAction
            quantityText={quantityText}
            quantityEmpty={isQuantityEmpty}
            onQuantityChange={(digits) => {
              setQuantityText(digits);
              setQuantityEmpty(false);
            }}
            action={texts.transfer}
            enabled={allowed && !submit.busy}
            busy={submit.busy}
            onPress={onTransfer}
          />
        </div>
      </>
    );

  return (
    <IonPage>
      <ScreenBar title={texts.intrawarehouseTransfer} logout={false} />
      <IonContent className="batch-screen">{body}</IonContent>
    </IonPage>
  );
}
