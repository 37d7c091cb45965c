import { IonContent, IonInput, IonPage, IonSelect, IonSelectOption } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { transferPressed } from '../controller/intrawarehouseTransfer';
import type { Message } from '../model/scanBatches';
import type { SubWarehouses } from '../model/warehouseList';
import { canRequestIntrawarehouseTransfer } from '../util/access';
import { callToast } from '../util/error.handle';
import { useScreenContext } from '../util/screenContext';
import { colors } from '../util/toast';
import { useTranslation } from '../util/translation_string';
import { LoadingBody } from './loadingBody';
import { PlaceChoice } from './parts/placeCard';
import { MovementAction } from './parts/movementAction';
import { RetryBody } from './parts/retryBody';
import { ScreenBar } from './parts/screenBar';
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
  const [busy, setBusy] = useState(false);
  const allowed = canRequestIntrawarehouseTransfer();
  const loaded = !directory.loading && directory.failure === undefined;

  // Told again whenever the loaded screen changes, as long as the role may not transfer.
  useEffect(() => {
    if (loaded && !allowed) callToast(context.texts.noPermissiontoTransfer, colors.red);
  }, [
    loaded,
    allowed,
    context,
    selectedPlaceIndex,
    quantityText,
    toLocatorText,
    toMainWarehouseId,
    toSubWarehouseId,
    isQuantityEmpty,
    isToLocatorEmpty,
  ]);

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
    if (busy) return;
    // How the destination reads in the outbox, should the transfer be kept there.
    const to = warehouses.find((w) => w.id === toMainWarehouseId);
    const toSub = toSubWarehouses.find((w) => w.id === toSubWarehouseId);
    const destination = [to?.name, toSub?.name, toLocatorText].filter((part) => part).join(', ');
    void transferPressed(
      { batch, selectedPlaceIndex, quantityText, toLocatorText, toMainWarehouseId, toSubWarehouseId },
      { setQuantityEmpty, setToLocatorEmpty, setBusy },
      context,
      destination,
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
            enabled={allowed && !busy}
            busy={busy}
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
