import { useCallback, useMemo, useRef, useState } from 'react';

export interface SubmitOnce {
  /** A submission holds the guard; the button shows it (disabled, busy). */
  readonly busy: boolean;
  /** Takes the guard for a new submission; false while one already holds it. */
  begin(): boolean;
  /** Sets the guard as the submission reports back; false lets the user send again. */
  setBusy(busy: boolean): void;
}

/**
 * One submission at a time for a button that changes state. The flag lives in a ref, so taps that
 * arrive before the next render already find it taken; the state only redraws the button.
 */
export function useSubmitOnce(): SubmitOnce {
  const held = useRef(false);
  const [busy, setBusyState] = useState(false);
  const setBusy = useCallback((value: boolean) => {
    held.current = value;
    setBusyState(value);
  }, []);
  const begin = useCallback(() => {
    if (held.current) return false;
    setBusy(true);
    return true;
  }, [setBusy]);
  return useMemo(() => ({ busy, begin, setBusy }), [busy, begin, setBusy]);
}
