// Answers can arrive after the session that sent them has ended (a forced logout, a confirmed
// logout). Each end counts up, so such an answer can tell that it belongs to an earlier session.

let ended = 0;

/** How many sessions have ended in this run. */
export function sessionsEnded(): number {
  return ended;
}

/** Called wherever a session ends, before the login screen is shown. */
export function markSessionEnded(): void {
  ended++;
}
