import type { OutboxDraft } from '../outbox';
import { sessionsEnded } from '../util/sessionEnd';
import { latestDone, recordDone, type DoneOutcome, type DoneRecord } from '../util/doneToday';
import type { SubmitOutcome } from './submitOutcome';

const recorded: Readonly<Partial<Record<SubmitOutcome['kind'], DoneOutcome>>> = {
  sent: 'sent',
  kept: 'kept',
  refused: 'refused',
  notKnown: 'notKnown',
};

/** What the day's list keeps of a drafted operation that ended so. */
export function doneRecordOf(draft: OutboxDraft, outcome: DoneOutcome, at = Date.now()): DoneRecord {
  const { summary } = draft;
  const record: DoneRecord = {
    operation: draft.operation,
    batchNumber: summary.batchNumber,
    product: summary.product,
    quantity: summary.quantity,
    place: summary.place,
    at,
    outcome,
  };
  // A transfer's place names where it left and where it went as one; the line tells them apart.
  const from = summary.source?.name;
  const prefix = `${from} → `;
  if (draft.operation !== 'transfer' || from === undefined || !summary.place?.startsWith(prefix))
    return record;
  return { ...record, from, to: summary.place.slice(prefix.length) };
}

/**
 * Adds a form's operation to the day's list, unless it never went anywhere; one the server
 * accepted is also told on the next home screen. `sentIn`: the session it was sent in, as an
 * answer after a logout belongs to nobody signed in now.
 */
export function recordOutcome(draft: OutboxDraft, outcome: SubmitOutcome, sentIn: number): void {
  const kind = recorded[outcome.kind];
  if (kind === undefined || sentIn !== sessionsEnded()) return;
  const record = doneRecordOf(draft, kind);
  if (kind === 'sent') latestDone.show(record);
  void recordDone(record);
}
