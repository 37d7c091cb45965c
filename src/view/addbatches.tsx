import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  checkPutAway,
  completeFinalReceiving,
  completeRows,
  emptyPutAwayRow,
  type PutAwayRow,
} from '../controller/completeFinalReceiving';
import type { RecognisableLine } from '../controller/submitAndClose';
import type { Data as Warehouse } from '../model/warehouseList';
import { canApproveFinal } from '../util/access';
import { showFailure } from '../util/error.handle';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation } from '../util/translation_string';
import { LoadingBody } from './parts/loadingBody';
import { dismissKeyboard } from './parts/dismissKeyboard';
import { QuantityField } from './parts/quantityField';
import { RetryBody } from './parts/retryBody';
import { TitleBar } from './parts/titleBar';
import { useSubmitOnce } from './parts/useSubmitOnce';
import { useScanField } from './parts/useWedgeScan';
import { useWarehouses } from './parts/useWarehouses';
import { WarehousePicker } from './parts/warehousePicker';

export interface AddBatchesPageProps {
  readonly acceptedQuantity: number | undefined;
  readonly id: number | undefined;
  readonly locationId: number | undefined;
  /** The line itself, so an operation kept for later or not known can be recognised. */
  readonly line?: RecognisableLine;
}

/** A put-away row and whether it shows the sub-warehouses of its warehouse. */
interface RowEntry {
  readonly row: PutAwayRow;
  readonly showSubWarehouse: boolean;
}

const newEntry = (): RowEntry => ({ row: emptyPutAwayRow, showSubWarehouse: false });

// The sub-warehouse choice comes back a moment after a warehouse choice, so it is always drawn anew.
const SUB_WAREHOUSE_DELAY_MS = 100;

/** Final receiving: the line's accepted quantity put away into one place or several. */
export function AddBatchesPage({
  acceptedQuantity,
  id,
  locationId,
  line,
}: AddBatchesPageProps): ReactElement {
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
      showFailure(context.texts.noPermissiontoApprove);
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
      return { ...entry, showSubWarehouse: true };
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
      showFailure(context.texts.fillAllFields);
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
      showFailure(check.failure);
      return;
    }
    completeFinalReceiving(check.rows, id?.toString() ?? '', context, submitting.setBusy, line);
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
        <div className="button-row-evenly">
          <IonButton onClick={addLocation}>{texts.addLocation}</IonButton>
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
  const locatorField = useScanField((code) => onChange({ locatorId: code }));
  return (
    <div className="card put-away-card">
      <div className="put-away-line">
        <WarehousePicker
          className="put-away-select"
          warehouses={warehouses}
          labels={{ warehouse: texts.warehouse, subWarehouse: texts.subWarehouse }}
          warehouse={row.warehouse === '' ? undefined : row.warehouse}
          subWarehouse={typeof row.subWarehouse === 'number' ? row.subWarehouse : undefined}
          subWarehouseShown={entry.showSubWarehouse}
          onWarehouse={(id) => {
            if (id !== row.warehouse) onWarehouse(id);
          }}
          onSubWarehouse={(subWarehouse) => onChange({ subWarehouse })}
        />
      </div>
      <div className="put-away-line">
        <IonInput
          ref={locatorField}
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
