// Two sends of the outbox never run at once, across the tabs of one browser too.

const LOCK_NAME = 'stockwarden-outbox';
let heldHere = false;

/**
 * Runs `task` holding the outbox lock, or not at all when someone else holds it (that one is
 * sending already). Answers whether `task` ran.
 */
export async function withOutboxLock(task: () => Promise<void>): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) {
    return locks.request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
      if (lock === null) return false;
      await task();
      return true;
    });
  }
  if (heldHere) return false;
  heldHere = true;
  try {
    await task();
    return true;
  } finally {
    heldHere = false;
  }
}
