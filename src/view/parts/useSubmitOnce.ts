import { useCallback, useMemo, useRef, useState } from 'react';
import { formStays, type SubmitOutcome } from '../../controller/submitOutcome';

export interface SubmitOnce {
  /** A submission holds the guard; the button shows it (disabled, busy). */
  readonly busy: boolean;
  /** Takes the guard for a new submission; false while one already holds it. */
  begin(): boolean;
  /** Sets the guard as the submission reports back; false lets the user send again. */
  setBusy(busy: boolean): void;
  /**
   * One press that sends: holds the guard until the outcome, and lets it go when the outcome
   * leaves the form as typed. `askFirst` tells the press that an earlier one got no answer.
   */
  run(press: (askFirst: boolean) => Promise<SubmitOutcome>): void;
}

/**
 * One submission at a time for a button that changes state. The flag lives in a ref, so taps that
 * arrive before the next render already find it taken; the state only redraws the button. A screen
 * that draws its waiting state itself (`drawn` false) is not drawn again for it.
 */
export function useSubmitOnce({ drawn = true }: { readonly drawn?: boolean } = {}): SubmitOnce {
  const held = useRef(false);
  // An earlier press left without an answer: it may have been recorded.
  const unanswered = useRef(false);
  const [busy, setBusyState] = useState(false);
  const setBusy = useCallback(
    (value: boolean) => {
      held.current = value;
      if (drawn) setBusyState(value);
    },
    [drawn],
  );
  const begin = useCallback(() => {
    if (held.current) return false;
    setBusy(true);
    return true;
  }, [setBusy]);
  const run = useCallback(
    (press: (askFirst: boolean) => Promise<SubmitOutcome>) => {
      if (!begin()) return;
      void press(unanswered.current).then(
        (outcome) => {
          if (outcome.kind === 'notKnown') unanswered.current = true;
          if (formStays(outcome)) setBusy(false);
        },
        () => setBusy(false),
      );
    },
    [begin, setBusy],
  );
  return useMemo(() => ({ busy, begin, setBusy, run }), [busy, begin, setBusy, run]);
}
