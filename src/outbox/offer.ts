import { type OutboxDraft, type OutboxEntry, type OutboxSummary } from './entries';
import type { Items, Message } from '../model/scanBatches';
import { session } from '../util/constant';
import { callToast, failureMessage, noAnswer, showFailure } from '../util/error.handle';
import { outboxChanged, outboxVault } from './outboxStore';
import { currentOwner } from '../util/storage/owner';
import type { ScreenContext } from '../util/screen/screenContext';
import { showSheet } from '../util/screen/dialog';
import { colors } from '../util/screen/toast';

export type { OutboxDraft } from './entries';

/**
 * How a person recognises a movement of `quantity` of a batch in stock from `place`; with the
 * place it leaves (`from`), what that place held, so a check can tell whether the stock moved.
 */
export function batchSummary(
  batch: Message,
  quantity: number,
  place: string | undefined,
  from?: Items,
): OutboxSummary {
  return {
    ...lineSummary(batch, quantity, place),
    source:
      from?.quantity === undefined
        ? undefined
        : { key: placeKey(from), name: placeName(from), held: from.quantity },
  };
}

/** What tells a place of a batch from the others: its warehouse, sub-warehouse and locator. */
export function placeKey(place: Items): string {
  return JSON.stringify([
    place.mainWarehouseId ?? null,
    place.subWarehouseId ?? null,
    place.locatorId ?? null,
  ]);
}

/** A place of a batch as the place cards name it. */
export function placeName(place: Items): string {
  return [place.mainWarehouseName, place.subWarehouseName, place.locatorId]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
}

/** What a receiving form shows of its line, when the line carries it. */
export interface RecognisableLine {
  readonly id?: number;
  readonly grnId?: number;
  readonly batchNumber?: string;
  readonly qrcode?: string;
  readonly product?: { readonly description?: string; readonly arabicDescription?: string };
}

/** How a person recognises a receiving operation of `quantity` on a GRN line, put at `place`. */
export function lineSummary(line: RecognisableLine, quantity: number, place?: string): OutboxSummary {
  return {
    batchNumber: line.batchNumber,
    product: line.product?.description ?? line.product?.arabicDescription,
    quantity,
    place,
    qrCode: line.qrcode,
    grnId: line.grnId ?? line.id,
  };
}

let lastSavedAt = 0;

// Strictly increasing, so two saves in one millisecond still go out in the order they were made.
function saveTime(): string {
  lastSavedAt = Math.max(Date.now(), lastSavedAt + 1);
  return new Date(lastSavedAt).toISOString();
}

/** Keeps the draft for the signed-in user; answers whether it was kept. */
export async function saveToOutbox(draft: OutboxDraft): Promise<boolean> {
  const owner = await currentOwner();
  if (owner === undefined) return false;
  const entry: OutboxEntry = {
    id: crypto.randomUUID(),
    owner,
    locationId: session.locationId,
    savedAt: saveTime(),
    operation: draft.operation,
    request: draft.request,
    summary: draft.summary,
    state: 'waiting',
    refusal: undefined,
    offlineAttempts: 0,
  };
  try {
    await outboxVault().put(entry);
  } catch {
    return false;
  }
  await outboxChanged();
  return true;
}

/**
 * The offline message of a screen, and a sheet that says nothing was sent and offers to keep it;
 * answers whether the draft was kept. The screen's submission stays held while the sheet shows, so
 * a second press cannot offer (and keep) it twice.
 */
export async function offerToKeep(draft: OutboxDraft, context: ScreenContext): Promise<boolean> {
  const { message, color } = failureMessage(noAnswer, context.texts);
  const keep = showSheet({
    title: context.texts.extra('noNetworkNothingSent'),
    choices: [{ text: context.texts.extra('saveLater'), value: true }],
    cancel: context.texts.cancel,
    dismissValue: false,
  });
  callToast(message, color);
  if (!(await keep)) return false;
  if (!(await saveToOutbox(draft))) {
    showFailure(context.texts.somethingWrong);
    return false;
  }
  callToast(context.texts.extra('savedNotSent'), colors.green);
  return true;
}
