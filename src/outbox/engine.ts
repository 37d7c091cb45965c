// Sends what was kept: one entry at a time, oldest first, once each, and a later try when the
// network is missing.
import { retryDelayMs, sendable, transition, type OutboxEntry, type OutboxEvent } from './entries';
import { callToast, noAnswer, reportFailure } from '../util/error.handle';
import { withOutboxLock } from './lock';
import { outboxChanged, outboxVault, ownEntries } from './outboxStore';
import { currentOwner } from '../util/storage/owner';
import type { ScreenContext } from '../util/screen/screenContext';
import { colors } from '../util/screen/toast';
import { submit, type SubmitOutcome } from '../controller/submit';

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
