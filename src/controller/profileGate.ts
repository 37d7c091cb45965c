// A home screen shown from what was kept asks for its lists only once the profile has said where
// the user works now: a list of a location the user has lost is never asked for.
let held: Promise<void> | undefined;

/** Lists asked for from now on wait until `answered` settles. */
export function holdListsUntil(answered: Promise<unknown>): void {
  const settled = answered.then(
    () => undefined,
    () => undefined,
  );
  held = settled;
  void settled.then(() => {
    if (held === settled) held = undefined;
  });
}

/** Runs `ask` once the profile being asked for has answered: at once when none is. */
export function afterProfile(ask: () => void): void {
  if (held) void held.then(ask);
  else ask();
}
