import {
  retryDelayMs,
  sendable,
  transition,
  type OutboxDraft,
  type OutboxEntry,
  type OutboxEvent,
  type OutboxSummary,
} from '../model/outbox';
import type { Items, Message } from '../model/scanBatches';
import { session } from '../util/constant';
import { callToast, failureMessage, noAnswer, reportFailure, showFailure } from '../util/error.handle';
import { withOutboxLock } from '../util/outbox/lock';
import { outboxChanged, outboxVault, ownEntries } from '../outbox/outboxStore';
import { currentOwner } from '../util/outbox/owner';
import type { ScreenContext } from '../util/screen/screenContext';
import { showSheet } from '../util/screen/dialog';
import { colors } from '../util/screen/toast';
import { submit, type SubmitOutcome } from './submit';

export type { OutboxDraft } from '../model/outbox';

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
    batchNumber: batch.batchNumber,
    product: batch.product?.description ?? batch.product?.arabicDescription,
    quantity,
    place,
    qrCode: batch.qrcode,
    grnId: batch.grnId ?? batch.id,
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
    title: context.texts.own('noNetworkNothingSent'),
    choices: [{ text: context.texts.own('saveLater'), value: true }],
    cancel: context.texts.cancel,
    dismissValue: false,
  });
  callToast(message, color);
  if (!(await keep)) return false;
  if (!(await saveToOutbox(draft))) {
    showFailure(context.texts.somethingWrong);
    return false;
  }
  callToast(context.texts.own('savedNotSent'), colors.green);
  return true;
}

async function apply(entry: OutboxEntry, event: OutboxEvent) {
  const next = transition(entry, event);
  if (next.entry) await outboxVault().put(next.entry);
  else await outboxVault().remove(entry.id);
  return next;
}

let running = false;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryContext: ScreenContext | undefined;

function scheduleRetry(attempts: number, context: ScreenContext): void {
  cancelRetry();
  retryContext = context;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    if (retryContext?.isMounted()) void sendOutbox(retryContext);
  }, retryDelayMs(attempts));
}

/** Whether this tab is sending the outbox now. */
export function outboxSending(): boolean {
  return running;
}

/**
 * Sends the signed-in user's waiting entries, one at a time, oldest first. Never runs twice at
 * once, in this tab or another one; a call while a send runs does nothing.
 */
export async function sendOutbox(context: ScreenContext, asked = false): Promise<void> {
  if (running) return;
  running = true;
  try {
    await withOutboxLock(() => sendAll(context, asked));
  } catch {
    // A vault that cannot be read leaves every entry as it was.
  } finally {
    running = false;
    await outboxChanged();
  }
}

function cancelRetry(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
}

/** `asked`: the user pressed Send now, and is told when there is no network for it. */
async function sendAll(context: ScreenContext, asked: boolean): Promise<void> {
  const owner = await currentOwner();
  if (owner === undefined) return;
  // This run tries now; one that finds no network or no answer asks for the next try itself.
  cancelRetry();
  const entries = await ownEntries();
  // Only a send holds the lock, so an entry still marked as leaving was cut off by a closed app.
  for (const entry of entries) if (entry.state === 'sending') await apply(entry, { kind: 'interrupted' });
  let sent = 0;
  let refused = 0;
  for (const entry of sendable(entries)) {
    // The user may have signed out while the previous answer was awaited.
    if ((await currentOwner()) !== owner) break;
    let waiting = entry;
    let sending = entry;
    const outcome = await submit(entry, {
      texts: context.texts,
      keep: async () => {
        waiting = (await apply(entry, { kind: 'offline' })).entry ?? entry;
        return true;
      },
      leaving: async () => {
        sending = (await apply(entry, { kind: 'leave' })).entry ?? entry;
        await outboxChanged();
      },
    });
    if (outcome.kind === 'kept' || outcome.kind === 'notSent') {
      if (asked) reportFailure(context, noAnswer);
      scheduleRetry(waiting.offlineAttempts, context);
      break;
    }
    if (outcome.kind === 'notKnown') {
      // It may have been carried out: it waits for the user to check, and the rest waits too.
      await apply(sending, { kind: 'noAnswer' });
      scheduleRetry(1, context);
      break;
    }
    const answered = await apply(sending, answerEvent(outcome));
    if (answered.outcome === 'sent') sent++;
    else if (answered.outcome === 'refused') refused++;
    else if (outcome.kind === 'sessionEnded') {
      report(sent, refused, context);
      reportFailure(context, outcome.failure);
      return;
    }
  }
  report(sent, refused, context);
}

/** The answer as the entry's rules read it: by its status, with the message kept for a refusal. */
function answerEvent(
  outcome: Exclude<SubmitOutcome, { kind: 'kept' | 'notSent' | 'notKnown' }>,
): OutboxEvent {
  if (outcome.kind === 'sent') return { kind: 'answer', status: 200, serverMessage: undefined };
  const failure = outcome.failure;
  const status = failure.kind === 'refused' ? failure.statusCode : 0;
  return {
    kind: 'answer',
    status,
    serverMessage: outcome.kind === 'refused' ? outcome.serverMessage : undefined,
  };
}

function report(sent: number, refused: number, context: ScreenContext): void {
  const parts: string[] = [];
  if (sent > 0) parts.push(context.texts.format('sentCount', { n: sent }));
  if (refused > 0) parts.push(context.texts.format('refusedCount', { n: refused }));
  if (parts.length > 0) callToast(parts.join(' · '), refused > 0 ? colors.red : colors.green);
}

/** Removes an entry for good, unless it is being sent right now. */
export async function discardEntry(entry: OutboxEntry): Promise<void> {
  if (entry.state === 'sending') return;
  await outboxVault().remove(entry.id);
  await outboxChanged();
}

/** The user has checked a refused or not-known entry and wants it sent. */
export async function sendEntryAgain(entry: OutboxEntry, context: ScreenContext): Promise<void> {
  if (running) return;
  // As it is kept now: a second tap or another tab may have moved it on already.
  const current = (await ownEntries()).find((e) => e.id === entry.id);
  if (!current) return;
  const next = transition(current, { kind: 'sendAgain' });
  if (next.outcome !== 'requeued' || !next.entry) return;
  await outboxVault().put(next.entry);
  await outboxChanged();
  await sendOutbox(context);
}

/** A refused entry with a corrected quantity, saved as waiting again. */
export async function saveCorrected(entry: OutboxEntry): Promise<void> {
  await outboxVault().put(entry);
  await outboxChanged();
}
