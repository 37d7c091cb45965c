import { type OutboxDraft, lineSummary, type RecognisableLine } from '../outbox';
import { subWarehouseChoices, type Data as Warehouse } from '../model/warehouseList';
import type { SumMismatch } from './completeInspection';
import { required, sumMustBe, type FormFault } from './fieldFaults';
import { receivingEnd, releaseAfter, submitForm } from './formSubmit';
import { postFinalReceiving } from './inventoryClient';
import type { SubmitOutcome } from './submit';
import type { ScreenContext } from '../util/screen/screenContext';
import type { TranslationBase } from '../util/translation_string';

/** One put-away row as the user fills it in; "" is a member not filled yet. */
export interface PutAwayRow {
  readonly warehouse: number | '';
  /** null: the chosen warehouse has no sub-warehouses (an absent or empty list), so none is needed. */
  readonly subWarehouse: number | null | '';
  readonly locatorId: string;
  /** The typed digits; the server takes them as text. */
  readonly quantity: string;
}

/** A row with every member filled: what the server is sent, members in this order. */
export type PlacedRow = {
  readonly warehouse: number;
  readonly subWarehouse: number | null;
  readonly locatorId: string;
  readonly quantity: string;
};

export const emptyPutAwayRow: PutAwayRow = { warehouse: '', subWarehouse: '', locatorId: '', quantity: '' };

/**
 * A row's sub-warehouse once `warehouse` is chosen: null where it has none to choose from, so the
 * row is complete without one; otherwise "" until one is chosen.
 */
export function subWarehouseFor(warehouse: Warehouse): null | '' {
  return subWarehouseChoices(warehouse) === undefined ? null : '';
}

/** The rows as they are sent, when every member of every row is filled; otherwise none. */
export function completeRows(rows: readonly PutAwayRow[]): PlacedRow[] | undefined {
  const placed: PlacedRow[] = [];
  for (const { warehouse, subWarehouse, locatorId, quantity } of rows) {
    if (warehouse === '' || subWarehouse === '' || locatorId === '' || quantity === '') return undefined;
    placed.push({ warehouse, subWarehouse, locatorId, quantity });
  }
  return placed;
}

/** The rows' quantities together, an empty quantity counting 0. */
export function quantitySum(rows: readonly PutAwayRow[]): number {
  return rows.reduce((sum, row) => sum + (row.quantity === '' ? 0 : Number.parseInt(row.quantity, 10)), 0);
}

/** A row's member, by the row's place in the list. */
export interface PutAwayField {
  readonly row: number;
  readonly member: keyof PutAwayRow;
}

const members = ['warehouse', 'subWarehouse', 'locatorId', 'quantity'] as const;

/**
 * The row check: "Please fill all the fields" while any row lacks a member, with every member not
 * filled yet; a sub-warehouse only once its row's warehouse is chosen, as none is offered before.
 */
export function checkRows(
  rows: readonly PutAwayRow[],
  texts: TranslationBase,
): FormFault<PutAwayField> | undefined {
  const fields = rows.flatMap((row, index) =>
    members
      .filter((member) => row[member] === '' && !(member === 'subWarehouse' && row.warehouse === ''))
      .map((member) => ({ field: { row: index, member }, note: required(texts) })),
  );
  return fields.length === 0 ? undefined : { message: texts.fillAllFields, fields };
}

export type PutAwayCheck =
  | { readonly rows: PlacedRow[] }
  | {
      readonly failure: string;
      readonly fault: FormFault<PutAwayField>;
      /** Set when the rows failed to add up, so the screen can show the numbers as well. */
      readonly mismatch?: SumMismatch;
    };

/** The row check, then the sum check against the line's accepted quantity. */
export function checkPutAway(
  rows: readonly PutAwayRow[],
  acceptedQuantity: number | undefined,
  texts: TranslationBase,
): PutAwayCheck {
  const placed = completeRows(rows);
  if (!placed) {
    const fault = checkRows(rows, texts) ?? { message: texts.fillAllFields, fields: [] };
    return { failure: fault.message, fault };
  }
  const entered = quantitySum(placed);
  if (entered !== acceptedQuantity) {
    const message = texts.quantitesSum + (acceptedQuantity?.toString() ?? '');
    const note = sumMustBe(texts, acceptedQuantity);
    return {
      failure: message,
      fault: {
        message,
        fields: rows.map((_, row) => ({ field: { row, member: 'quantity' }, note })),
        together: true,
      },
      mismatch: { entered, expected: acceptedQuantity },
    };
  }
  return { rows: placed };
}

/** The put-away of GRN line `id` as it is sent or kept; `line` tells what a person sees of it. */
export function finalReceivingDraft(
  rows: readonly PlacedRow[],
  id: string,
  line?: RecognisableLine,
): OutboxDraft {
  const places = rows.map((row) => row.locatorId).join(', ');
  return {
    operation: 'finalReceiving',
    request: postFinalReceiving(id, rows),
    summary: lineSummary(line ?? { id: Number(id) }, quantitySum(rows), places),
  };
}

/** Sends a checked put-away from its screen; the screen closes once the server accepts it. */
export function submitFinalReceiving(
  draft: OutboxDraft,
  context: ScreenContext,
  askFirst = false,
): Promise<SubmitOutcome> {
  return submitForm(draft, context, receivingEnd(context), askFirst);
}

/**
 * Sends the put-away of GRN line `id`; the screen closes once the server accepts it. A refusal or
 * no answer keeps the screen with its rows and `setInFlight(false)` lets the user send again.
 */
export function completeFinalReceiving(
  rows: readonly PlacedRow[],
  id: string,
  context: ScreenContext,
  setInFlight: (inFlight: boolean) => void,
  line?: RecognisableLine,
): void {
  void submitFinalReceiving(finalReceivingDraft(rows, id, line), context).then(
    releaseAfter(context, setInFlight),
  );
}
