import { IonContent, IonInput, IonPage, IonSelect, IonSelectOption } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { transferPressed } from '../controller/intrawarehouseTransfer';
import type { Message } from '../model/scanBatches';
import type { SubWarehouses } from '../model/warehouseList';
import { canRequestIntrawarehouseTransfer } from '../util/access';
import { useScreenContext } from '../util/screenContext';
import { useTranslation } from '../util/translation_string';
import { LoadingBody } from './loadingBody';
import { PlaceChoice } from './parts/placeCard';
import { MovementAction } from './parts/movementAction';
import { RetryBody } from './parts/retryBody';
import { ScreenBar } from './parts/screenBar';
import { useSubmitOnce } from './parts/useSubmitOnce';
import { useToastOnOpen } from './parts/useToastOnOpen';
import { useWarehouses } from './parts/useWarehouses';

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
  const [toSubWarehouses, setToSubWarehouses] = useState<readonly SubWarehouses[]>([]);
  const [quantityText, setQuantityText] = useState('');
  const [toLocatorText, setToLocatorText] = useState('');
  const [selectedPlaceIndex, setSelectedPlaceIndex] = useState(0);
  const [toMainWarehouseId, setToMainWarehouseId] = useState<number | undefined>(undefined);
  const [toSubWarehouseId, setToSubWarehouseId] = useState<number | undefined>(undefined);
  const [showToSubWarehouse, setShowToSubWarehouse] = useState(false);
  const submit = useSubmitOnce();
  const allowed = canRequestIntrawarehouseTransfer();
  const loaded = !directory.loading && directory.failure === undefined;

  // Once the form shows: the loading and retry bodies have no button to explain.
  useToastOnOpen(loaded && !allowed, texts.noPermissiontoTransfer);

  const getToSubwarehouse = (id: number) => {
    const warehouse = warehouses.find((w) => w.id === id);
    if (!warehouse) return;
    if (warehouse.subWarehouses === undefined) {
      setShowToSubWarehouse(false);
      return;
    }
    setToSubWarehouses(warehouse.subWarehouses);
    setShowToSubWarehouse(true);
  };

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
          <IonSelect
            label={texts.toWarehouse}
            labelPlacement="floating"
            fill="outline"
            interface="action-sheet"
            interfaceOptions={{ header: texts.toWarehouse }}
            cancelText={texts.cancel}
            value={toMainWarehouseId}
            onIonChange={(event) => {
              const id: unknown = event.detail.value;
              if (typeof id !== 'number') return;
              setToMainWarehouseId(id);
              setToSubWarehouseId(undefined);
              getToSubwarehouse(id);
            }}
          >
            {warehouses.map((warehouse, index) => (
              <IonSelectOption key={index} value={warehouse.id}>
                {warehouse.name}
              </IonSelectOption>
            ))}
          </IonSelect>
          {showToSubWarehouse && (
            <IonSelect
              label={texts.toSubWarehouse}
              labelPlacement="floating"
              fill="outline"
              interface="action-sheet"
              interfaceOptions={{ header: texts.toSubWarehouse }}
              cancelText={texts.cancel}
              value={toSubWarehouseId}
              onIonChange={(event) => {
                const id: unknown = event.detail.value;
                if (typeof id === 'number') setToSubWarehouseId(id);
              }}
            >
              {toSubWarehouses.map((sub, index) => (
                <IonSelectOption key={index} value={sub.id}>
                  {sub.name}
                </IonSelectOption>
              ))}
            </IonSelect>
          )}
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
