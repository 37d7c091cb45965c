import { expiryState } from '../gs1';
import type { OutboxDraft } from '../outbox';
import type { Items, Message } from '../model/scanBatches';
import { Connection } from '../util/connections';
import { reportFailure, showFailure, unreadableAnswer, type Failure } from '../util/error.handle';
import { homeTab } from '../util/homeTab';
import { isMedicalRecord } from '../util/medicalRecord';
import type { ScreenContext } from '../util/screen/screenContext';
import { sessionsEnded } from '../util/sessionEnd';
import type { TextKey } from '../util/translation_string';
import { atMost, required, type FormFault } from './fieldFaults';
import { askYesNo, submitForm } from './formSubmit';
import type { SubmitOutcome } from './submit';

// What issuing and transferring a batch have in common: the place and quantity check, and how a
// movement's press ends.

export type BusySetter = (busy: boolean) => void;

/** Why a press stopped before anything went: a message of the form, or a failure to report. */
export type Stop = { readonly key: TextKey } | { readonly text: string } | { readonly failure: Failure };

/** The fields of a movement's form a check can find at fault. */
export type MovementField = 'toWarehouse' | 'toLocator' | 'quantity';

/** Where a press stopped, and the fields it found at fault, where any are. */
export interface MovementStop {
  readonly stop: Stop;
  readonly fault?: FormFault<MovementField>;
}

/** A movement's press after its checks: the draft to send, or where it stopped. */
export type MovementCheck = { readonly draft: OutboxDraft } | MovementStop;

/**
 * The chosen place and the typed quantity, once the quantity fits what the place holds; otherwise
 * why not. A batch without that place cannot be moved from it.
 */
export function placeForQuantity(
  batch: Message,
  placeIndex: number,
  quantityText: string,
  context: Pick<ScreenContext, 'texts'>,
): { place: Items; quantity: number } | MovementStop {
  const place = batch.items?.[placeIndex];
  const available = place?.quantity;
  if (place === undefined || available === undefined) return { stop: { failure: unreadableAnswer } };
  // Digits only, at most nine: always a safe integer; leading zeros drop out.
  const quantity = Number.parseInt(quantityText, 10);
  if (quantity > available) {
    const text = context.texts.quantityCannotbeMoreThan + String(available);
    return {
      stop: { text },
      fault: { message: text, fields: [{ field: 'quantity', note: atMost(context.texts, available) }] },
    };
  }
  return { place, quantity };
}

/** "Please fill all the fields", with the fields among `empty` that are. */
export function unfilledMovement(
  empty: Readonly<Partial<Record<MovementField, boolean>>>,
  context: Pick<ScreenContext, 'texts'>,
): MovementStop {
  const order: readonly MovementField[] = ['toWarehouse', 'toLocator', 'quantity'];
  const note = required(context.texts);
  return {
    stop: { key: 'fillAllFields' },
    fault: {
      message: context.texts.text('fillAllFields'),
      fields: order.filter((field) => empty[field] === true).map((field) => ({ field, note })),
    },
  };
}

/**
 * The day a batch expired on, where its expiry counts (medical stock, as its screens show it) and
 * that day has passed on this device; none otherwise. A batch is usable through its expiry day.
 */
export function expiredDay(batch: Message, today: Date = new Date()): string | undefined {
  const expiry = batch.expiryDate;
  if (expiry === undefined || !isMedicalRecord(batch.labType)) return undefined;
  // Expired is expired whatever the device warns at.
  if (expiryState(expiry, today, 0)?.state !== 'expired') return undefined;
  // A day, or midnight of it as a time stamp: the day as the batch screens write it.
  return expiry.slice(0, 10);
}

/**
 * Before stock of an expired batch moves: whether the user goes on. Only a question, never a
 * refusal: the server decides what may move. Any other batch goes on without one.
 */
export async function goOnWithExpired(
  batch: Message,
  question: 'expiredIssueAnyway' | 'expiredTransferAnyway',
  context: ScreenContext,
): Promise<boolean> {
  const day = expiredDay(batch);
  if (day === undefined) return true;
  // Isolated left to right: after Arabic words its dashes would turn the day around.
  return askYesNo(context.texts.format(question, { date: `\u2066${day}\u2069` }), context);
}

/** A fresh home screen on the tab the user came from, as after a movement. */
function goHome(context: ScreenContext): void {
  homeTab.keepForNextHome();
  context.nav.pushNamedAndRemoveAll('/homePage');
}

/**
 * Ends a movement's press as its checks decided. Without a network the press only says so, as
 * it would before any check; otherwise `mark` shows the fields' errors and the check's message
 * shows.
 */
export async function stopMovement(
  stop: Stop,
  context: ScreenContext,
  mark: () => void,
): Promise<SubmitOutcome> {
  if (!(await Connection.internet())) {
    showFailure(context.texts.text('internetConnection'));
  } else if (context.isMounted()) {
    mark();
    if ('key' in stop) showFailure(context.texts.text(stop.key));
    else if ('text' in stop) showFailure(stop.text);
    else reportFailure(context, stop.failure);
  }
  return { kind: 'notSent' };
}

/**
 * Sends a checked stock movement from its screen: success goes to a fresh home screen, also after
 * a back press (the batch screens below show the stock as it was), unless a session ended since.
 */
export function submitMovement(
  draft: OutboxDraft,
  successKey: TextKey,
  context: ScreenContext,
  askFirst = false,
): Promise<SubmitOutcome> {
  const sentIn = sessionsEnded();
  return submitForm(
    draft,
    context,
    {
      success: context.texts.text(successKey),
      done: () => {
        if (sessionsEnded() === sentIn) goHome(context);
      },
    },
    askFirst,
  );
}
