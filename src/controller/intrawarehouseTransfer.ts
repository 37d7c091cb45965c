import { isSafeNumber } from 'lossless-json';
import type { Items, Message } from '../model/scanBatches';
import { API } from '../util/apiUrl';
import { reportFailure, unreadableAnswer } from '../util/error.handle';
import { isJsonObject, LosslessNumber, type Json } from '../util/jsonRecord';
import type { ScreenContext } from '../util/screen/screenContext';
import { placeForQuantity, sendMovement, startMovement, type BusySetter } from './movement';
import { batchSummary, placeName, requestPath, type OutboxDraft } from './outbox';

/** A value read from the server that cannot go back into a request unchanged. */
export class UnsendableValueError extends Error {
  override readonly name = 'UnsendableValueError';
}

/**
 * A value held as read (numbers with their source text) as a plain value for a request body:
 * the body is written by JSON.stringify, which would spell a lossless number out as an object.
 */
export function plainJson(value: Json): unknown {
  if (value instanceof LosslessNumber) {
    // A number that a JS number cannot hold exactly would go out changed.
    if (!isSafeNumber(value.value)) throw new UnsendableValueError(`number ${value.value} cannot be sent`);
    return Number(value.value);
  }
  if (Array.isArray(value)) return value.map(plainJson);
  if (isJsonObject(value)) {
    const object: Record<string, unknown> = {};
    for (const [key, element] of Object.entries(value)) {
      Object.defineProperty(object, key, { value: plainJson(element), enumerable: true, writable: true });
    }
    return object;
  }
  return value;
}

export interface TransferDestination {
  readonly mainWarehouseId: number;
  /** None when no sub-warehouse was chosen. */
  readonly subWarehouseId: number | undefined;
  readonly locatorId: string;
}

/** The transfer request: `quantity` from `place` to `destination`; optional members only when set. */
export function transferBody(
  batch: Message,
  place: Items,
  quantity: number,
  destination: TransferDestination,
): Record<string, unknown> {
  const from: Record<string, unknown> = {
    quantity,
    mainWarehouseId: place.mainWarehouseId ?? null,
    locatorId: place.locatorId ?? null,
  };
  if (place.subWarehouseId !== undefined) from.subWarehouseId = plainJson(place.subWarehouseId);
  const to: Record<string, unknown> = {
    quantity,
    mainWarehouseId: destination.mainWarehouseId,
    locatorId: destination.locatorId,
  };
  if (destination.subWarehouseId !== undefined) to.subWarehouseId = destination.subWarehouseId;
  return { batchId: batch.id ?? null, locators: [from], destination: [to] };
}

/** Sends a transfer request and ends it as every stock movement ends. */
export async function intrwarehouseTransferApi(
  body: Record<string, unknown>,
  context: ScreenContext,
  setBusy: BusySetter,
  draft?: OutboxDraft,
): Promise<void> {
  await sendMovement(transferUrl(), body, 'transferRequestSuccess', context, setBusy, draft);
}

function transferUrl(): string {
  const api = new API();
  return api.baseUrl + api.inventoryApi + api.intraTransactionsPath;
}

function transferDraft(
  body: Record<string, unknown>,
  batch: Message,
  place: Items,
  quantity: number,
  to: string,
) {
  const draft: OutboxDraft = {
    operation: 'transfer',
    request: { method: 'POST', path: requestPath(transferUrl()), body },
    summary: batchSummary(batch, quantity, `${placeName(place)} → ${to}`, place),
  };
  return draft;
}

/** The transfer the form would send now, when every check of the press passes; told nothing. */
function offlineTransferDraft(form: TransferForm, to: string): OutboxDraft | undefined {
  const place = form.batch.items?.[form.selectedPlaceIndex];
  if (form.quantityText === '' || form.toLocatorText === '' || form.toMainWarehouseId === undefined)
    return undefined;
  if (place?.quantity === undefined) return undefined;
  const quantity = Number.parseInt(form.quantityText, 10);
  if (quantity > place.quantity) return undefined;
  try {
    const body = transferBody(form.batch, place, quantity, {
      mainWarehouseId: form.toMainWarehouseId,
      subWarehouseId: form.toSubWarehouseId,
      locatorId: form.toLocatorText,
    });
    return transferDraft(body, form.batch, place, quantity, to);
  } catch {
    return undefined;
  }
}

export interface TransferForm {
  readonly batch: Message;
  readonly selectedPlaceIndex: number;
  readonly quantityText: string;
  readonly toLocatorText: string;
  readonly toMainWarehouseId: number | undefined;
  readonly toSubWarehouseId: number | undefined;
}

export interface TransferSetters {
  readonly setQuantityEmpty: (empty: boolean) => void;
  readonly setToLocatorEmpty: (empty: boolean) => void;
  readonly setBusy: BusySetter;
}

/**
 * The Transfer button, pressed while the screen holds its busy flag: checks in order, stopping at
 * the first that fails (which lets go of the flag), then sends.
 */
export async function transferPressed(
  form: TransferForm,
  setters: TransferSetters,
  context: ScreenContext,
  destinationName = '',
): Promise<void> {
  const to = destinationName || form.toLocatorText;
  const stop = await startMovement(context, setters.setBusy, () => offlineTransferDraft(form, to));
  if (!stop) return;
  const quantityEmpty = form.quantityText === '';
  const locatorEmpty = form.toLocatorText === '';
  setters.setQuantityEmpty(quantityEmpty);
  setters.setToLocatorEmpty(locatorEmpty);
  // The destination sub-warehouse is never required.
  if (quantityEmpty || locatorEmpty || form.toMainWarehouseId === undefined) return stop('fillAllFields');
  const checked = placeForQuantity(form.batch, form.selectedPlaceIndex, form.quantityText, context);
  if (!checked) return stop();
  let body: Record<string, unknown>;
  try {
    body = transferBody(form.batch, checked.place, checked.quantity, {
      mainWarehouseId: form.toMainWarehouseId,
      subWarehouseId: form.toSubWarehouseId,
      locatorId: form.toLocatorText,
    });
  } catch {
    reportFailure(context, unreadableAnswer);
    return stop();
  }
  await intrwarehouseTransferApi(
    body,
    context,
    setters.setBusy,
    transferDraft(body, form.batch, checked.place, checked.quantity, to),
  );
}
