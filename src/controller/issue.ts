import { sendPostRequest, type ServerResponse } from '../http.services';
import type { Items, Message } from '../model/scanBatches';
import { API } from '../util/apiUrl';
import { Connection } from '../util/connections';
import { callToast, endsSession, errorHandler } from '../util/error.handle';
import { homeTab } from '../util/homeTab';
import type { ScreenContext } from '../util/screenContext';
import { sessionsEnded } from '../util/sessionEnd';
import { colors } from '../util/toast';
import type { TextKey } from '../util/translation_string';

export type BusySetter = (busy: boolean) => void;

function redToast(context: ScreenContext, key: TextKey): void {
  callToast(context.texts.text(key), colors.red);
}

/** Whether the device is on a network; a check that fails falls back to the browser's own flag. */
export async function online(): Promise<boolean> {
  try {
    return await Connection.internet();
  } catch {
    return navigator.onLine;
  }
}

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
): Promise<void> {
  const sentIn = sessionsEnded();
  let response: ServerResponse;
  try {
    response = await sendPostRequest(url, body);
  } catch {
    if (!context.isMounted()) return;
    setBusy(false);
    redToast(context, 'internetConnection');
    return;
  }
  if (response.statusCode === 200) {
    callToast(context.texts.text(successKey), colors.green);
    // Also after a back press: the batch screens below show the stock as it was. Only a session
    // that has ended since keeps its login screen.
    if (sessionsEnded() === sentIn) {
      homeTab.keepForNextHome();
      context.nav.pushNamedAndRemoveAll('/homePage');
    }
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
  await sendMovement(
    api.baseUrl + api.inventoryApi + api.transactionsPath,
    body,
    'issueRequestSuccess',
    context,
    setBusy,
  );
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
  const stop = (key?: TextKey) => {
    if (key) redToast(context, key);
    if (context.isMounted()) setters.setBusy(false);
  };
  if (!(await online())) return stop('internetConnection');
  if (!context.isMounted()) return;
  const empty = form.quantityText === '';
  setters.setQuantityEmpty(empty);
  if (empty) return stop('fillAllFields');
  const checked = placeForQuantity(form.batch, form.selectedPlaceIndex, form.quantityText, context);
  if (!checked) return stop();
  await issueLocator(checked.quantity, checked.place, form.batch, context, setters.setBusy);
}
