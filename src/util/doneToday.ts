// What the signed-in user did on this device today, with how each operation ended, so that a
// person can see what was recorded after the screen that did it has gone. Kept sealed for its user
// like the lists kept for a start without a network, and gone at logout with them.
import { changeKept, kept } from './keptLists';
import { onSessionEnd } from './sessionEnd';

export type DoneOperation = 'inspection' | 'finalReceiving' | 'issue' | 'transfer';

/** How it ended: sent and accepted, saved for later in the outbox, refused, or left without an answer. */
export type DoneOutcome = 'sent' | 'kept' | 'refused' | 'notKnown';

export interface DoneRecord {
  readonly operation: DoneOperation;
  readonly batchNumber: string | undefined;
  readonly product: string | undefined;
  readonly quantity: number;
  /** Where the stock left from or went to, as the outbox names it. */
  readonly place: string | undefined;
  /** For a transfer: the place it left, and apart the place it went to. */
  readonly from?: string;
  readonly to?: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly outcome: DoneOutcome;
}

const NAME = 'doneToday';
// A day's work on one handheld stays far below this; it only bounds what a fault could pile up.
const MOST = 500;

const operations: readonly DoneOperation[] = ['inspection', 'finalReceiving', 'issue', 'transfer'];
const outcomes: readonly DoneOutcome[] = ['sent', 'kept', 'refused', 'notKnown'];

/** Whether `at` falls on the device's calendar day of `now`. */
export function sameDay(at: number, now: number): boolean {
  const a = new Date(at);
  const b = new Date(now);
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function recordOf(value: unknown): DoneRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const o = value as Record<string, unknown>;
  const operation = operations.find((op) => op === o.operation);
  const outcome = outcomes.find((out) => out === o.outcome);
  if (operation === undefined || outcome === undefined) return undefined;
  if (typeof o.quantity !== 'number' || typeof o.at !== 'number') return undefined;
  return {
    operation,
    batchNumber: optionalText(o.batchNumber),
    product: optionalText(o.product),
    quantity: o.quantity,
    place: optionalText(o.place),
    from: optionalText(o.from),
    to: optionalText(o.to),
    at: o.at,
    outcome,
  };
}

/** Today's records of a kept list, oldest first; anything unreadable or of another day is left out. */
export function todaysRecords(json: string | undefined, now: number): DoneRecord[] {
  if (json === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const record = recordOf(item);
    return record !== undefined && sameDay(record.at, now) ? [record] : [];
  });
}

const listeners = new Set<() => void>();

/** Runs `listener` whenever a record has been written, for a list on screen to read again. */
export function onDoneChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Adds a record for the signed-in user; settles once written. Older days go as it is written. */
export async function recordDone(record: DoneRecord): Promise<void> {
  await changeKept(NAME, (old) => {
    const today = todaysRecords(old?.value, Date.now());
    return JSON.stringify([...today, record].slice(-MOST));
  });
  for (const listener of [...listeners]) listener();
}

/** What the signed-in user did on this device today, newest first. */
export async function doneToday(): Promise<DoneRecord[]> {
  return todaysRecords((await kept(NAME))?.value, Date.now()).reverse();
}

// The last operation the server accepted, for the home screen to say in a line for a moment.
let latest: DoneRecord | undefined;
const latestListeners = new Set<() => void>();

function latestChanged(): void {
  for (const listener of [...latestListeners]) listener();
}

export const latestDone = {
  /** The operation the next home screen tells of. */
  show(record: DoneRecord): void {
    latest = record;
    latestChanged();
  },
  current(): DoneRecord | undefined {
    return latest;
  },
  /** Once told; only the record told goes, so a newer one still shows. */
  shown(record: DoneRecord): void {
    if (latest !== record) return;
    latest = undefined;
    latestChanged();
  },
  subscribe(listener: () => void): () => void {
    latestListeners.add(listener);
    return () => latestListeners.delete(listener);
  },
};

onSessionEnd(() => {
  latest = undefined;
  latestChanged();
});
