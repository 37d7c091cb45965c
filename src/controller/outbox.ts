import { sendPostRequest, sendPutRequest, type ServerResponse } from '../http.services';
import {
  retryDelayMs,
  sendable,
  transition,
  type OutboxEntry,
  type OutboxEvent,
  type OutboxRequest,
  type OutboxSummary,
  type Operation,
} from '../model/outbox';
import type { Items, Message } from '../model/scanBatches';
import { API } from '../util/apiUrl';
import { Connection } from '../util/connections';
import { session } from '../util/constant';
import {
  callToast,
  failureMessage,
  noAnswer,
  refusal,
  refusalNote,
  reportFailure,
  showFailure,
} from '../util/error.handle';
import { withOutboxLock } from '../util/outbox/lock';
import { outboxChanged, outboxVault, ownEntries } from '../outbox/outboxStore';
import { currentOwner } from '../util/outbox/owner';
import type { ScreenContext } from '../util/screen/screenContext';
import { colors, showToastWithAction } from '../util/screen/toast';

/** An operation that passed every check of its screen, ready to be sent or kept. */
export interface OutboxDraft {
  readonly operation: Operation;
  readonly request: OutboxRequest;
  readonly summary: OutboxSummary;
}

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

/** The path of a full request address, as the entry keeps it (the base may change between runs). */
export function requestPath(url: string): string {
  const base = new API().baseUrl;
  return url.startsWith(base) ? url.slice(base.length) : url;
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
 * The offline message of the screen, with "Save and send later" beside its text. The screen's
 * submission stays held while the offer shows, so a second press cannot offer (and keep) it twice.
 * Saved, the screen ends through `done` as after success; not saved, the screen is let go as typed.
 */
export function offerSaveLater(
  draft: OutboxDraft,
  context: ScreenContext,
  setBusy: (busy: boolean) => void,
  done: () => void,
): void {
  const { message, color } = failureMessage(noAnswer, context.texts);
  const release = () => context.whileMounted(setBusy)(false);
  void showToastWithAction(message, color, context.texts.own('saveLater')).then(async (chosen) => {
    if (!chosen) return release();
    if (!(await saveToOutbox(draft))) {
      showFailure(context.texts.somethingWrong);
      return release();
    }
    callToast(context.texts.own('savedNotSent'), colors.green);
    if (context.isMounted()) done();
  });
}

function send(request: OutboxRequest): Promise<ServerResponse> {
  const url = new API().baseUrl + request.path;
  return request.method === 'PUT'
    ? sendPutRequest(url, request.body as Record<string, unknown>)
    : sendPostRequest(url, request.body);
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
    if (!(await Connection.internet())) {
      if (asked) reportFailure(context, noAnswer);
      const kept = await apply(entry, { kind: 'offline' });
      scheduleRetry(kept.entry?.offlineAttempts ?? 1, context);
      break;
    }
    const leaving = await apply(entry, { kind: 'leave' });
    if (!leaving.entry) break;
    await outboxChanged();
    let response: ServerResponse;
    try {
      response = await send(entry.request);
    } catch {
      // It may have been carried out: it waits for the user to check, and the rest waits too.
      await apply(leaving.entry, { kind: 'noAnswer' });
      scheduleRetry(1, context);
      break;
    }
    const answered = await apply(leaving.entry, {
      kind: 'answer',
      status: response.statusCode,
      message: refusalNote(response, context.texts),
    });
    if (answered.outcome === 'sent') sent++;
    else if (answered.outcome === 'refused') refused++;
    else if (answered.outcome === 'sessionEnded') {
      report(sent, refused, context);
      reportFailure(context, refusal(response));
      return;
    }
  }
  report(sent, refused, context);
}

function report(sent: number, refused: number, context: ScreenContext): void {
  const parts: string[] = [];
  if (sent > 0) parts.push(context.texts.own('sentCount').replace('{n}', String(sent)));
  if (refused > 0) parts.push(context.texts.own('refusedCount').replace('{n}', String(refused)));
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
