import { sendPostRequest, type ServerResponse } from '../http.services';
import type { Items, Message } from '../model/scanBatches';
import { Connection } from '../util/connections';
import {
  callToast,
  showFailure,
  failureEndsSession,
  failureOf,
  refusal,
  reportFailure,
  unreadableAnswer,
} from '../util/error.handle';
import type { ScreenContext } from '../util/screen/screenContext';
import { homeTab } from '../util/homeTab';
import { reportNotKnown } from '../outbox/notice';
import { sessionsEnded } from '../util/sessionEnd';
import { colors } from '../util/screen/toast';
import type { TextKey } from '../util/translation_string';
import { offerSaveLater, type OutboxDraft } from './outbox';

// What issuing and transferring a batch have in common: the place and quantity check, and how a
// movement request ends.

export type BusySetter = (busy: boolean) => void;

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
    reportFailure(context, unreadableAnswer);
    return undefined;
  }
  // Digits only, at most nine: always a safe integer; leading zeros drop out.
  const quantity = Number.parseInt(quantityText, 10);
  if (quantity > available) {
    showFailure(context.texts.quantityCannotbeMoreThan + String(available));
    return undefined;
  }
  return { place, quantity };
}

/** A fresh home screen on the tab the user came from, as after a movement. */
function goHome(context: ScreenContext): void {
  homeTab.keepForNextHome();
  context.nav.pushNamedAndRemoveAll('/homePage');
}

/**
 * The start of a movement button's press, which holds the screen's busy flag: the network check.
 * Returns how to stop at a failed check (the message, then the flag let go), or nothing when the
 * press ends here. Without a network, the movement that `offline` makes of the form (none when a
 * check would stop it) is offered for the outbox; the flag stays held while the offer shows.
 */
export async function startMovement(
  context: ScreenContext,
  setBusy: BusySetter,
  offline: () => OutboxDraft | undefined = () => undefined,
): Promise<((key?: TextKey) => void) | undefined> {
  const stop = (key?: TextKey) => {
    if (key) showFailure(context.texts.text(key));
    context.whileMounted(setBusy)(false);
  };
  if (!(await Connection.internet())) {
    const draft = offline();
    if (draft) offerSaveLater(draft, context, setBusy, () => goHome(context));
    else stop('internetConnection');
    return undefined;
  }
  return context.isMounted() ? stop : undefined;
}

/**
 * Sends a stock movement and ends it: success goes to a fresh home screen; a refusal is reported
 * and, unless it ended the session, keeps the screen as typed and lets go of the busy flag; no
 * answer keeps the screen as it is too and shows the movement (`draft`) as not known.
 */
export async function sendMovement(
  url: string,
  body: unknown,
  successKey: TextKey,
  context: ScreenContext,
  setBusy: BusySetter,
  draft?: OutboxDraft,
): Promise<void> {
  const sentIn = sessionsEnded();
  let response: ServerResponse;
  try {
    response = await sendPostRequest(url, body);
  } catch (error) {
    const failure = failureOf(error);
    // It left and no answer came: it may have been carried out, so the user is told and may check.
    if (draft && failure.kind === 'noAnswer') reportNotKnown(draft.operation, draft.summary);
    if (!context.isMounted()) return;
    setBusy(false);
    reportFailure(context, failure);
    return;
  }
  if (response.statusCode === 200) {
    callToast(context.texts.text(successKey), colors.green);
    // Also after a back press: the batch screens below show the stock as it was. Only a session
    // that has ended since keeps its login screen.
    if (sessionsEnded() === sentIn) goHome(context);
    return;
  }
  const failure = refusal(response);
  reportFailure(context, failure);
  // The user corrects what the server refused, presses again or goes back.
  if (!failureEndsSession(failure)) context.whileMounted(setBusy)(false);
}
