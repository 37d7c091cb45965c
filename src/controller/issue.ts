import { sendPostRequest, type ServerResponse } from '../http.services';
import type { Items, Message } from '../model/scanBatches';
import { API } from '../util/apiUrl';
import { batchSummary, offerSaveLater, placeName, requestPath, type OutboxDraft } from './outbox';
import { reportNotKnown } from '../util/outbox/notice';
import { callToast, endsSession, errorHandler } from '../util/error.handle';
import type { ScreenContext } from '../util/screenContext';
import { colors } from '../util/toast';
import type { TextKey } from '../util/translation_string';

export type BusySetter = (busy: boolean) => void;

function redToast(context: ScreenContext, key: TextKey): void {
  callToast(context.texts.text(key), colors.red);
}

import { online } from './connectivity';

export { online };

/**
 * The chosen place and the typed quantity, once the quantity fits what the place holds; otherwise
 * the user is told and nothing is returned. A batch without that place cannot be moved from it.
 */
export function placeForQuantity(
  batch: Message,
  placeIndex: number,
  quantityText: string,
  context: ScreenContext,
): { place: Items; quantity: number } | undefined {
  const place = batch.items?.[placeIndex];
  const available = place?.quantity;
  if (place === undefined || available === undefined) {
    redToast(context, 'somethingWrong');
    return undefined;
  }
  // Digits only, at most nine: always a safe integer; leading zeros drop out.
  const quantity = Number.parseInt(quantityText, 10);
  if (quantity > available) {
    callToast(context.texts.quantityCannotbeMoreThan + String(available), colors.red);
    return undefined;
  }
  return { place, quantity };
}

/**
 * Sends a stock movement and ends it: success goes to a fresh home screen, a refusal is reported
 * and closes the screen (unless it ended the session), no answer keeps the screen as it is.
 */
export async function sendMovement(
  url: string,
  body: unknown,
  successKey: TextKey,
  context: ScreenContext,
  setBusy: BusySetter,
  draft?: OutboxDraft,
): Promise<void> {
  let response: ServerResponse;
  try {
    response = await sendPostRequest(url, body);
  } catch {
    // It left and no answer came: it may have been carried out, so the user is told and may check.
    if (draft) reportNotKnown(draft.operation, draft.summary);
    if (!context.isMounted()) return;
    setBusy(false);
    redToast(context, 'internetConnection');
    return;
  }
  if (response.statusCode === 200) {
    callToast(context.texts.text(successKey), colors.green);
    if (context.isMounted()) context.nav.pushNamedAndRemoveAll('/homePage');
    return;
  }
  errorHandler(context, response);
  if (!endsSession(response.statusCode)) context.close();
}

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
    redToast(context, 'somethingWrong');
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
    summary: batchSummary(batch, quantity, placeName(place)),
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

/** The Issue button: checks in order, stopping at the first that fails, then sends. */
export async function issuePressed(
  form: IssueForm,
  setters: IssueSetters,
  context: ScreenContext,
): Promise<void> {
  setters.setBusy(true);
  const stop = (key?: TextKey) => {
    if (key) redToast(context, key);
    if (context.isMounted()) setters.setBusy(false);
  };
  if (!(await online())) {
    const draft = offlineIssueDraft(form);
    if (!draft) return stop('internetConnection');
    stop();
    offerSaveLater(draft, context, () => context.nav.pushNamedAndRemoveAll('/homePage'));
    return;
  }
  if (!context.isMounted()) return;
  const empty = form.quantityText === '';
  setters.setQuantityEmpty(empty);
  if (empty) return stop('fillAllFields');
  const checked = placeForQuantity(form.batch, form.selectedPlaceIndex, form.quantityText, context);
  if (!checked) return stop();
  await issueLocator(checked.quantity, checked.place, form.batch, context, setters.setBusy);
}
