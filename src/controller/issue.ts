import type { Items, Message } from '../model/scanBatches';
import { API } from '../util/apiUrl';
import { reportFailure, unreadableAnswer } from '../util/error.handle';
import type { ScreenContext } from '../util/screen/screenContext';
import { placeForQuantity, sendMovement, startMovement, type BusySetter } from './movement';
import { batchSummary, placeName, requestPath, type OutboxDraft } from './outbox';

/** The issue request for `quantity` from `place`; none when the batch names no location. */
export function issueBody(quantity: number, place: Items, batch: Message): unknown {
  const location = batch.location;
  if (location === undefined) return undefined;
  return {
    forExport: true,
    items: [
      {
        locationId: place.locationId ?? null,
        labType: place.labType ?? null,
        locationName: location.name ?? null,
        locationCode: location.code ?? null,
        quantity,
        inventoryId: place.inventoryId ?? null,
        productId: place.productId ?? null,
      },
    ],
  };
}

/** Issues `quantity` of the batch from `place`. */
export async function issueLocator(
  quantity: number,
  place: Items,
  batch: Message,
  context: ScreenContext,
  setBusy: BusySetter,
): Promise<void> {
  const body = issueBody(quantity, place, batch);
  if (body === undefined) {
    setBusy(false);
    reportFailure(context, unreadableAnswer);
    return;
  }
  const api = new API();
  const url = api.baseUrl + api.inventoryApi + api.transactionsPath;
  await sendMovement(
    url,
    body,
    'issueRequestSuccess',
    context,
    setBusy,
    issueDraft(url, body, batch, place, quantity),
  );
}

function issueDraft(url: string, body: unknown, batch: Message, place: Items, quantity: number): OutboxDraft {
  return {
    operation: 'issue',
    request: { method: 'POST', path: requestPath(url), body },
    summary: batchSummary(batch, quantity, placeName(place), place),
  };
}

/** The issue the form would send now, when every check of the press passes; told nothing. */
function offlineIssueDraft(form: IssueForm): OutboxDraft | undefined {
  const place = form.batch.items?.[form.selectedPlaceIndex];
  if (form.quantityText === '' || place?.quantity === undefined) return undefined;
  const quantity = Number.parseInt(form.quantityText, 10);
  if (quantity > place.quantity) return undefined;
  const body = issueBody(quantity, place, form.batch);
  if (body === undefined) return undefined;
  const api = new API();
  return issueDraft(api.baseUrl + api.inventoryApi + api.transactionsPath, body, form.batch, place, quantity);
}

export interface IssueForm {
  readonly batch: Message;
  readonly selectedPlaceIndex: number;
  readonly quantityText: string;
}

export interface IssueSetters {
  readonly setQuantityEmpty: (empty: boolean) => void;
  readonly setBusy: BusySetter;
}

/**
 * The Issue button, pressed while the screen holds its busy flag: checks in order, stopping at the
 * first that fails (which lets go of the flag), then sends.
 */
export async function issuePressed(
  form: IssueForm,
  setters: IssueSetters,
  context: ScreenContext,
): Promise<void> {
  const stop = await startMovement(context, setters.setBusy, () => offlineIssueDraft(form));
  if (!stop) return;
  const empty = form.quantityText === '';
  setters.setQuantityEmpty(empty);
  if (empty) return stop('fillAllFields');
  const checked = placeForQuantity(form.batch, form.selectedPlaceIndex, form.quantityText, context);
  if (!checked) return stop();
  await issueLocator(checked.quantity, checked.place, form.batch, context, setters.setBusy);
}
