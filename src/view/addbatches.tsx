/*
 * Draws the screen that divides a line's accepted quantity over one or several places and submits
 * the result. The page owns the rows as a list of keyed entries; a card gets one entry and reports
 * changes through callbacks, which the page applies by key. Adding a place first checks the rows
 * already there, and submitting checks them together with the accepted quantity before a draft is
 * built. Checks name a fault by row index, which the page turns into a row key so that the mark
 * stays with its row. Choosing a warehouse takes two steps, the second on a timer that is cleared
 * when the page goes.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import type { SumMismatch } from '../controller/completeInspection';
import {
  checkPutAway,
  finalReceivingDraft,
  submitFinalReceiving,
  checkRows,
  emptyPutAwayRow,
  quantitySum,
  subWarehouseFor,
  type PutAwayField,
  type PutAwayRow,
} from '../controller/completeFinalReceiving';
import type { FormFault } from '../controller/fieldFaults';
import type { ProductDescriptions } from '../model/productFields';
import type { Data as Warehouse } from '../model/warehouseList';
import { canApproveFinal } from '../util/access';
import { showFailure } from '../util/error.handle';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation } from '../util/translation_string';
import { LoadingBody } from './parts/loadingBody';
import { dismissKeyboard } from './parts/dismissKeyboard';
import { putAwayText } from './parts/jobProgress';
import { LineSummary } from './parts/lineSummary';
import { QuantityField, quantityInput } from './parts/quantityField';
import { RetryBody } from './parts/retryBody';
import { TitleBar } from './parts/titleBar';
import { useLastPlace } from './parts/useRememberedPlaces';
import { useSubmitOnce } from './parts/useSubmitOnce';
import { useScanField } from '../scanning';
import { placeScan } from './parts/placeScan';
import { useTextBeforeScan } from './parts/useTextBeforeScan';
import { useWarehouses } from './parts/useWarehouses';
import { markedClass, useFieldMarks } from './parts/useFieldMarks';
import { WarehousePicker, type FieldMark, type PickerChoice } from './parts/warehousePicker';

/**
 * Values may be undefined without stopping the screen from drawing. Without an accepted quantity
 * there is no progress line and the "rest" button of the cards stays disabled.
 */
export interface AddBatchesPageProps {
  readonly acceptedQuantity: number | undefined;
  readonly id: number | undefined;
  readonly locationId: number | undefined;
  /** What the screen shows of the line; the put-away itself needs none of it. */
  readonly batchNumber?: string | undefined;
  readonly product?: ProductDescriptions | undefined;
  readonly expiryDate?: string | undefined;
  readonly labType?: string | undefined;
  /** How the line is looked up again, should its put-away be kept for later or not be known. */
  readonly grnId?: number | undefined;
  readonly qrcode?: string | undefined;
}

/** A put-away row, its own key while rows come and go, and whether it shows its sub-warehouses. */
interface RowEntry {
  /**
   * Handed out by the page's counter and not reused while the page lives, so it can serve as React
   * key, as part of a field's name and as the target of a late timer.
   */
  readonly key: number;
  readonly row: PutAwayRow;
  /**
   * False for a moment after a warehouse choice, until the timer of that choice has looked up
   * whether there is anything to show.
   */
  readonly showSubWarehouse: boolean;
}

/** A new row, starting with the last place chosen at the location where the directory still has it. */
function newEntry(key: number, choice: PickerChoice | undefined): RowEntry {
  // Nothing remembered, or no longer offered: the row starts blank and the picker shows the
  // warehouse alone.
  if (choice === undefined) return { key, row: emptyPutAwayRow, showSubWarehouse: false };
  // Three cases: a number is the place chosen before, an empty string means one is still to be
  // chosen, and null means the warehouse has none. A remembered warehouse 7 without a
  // sub-warehouse gives '' if it has some, else null.
  const subWarehouse = choice.subWarehouse ?? (choice.hasSubWarehouses ? '' : null);
  return {
    key,
    row: { ...emptyPutAwayRow, warehouse: choice.warehouse, subWarehouse },
    showSubWarehouse: choice.hasSubWarehouses,
  };
}

/** The quantity that makes the rows add up to `accepted`, as field text; none when it would not fit. */
function restText(accepted: number, others: number): string | undefined {
  // With 100 accepted and 60 in the other rows the text is "40". It counts only if the quantity
  // field's own input rule hands it back unchanged; otherwise a cut or altered number would be put
  // in the row.
  const rest = String(accepted - others);
  return quantityInput(rest, '') === rest ? rest : undefined;
}

/**
 * Names one field across all rows, for example `3.quantity` for the row with key 3. The number is
 * the row's key, not its index.
 */
type RowField = `${number}.${keyof PutAwayRow}`;

const rowField = (key: number, member: keyof PutAwayRow): RowField => `${key}.${member}`;

// The sub-warehouse choice comes back a moment after a warehouse choice, so it is always drawn anew.
const SUB_WAREHOUSE_DELAY_MS = 100;

/** Final receiving: the line's accepted quantity put away into one place or several. */
export function AddBatchesPage({
  acceptedQuantity,
  id,
  locationId,
  batchNumber,
  product,
  expiryDate,
  labType,
  grnId,
  qrcode,
}: AddBatchesPageProps): ReactElement {
  const context = useScreenContext();
  const texts = useTranslation();
  // The rows do not depend on this lookup once they exist: they are state of the page, so they
  // outlast a spell in which the body shows loading or a failure instead.
  const directory = useWarehouses(locationId?.toString());
  const lastPlace = useLastPlace(locationId, directory.warehouses);
  const [entries, setEntries] = useState<readonly RowEntry[]>([]);
  // The numbers of the last sum that did not add up, until a quantity changes.
  const [mismatch, setMismatch] = useState<SumMismatch | undefined>(undefined);
  // A ref, because taking a key must not cause a drawing by itself. It only counts up: the key of
  // a removed row never returns, so a timer still under way for that row cannot change a newer
  // one.
  const nextKey = useRef(0);
  const submitting = useSubmitOnce();
  // A row's member by the row's own key, which stays while rows before it go.
  const marks = useFieldMarks<RowField>('nearest');
  // A set and not a single timer, since warehouses can be chosen in two rows, or twice in one row,
  // within the delay.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Read anew at each drawing to enable the submit button; the effect below asks again for itself
  // when it decides on the message.
  const allowed = canApproveFinal();

  useEffect(() => {
    // The set is filled and emptied but never replaced, so the one taken here at mount also holds
    // the timers added later.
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

  // Works on the newest list and not on the one of the drawing it was made in, which matters for
  // calls from a timer. A key that is no longer in the list changes nothing.
  const update = (key: number, change: (entry: RowEntry) => RowEntry) =>
    setEntries((current) => current.map((entry) => (entry.key === key ? change(entry) : entry)));

  // Merges only the members given; the rest of the row stays.
  const setRow = (key: number, values: Partial<PutAwayRow>) => {
    // Only quantities enter the sum, so a new locator leaves the mismatch on show. An emptied
    // quantity is '' and not undefined, so it clears the message too.
    if (values.quantity !== undefined) setMismatch(undefined);
    // Each member given loses its own mark; faults in the row's other fields stay marked.
    for (const member of Object.keys(values) as (keyof PutAwayRow)[]) marks.edited(rowField(key, member));
    update(key, (entry) => ({ ...entry, row: { ...entry.row, ...values } }));
  };

  // The second step of a warehouse choice, run by the timer of `chooseWarehouse`. An id that the
  // directory lacks leaves the row as the first step set it, with the sub-warehouse hidden.
  const getToSubwarehouse = (warehouseId: number, key: number) => {
    const warehouse = directory.warehouses.find((w) => w.id === warehouseId);
    if (!warehouse) return;
    update(key, (entry) => {
      // A later choice in this row has its own timer on the way.
      if (entry.row.warehouse !== warehouseId) return entry;
      // Null replaces the '' of the first step, the same value `newEntry` gives a warehouse
      // without sub-warehouses.
      if (subWarehouseFor(warehouse) === null) {
        return { ...entry, row: { ...entry.row, subWarehouse: null }, showSubWarehouse: false };
      }
      // Only the display changes here; the row's sub-warehouse remains '' until one is picked.
      return { ...entry, showSubWarehouse: true };
    });
  };

  // The first step: the row takes the warehouse at once and hides its sub-warehouse. If 4 and then
  // 9 are chosen within the delay, both timers run, but the one for 4 finds 9 in the row and
  // leaves it alone.
  const chooseWarehouse = (key: number, warehouseId: number) => {
    marks.edited(rowField(key, 'warehouse'));
    lastPlace.remember({ warehouse: warehouseId });
    // The earlier sub-warehouse belongs to the earlier warehouse.
    update(key, (entry) => ({
      ...entry,
      row: { ...entry.row, warehouse: warehouseId, subWarehouse: '' },
      showSubWarehouse: false,
    }));
    // Takes itself out of the set when it runs, so the set holds only timers that still have to be
    // cleared when the page goes.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      getToSubwarehouse(warehouseId, key);
    }, SUB_WAREHOUSE_DELAY_MS);
    timers.current.add(timer);
  };

  // A sub-warehouse is remembered only together with its warehouse; with none chosen the row is
  // still changed, but nothing is remembered.
  const chooseSubWarehouse = (key: number, warehouseId: number | '', subWarehouse: number) => {
    if (warehouseId !== '') lastPlace.remember({ warehouse: warehouseId, subWarehouse });
    setRow(key, { subWarehouse });
  };

  // The first row stays, so that the screen never falls back to its empty start.
  const removeRow = (key: number) => {
    // Without this row the sum is another one, so the numbers of the last check no longer apply.
    setMismatch(undefined);
    marks.clear();
    // The index test protects the first row whatever key is passed: of the keys 0, 2 and 5,
    // removing 2 leaves 0 and 5, while removing 0 leaves all three.
    setEntries((current) => current.filter((entry, index) => index === 0 || entry.key !== key));
  };

  // Replaces the row's quantity and does not add to it. With 100 accepted and rows of 60 and 10,
  // the second row becomes 40: its own 10 is left out of the others' sum.
  const putRestHere = (key: number) => {
    if (acceptedQuantity === undefined) return;
    setMismatch(undefined);
    // Counted inside the updater, so that an edit not yet drawn is included.
    setEntries((current) => {
      const others = quantitySum(current.filter((e) => e.key !== key).map((e) => e.row));
      const quantity = restText(acceptedQuantity, others);
      // Returns the same list when the rows already reach or exceed the accepted quantity, or when
      // the rest does not fit the field, so React has no change to draw.
      if (quantity === undefined || acceptedQuantity - quantitySum(current.map((e) => e.row)) <= 0)
        return current;
      return current.map((e) => (e.key === key ? { ...e, row: { ...e.row, quantity } } : e));
    });
  };

  // The fields at fault, by their rows' keys; the first is brought into view.
  const showFault = (fault: FormFault<PutAwayField>) => {
    // The check speaks of rows by index, the marks by key: a fault in row 1 of rows with the keys
    // 0 and 4 is marked under key 4. A fault whose index has no entry is dropped.
    const fields = fault.fields.flatMap(({ field, note }) => {
      const entry = entries[field.row];
      return entry ? [{ field: rowField(entry.key, field.member), note }] : [];
    });
    marks.mark({ ...fault, fields });
  };

  // The rows so far must pass `checkRows` before another is added; their sum is not asked for yet,
  // as more places may follow. The very first row has nothing to check.
  const addLocation = () => {
    const fault =
      entries.length > 0
        ? checkRows(
            entries.map((e) => e.row),
            context.texts,
          )
        : undefined;
    if (fault) {
      showFailure(fault.message);
      showFault(fault);
      return;
    }
    // Made outside the state updater, because React may run an updater twice and each run would
    // use up a key.
    const entry = newEntry(nextKey.current++, lastPlace.choice);
    setEntries((current) => [...current, entry]);
  };

  const submit = () =>
    submitting.run(async (askFirst) => {
      // Checks the rows as they were drawn when the button was pressed; `showFault` reads the same
      // list, so its indexes match.
      const check = checkPutAway(
        entries.map((e) => e.row),
        acceptedQuantity,
        context.texts,
      );
      if ('failure' in check) {
        // Set even when undefined: a failure of another kind takes away the numbers of an earlier
        // sum.
        setMismatch(check.mismatch);
        showFailure(check.failure);
        showFault(check.fault);
        return { kind: 'notSent' };
      }
      // Built from the rows the check returned and not from the entries. A line without an id
      // passes an empty string as the second argument.
      const draft = finalReceivingDraft(check.rows, id?.toString() ?? '', {
        id,
        grnId,
        batchNumber,
        qrcode,
        product,
      });
      return submitFinalReceiving(draft, context, askFirst);
    });

  const rows = entries.map((e) => e.row);
  const entered = quantitySum(rows);
  // Negative when too much is entered: 120 of 100 gives -20, and the progress line takes its
  // `over` class. An unknown accepted quantity counts as nothing left.
  const left = acceptedQuantity === undefined ? 0 : acceptedQuantity - entered;
  // Tells whether a card's "rest" button is enabled, by the same sum as `putRestHere`, which works
  // it out again from the newest rows when tapped.
  const restFor = (row: PutAwayRow): string | undefined =>
    acceptedQuantity === undefined || left <= 0
      ? undefined
      : restText(acceptedQuantity, entered - quantitySum([row]));

  // The order decides: loading and failure come before the rows, since a card needs the warehouses
  // to choose from.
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
              key={entry.key}
              number={index + 1}
              entry={entry}
              warehouses={directory.warehouses}
              restEnabled={restFor(entry.row) !== undefined}
              onWarehouse={(warehouseId) => chooseWarehouse(entry.key, warehouseId)}
              onSubWarehouse={(sub) => chooseSubWarehouse(entry.key, entry.row.warehouse, sub)}
              onChange={(values) => setRow(entry.key, values)}
              onPutRest={() => putRestHere(entry.key)}
              onRemove={index === 0 ? undefined : () => removeRow(entry.key)}
              mark={(member) => ({
                note: marks.note(rowField(entry.key, member)),
                anchor: marks.anchor(rowField(entry.key, member)),
              })}
            />
          ))}
        </div>
        <div className="put-away-foot">
          {acceptedQuantity !== undefined && (
            <p className={left < 0 ? 'job-progress over' : 'job-progress'} role="status">
              {putAwayText(texts, entered, acceptedQuantity)}
            </p>
          )}
          {mismatch?.expected !== undefined && (
            <p className="sum-mismatch">
              {texts.format('putAwaySumMismatch', {
                entered: mismatch.entered,
                expected: mismatch.expected,
              })}
            </p>
          )}
          <div className="form-actions">
            <IonButton fill="outline" onClick={addLocation}>
              {texts.addLocation}
            </IonButton>
            <IonButton disabled={!allowed || submitting.busy} onClick={submit}>
              {texts.submit}
            </IonButton>
          </div>
        </div>
      </div>
    );

  return (
    <IonPage>
      <TitleBar title={texts.extra('putAway')} />
      <IonContent className="put-away-content">
        <div className="tap-area" onClick={dismissKeyboard}>
          <LineSummary
            line={{ batchNumber, product, expiryDate, labType }}
            quantityLabel={texts.acceptedQuantity}
            quantity={acceptedQuantity}
          />
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The page binds the callbacks to the row's key beforehand, so the card never handles the key
 * itself.
 */
interface PutAwayCardProps {
  /** The row's place in the list, counted from 1. */
  readonly number: number;
  readonly entry: RowEntry;
  readonly warehouses: readonly Warehouse[];
  /** Something is left to put away, and it fits this row's quantity field. */
  readonly restEnabled: boolean;
  readonly onWarehouse: (warehouseId: number) => void;
  readonly onSubWarehouse: (subWarehouseId: number) => void;
  /**
   * Takes just the members that changed, so that only their marks go.
   */
  readonly onChange: (values: Partial<PutAwayRow>) => void;
  readonly onPutRest: () => void;
  /** None for the first row, which always stays. */
  readonly onRemove: (() => void) | undefined;
  /** How a member's field is marked while a check holds it at fault. */
  readonly mark: (member: keyof PutAwayRow) => FieldMark;
}

/** One place of the put-away; every field shows what its row holds. */
function PutAwayCard({
  number,
  entry,
  warehouses,
  restEnabled,
  onWarehouse,
  onSubWarehouse,
  onChange,
  onPutRest,
  onRemove,
  mark,
}: PutAwayCardProps): ReactElement {
  const texts = useTranslation();
  // Several cards stand on one page, so each needs a heading id of its own for its group label.
  const headingId = useId();
  const { row } = entry;
  const locatorBeforeScan = useTextBeforeScan(row.locatorId);
  // A scanned code replaces the whole locator text. The other callback writes back what
  // `locatorBeforeScan` gives for the scan's start. Both go through `onChange`, so they clear the
  // field's mark as typing does.
  const locatorField = useScanField(
    placeScan(
      texts,
      (code) => onChange({ locatorId: code }),
      (startedAt) => onChange({ locatorId: locatorBeforeScan(startedAt) }),
    ),
  );
  const locator = mark('locatorId');
  const quantity = mark('quantity');
  return (
    <div className="card put-away-card" role="group" aria-labelledby={headingId}>
      <div className="put-away-head">
        <h2 id={headingId}>{texts.format('putAwayPlace', { n: number })}</h2>
        <IonButton fill="outline" color="dark" disabled={!restEnabled} onClick={onPutRest}>
          {texts.extra('putRestHere')}
        </IonButton>
        {onRemove && (
          <IonButton
            className="put-away-remove"
            fill="clear"
            color="dark"
            aria-label={texts.extra('removePlace')}
            onClick={onRemove}
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <div className="put-away-line">
        <WarehousePicker
          className="put-away-select"
          warehouses={warehouses}
          labels={{ warehouse: texts.warehouse, subWarehouse: texts.subWarehouse }}
          warehouse={row.warehouse === '' ? undefined : row.warehouse}
          subWarehouse={typeof row.subWarehouse === 'number' ? row.subWarehouse : undefined}
          subWarehouseShown={entry.showSubWarehouse}
          onWarehouse={(id) => {
            // Choosing the same warehouse again must do nothing, because `onWarehouse` would empty
            // the sub-warehouse already picked.
            if (id !== row.warehouse) onWarehouse(id);
          }}
          onSubWarehouse={onSubWarehouse}
          marks={{ warehouse: mark('warehouse'), subWarehouse: mark('subWarehouse') }}
        />
      </div>
      <div className="put-away-line">
        <IonInput
          {...locator.anchor}
          ref={locatorField}
          className={markedClass(locator.note, 'put-away-input')}
          errorText={locator.note}
          label={texts.locatorId}
          labelPlacement="floating"
          fill="outline"
          value={row.locatorId}
          onIonInput={(event) => onChange({ locatorId: String(event.detail.value ?? '') })}
        />
        <QuantityField
          className="put-away-input"
          label={texts.quantity}
          errorText={quantity.note}
          anchor={quantity.anchor}
          value={row.quantity}
          onChange={(quantity) => onChange({ quantity })}
        />
      </div>
    </div>
  );
}
