import { useSyncExternalStore } from 'react';
import { bySavedAt, type OutboxEntry } from './entries';
import { onSessionEnd } from '../util/sessionEnd';
import { currentOwner } from '../util/storage/owner';
import { outboxVault, setOutboxVault, type OutboxVault } from './vault';

export { outboxVault };

// The signed-in user's entries as the screens show them, read from the vault after each change.
// Other tabs hear of changes on a broadcast channel and read again.

let shown: readonly OutboxEntry[] = [];
let reads = 0;
const listeners = new Set<() => void>();
const channel =
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('stockwarden-outbox');
if (channel) channel.onmessage = () => void refreshOutbox();

/** Swaps where entries are kept, for tests. */
export function replaceVault(replacement: OutboxVault): void {
  setOutboxVault(replacement);
  shown = [];
}

/** Every entry of the signed-in user, oldest first; none when nobody is signed in. */
export async function ownEntries(): Promise<OutboxEntry[]> {
  const owner = await currentOwner();
  if (owner === undefined) return [];
  return (await outboxVault().list()).filter((e) => e.owner === owner).sort(bySavedAt);
}

/** Reads the vault again and tells the screens. */
export async function refreshOutbox(): Promise<void> {
  // Reads overlap when changes come quickly; only the latest one may say what is shown.
  const read = ++reads;
  let entries: readonly OutboxEntry[];
  try {
    entries = await ownEntries();
  } catch {
    entries = [];
  }
  if (read !== reads) return;
  shown = entries;
  for (const listener of listeners) listener();
}

/** After this tab changed the vault: this tab and the others show it. */
export async function outboxChanged(): Promise<void> {
  channel?.postMessage('changed');
  await refreshOutbox();
}

/** Forgets what is shown, at logout: the next user sees only their own. */
export function clearShownOutbox(): void {
  reads++;
  shown = [];
  for (const listener of listeners) listener();
}
onSessionEnd(clearShownOutbox);

export function shownEntries(): readonly OutboxEntry[] {
  return shown;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The signed-in user's entries, re-rendering on every change. */
export function useOutboxEntries(): readonly OutboxEntry[] {
  return useSyncExternalStore(subscribe, shownEntries, shownEntries);
}
