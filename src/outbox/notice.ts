import type { Operation, OutboxSummary } from './entries';
import { onSessionEnd } from '../util/sessionEnd';

// Operations that left the device and got no answer: they may have been carried out. They are
// shown until the user closes them, over whatever screen comes next, and never sent by themselves.

export interface NotKnownNotice {
  readonly id: number;
  readonly operation: Operation;
  readonly summary: OutboxSummary;
}

let notices: readonly NotKnownNotice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

export function reportNotKnown(operation: Operation, summary: OutboxSummary): void {
  notices = [...notices, { id: nextId++, operation, summary }];
  changed();
}

export function closeNotice(id: number): void {
  notices = notices.filter((n) => n.id !== id);
  changed();
}

/** At logout: what one user did not check is not the next one's to see. */
export function closeAllNotices(): void {
  notices = [];
  changed();
}
onSessionEnd(closeAllNotices);

export function currentNotices(): readonly NotKnownNotice[] {
  return notices;
}

export function subscribeNotices(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
