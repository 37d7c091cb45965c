import { isSafeNumber } from 'lossless-json';
import type { Items, Message } from '../model/scanBatches';
import { type OutboxDraft, batchSummary, placeName } from '../outbox';
import { unreadableAnswer } from '../util/error.handle';
import { isJsonObject, LosslessNumber, type Json } from '../util/jsonRecord';
import type { ScreenContext } from '../util/screen/screenContext';
import { releaseAfter } from './formSubmit';
import { postTransfer } from './inventoryClient';
import type { FormFault } from './fieldFaults';
import {
  goOnWithExpired,
  placeForQuantity,
  stopMovement,
  submitMovement,
  unfilledMovement,
  type BusySetter,
  type MovementCheck,
  type MovementField,
} from './movement';
import type { SubmitOutcome } from './submit';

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

/**
 * Sends a transfer request and ends it as every stock movement ends; `draft` is how the outbox and
 * the not-known notice name it, when the screen has drafted it.
 */
export async function intrwarehouseTransferApi(
  body: Record<string, unknown>,
  context: ScreenContext,
  setBusy: BusySetter,
  draft?: OutboxDraft,
): Promise<void> {
  const sent = draft ?? {
    operation: 'transfer' as const,
    request: postTransfer(body),
    summary: {
      batchNumber: undefined,
      product: undefined,
      quantity: 0,
      place: undefined,
      qrCode: undefined,
      grnId: undefined,
    },
  };
  releaseAfter(context, setBusy)(await submitMovement(sent, 'transferRequestSuccess', context));
}

/** The transfer of `quantity` from `place` as it is sent or kept; `to` names the destination. */
export function transferDraft(
  body: Record<string, unknown>,
  batch: Message,
  place: Items,
  quantity: number,
  to: string,
): OutboxDraft {
  return {
    operation: 'transfer',
    request: postTransfer(body),
    summary: batchSummary(batch, quantity, `${placeName(place)} → ${to}`, place),
  };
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
  /** Marks the fields a failed check found at fault. */
  readonly markFault?: (fault: FormFault<MovementField>) => void;
}

/** The form's checks, in order, stopping at the first that fails; passed, the transfer to send. */
export function checkTransfer(
  form: TransferForm,
  to: string,
  context: Pick<ScreenContext, 'texts'>,
): MovementCheck {
  // The destination sub-warehouse is never required.
  const empty = {
    toWarehouse: form.toMainWarehouseId === undefined,
    toLocator: form.toLocatorText === '',
    quantity: form.quantityText === '',
  };
  if (form.toMainWarehouseId === undefined || empty.toLocator || empty.quantity) {
    return unfilledMovement(empty, context);
  }
  const checked = placeForQuantity(form.batch, form.selectedPlaceIndex, form.quantityText, context);
  if ('stop' in checked) return checked;
  let body: Record<string, unknown>;
  try {
    body = transferBody(form.batch, checked.place, checked.quantity, {
      mainWarehouseId: form.toMainWarehouseId,
      subWarehouseId: form.toSubWarehouseId,
      locatorId: form.toLocatorText,
    });
  } catch {
    return { stop: { failure: unreadableAnswer } };
  }
  return { draft: transferDraft(body, form.batch, checked.place, checked.quantity, to) };
}

/**
 * The Transfer button, pressed while the screen holds its busy flag: the checks once, then, for an
 * expired batch, the question whether to transfer it anyway, then the transfer they drafted is
 * sent. `askFirst`: an earlier press of this screen got no answer.
 */
export async function transferPressed(
  form: TransferForm,
  setters: TransferSetters,
  context: ScreenContext,
  destinationName = '',
  askFirst = false,
): Promise<SubmitOutcome> {
  const checked = checkTransfer(form, destinationName || form.toLocatorText, context);
  if ('stop' in checked) {
    return stopMovement(checked.stop, context, () => {
      setters.setQuantityEmpty(form.quantityText === '');
      setters.setToLocatorEmpty(form.toLocatorText === '');
      if (checked.fault) setters.markFault?.(checked.fault);
    });
  }
  setters.setQuantityEmpty(false);
  setters.setToLocatorEmpty(false);
  if (!(await goOnWithExpired(form.batch, 'expiredTransferAnyway', context))) return { kind: 'notSent' };
  return submitMovement(checked.draft, 'transferRequestSuccess', context, askFirst);
}
