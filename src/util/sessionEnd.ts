// Answers can arrive after the session that sent them has ended (a forced logout, a confirmed
// logout). Each end counts up, so such an answer can tell that it belongs to an earlier session.

let ended = 0;
const listeners = new Set<() => void>();

/** How many sessions have ended in this run. */
export function sessionsEnded(): number {
  return ended;
}

/** Called wherever a session ends, before the login screen is shown. */
export function markSessionEnded(): void {
  ended++;
  for (const listener of [...listeners]) listener();
}

/**
 * Runs `listener` at every end of a session: for what a module keeps of the user in memory, which
 * the next user must not see. Modules loaded after sign-in register themselves, so the login code
 * need not load them.
 */
export function onSessionEnd(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
