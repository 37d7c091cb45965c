import { IonButton, IonContent, IonInput, IonPage, IonSelect, IonSelectOption } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  checkPutAway,
  completeFinalReceiving,
  completeRows,
  emptyPutAwayRow,
  type PutAwayRow,
} from '../controller/completeFinalReceiving';
import type { Data as Warehouse, SubWarehouses } from '../model/warehouseList';
import { canApproveFinal } from '../util/access';
import { callToast } from '../util/error.handle';
import { useScreenContext } from '../util/screenContext';
import { colors } from '../util/toast';
import { useTranslation } from '../util/translation_string';
import { LoadingBody } from './loadingBody';
import { dismissKeyboard } from './parts/dismissKeyboard';
import { QuantityField } from './parts/quantityField';
import { RetryBody } from './parts/retryBody';
import { TitleBar } from './parts/titleBar';
import { useSubmitOnce } from './parts/useSubmitOnce';
import { useWarehouses } from './parts/useWarehouses';

export interface AddBatchesPageProps {
  readonly acceptedQuantity: number | undefined;
  readonly id: number | undefined;
  readonly locationId: number | undefined;
}

/** A put-away row with the sub-warehouses it offers and whether it shows that choice. */
interface RowEntry {
  readonly row: PutAwayRow;
  readonly subWarehouseOptions: readonly SubWarehouses[];
  readonly showSubWarehouse: boolean;
}

const newEntry = (): RowEntry => ({ row: emptyPutAwayRow, subWarehouseOptions: [], showSubWarehouse: false });

// The sub-warehouse choice comes back a moment after a warehouse choice, so it is always drawn anew.
const SUB_WAREHOUSE_DELAY_MS = 100;

/** Final receiving: the line's accepted quantity put away into one place or several. */
export function AddBatchesPage({ acceptedQuantity, id, locationId }: AddBatchesPageProps): ReactElement {
  const context = useScreenContext();
  const texts = useTranslation();
  const directory = useWarehouses(locationId?.toString());
  const [entries, setEntries] = useState<readonly RowEntry[]>([]);
  const submitting = useSubmitOnce();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const allowed = canApproveFinal();

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  // Shown each time the rows are shown anew: when the first appears and after each change.
  useEffect(() => {
    if (entries.length > 0 && !canApproveFinal()) {
      callToast(context.texts.noPermissiontoApprove, colors.red);
    }
  }, [context, entries]);

  const update = (index: number, change: (entry: RowEntry) => RowEntry) =>
    setEntries((current) => current.map((entry, i) => (i === index ? change(entry) : entry)));

  const setRow = (index: number, values: Partial<PutAwayRow>) =>
    update(index, (entry) => ({ ...entry, row: { ...entry.row, ...values } }));

  const getToSubwarehouse = (warehouseId: number, index: number) => {
    const warehouse = directory.warehouses.find((w) => w.id === warehouseId);
    if (!warehouse) return;
    update(index, (entry) => {
      // A later choice in this row has its own timer on the way.
      if (entry.row.warehouse !== warehouseId) return entry;
      if (warehouse.subWarehouses === undefined) {
        return { ...entry, row: { ...entry.row, subWarehouse: null }, showSubWarehouse: false };
      }
      return { ...entry, subWarehouseOptions: warehouse.subWarehouses, showSubWarehouse: true };
    });
  };

  const chooseWarehouse = (index: number, warehouseId: number) => {
    // The earlier sub-warehouse belongs to the earlier warehouse.
    update(index, (entry) => ({
      ...entry,
      row: { ...entry.row, warehouse: warehouseId, subWarehouse: '' },
      showSubWarehouse: false,
    }));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      getToSubwarehouse(warehouseId, index);
    }, SUB_WAREHOUSE_DELAY_MS);
    timers.current.add(timer);
  };

  const addLocation = () => {
    if (entries.length > 0 && !completeRows(entries.map((e) => e.row))) {
      callToast(context.texts.fillAllFields, colors.red);
      return;
    }
    setEntries((current) => [...current, newEntry()]);
  };

  const submit = () => {
    if (!submitting.begin()) return;
    const check = checkPutAway(
      entries.map((e) => e.row),
      acceptedQuantity,
      context.texts,
    );
    if ('failure' in check) {
      submitting.setBusy(false);
      callToast(check.failure, colors.red);
      return;
    }
    completeFinalReceiving(check.rows, id?.toString() ?? '', context, submitting.setBusy);
  };

  let body: ReactElement;
  if (directory.loading) body = <LoadingBody />;
  else if (directory.failure !== undefined)
    body = <RetryBody message={directory.failure} onRetry={directory.retry} />;
  else if (entries.length === 0)
    body = (
      <div className="centred-message">
        <IonButton onClick={addLocation}>{texts.addLocation}</IonButton>
      </div>
    );
  else
    body = (
      <div className="put-away">
        <div className="put-away-rows">
          {entries.map((entry, index) => (
            <PutAwayCard
              key={index}
              entry={entry}
              warehouses={directory.warehouses}
              onWarehouse={(warehouseId) => chooseWarehouse(index, warehouseId)}
              onChange={(values) => setRow(index, values)}
            />
          ))}
        </div>
        <div className="form-actions">
          <IonButton fill="outline" onClick={addLocation}>
            {texts.addLocation}
          </IonButton>
          <IonButton disabled={!allowed || submitting.busy} onClick={submit}>
            {texts.submit}
          </IonButton>
        </div>
      </div>
    );

  return (
    <IonPage>
      <TitleBar />
      <IonContent>
        <div className="tap-area" onClick={dismissKeyboard}>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

interface PutAwayCardProps {
  readonly entry: RowEntry;
  readonly warehouses: readonly Warehouse[];
  readonly onWarehouse: (warehouseId: number) => void;
  readonly onChange: (values: Partial<PutAwayRow>) => void;
}

/** One place of the put-away; every field shows what its row holds. */
function PutAwayCard({ entry, warehouses, onWarehouse, onChange }: PutAwayCardProps): ReactElement {
  const texts = useTranslation();
  const { row } = entry;
  return (
    <div className="card put-away-card">
      <div className="put-away-line">
        <IonSelect
          className="put-away-select"
          label={texts.warehouse}
          labelPlacement="floating"
          fill="outline"
          interface="action-sheet"
          interfaceOptions={{ header: texts.warehouse }}
          cancelText={texts.cancel}
          value={row.warehouse === '' ? undefined : row.warehouse}
          onIonChange={(event) => {
            const value: unknown = event.detail.value;
            if (typeof value === 'number' && value !== row.warehouse) onWarehouse(value);
          }}
        >
          {warehouses.map((warehouse) => (
            <IonSelectOption key={warehouse.id} value={warehouse.id}>
              {warehouse.name}
            </IonSelectOption>
          ))}
        </IonSelect>
        {entry.showSubWarehouse && (
          <IonSelect
            className="put-away-select"
            label={texts.subWarehouse}
            labelPlacement="floating"
            fill="outline"
            interface="action-sheet"
            interfaceOptions={{ header: texts.subWarehouse }}
            cancelText={texts.cancel}
            value={typeof row.subWarehouse === 'number' ? row.subWarehouse : undefined}
            onIonChange={(event) => {
              const value: unknown = event.detail.value;
              if (typeof value === 'number') onChange({ subWarehouse: value });
            }}
          >
            {entry.subWarehouseOptions.map((sub) => (
              <IonSelectOption key={sub.id} value={sub.id}>
                {sub.name}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
      </div>
      <div className="put-away-line">
        <IonInput
          className="put-away-input"
          label={texts.locatorId}
          labelPlacement="floating"
          fill="outline"
          value={row.locatorId}
          onIonInput={(event) => onChange({ locatorId: String(event.detail.value ?? '') })}
        />
        <QuantityField
          className="put-away-input"
          label={texts.quantity}
          value={row.quantity}
          onChange={(quantity) => onChange({ quantity })}
        />
      </div>
    </div>
  );
}
