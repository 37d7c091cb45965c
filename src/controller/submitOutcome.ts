import type { Failure } from '../util/error.handle';

// How a submission ended, apart from the submission itself, so that a screen's busy guard can read
// it without loading the request machinery into the first screen.

export type SubmitOutcome =
  /** The server answered 200. */
  | { readonly kind: 'sent' }
  /** No network, so it never left; it is kept to be sent later. */
  | { readonly kind: 'kept' }
  /** It never left and nothing keeps it: the user let it go, or a check stopped it first. */
  | { readonly kind: 'notSent' }
  /** It left and no answer came: it may have been carried out. */
  | { readonly kind: 'notKnown' }
  /** The server said no, or said something that cannot be read; its own words, where it gave any, are kept with an entry. */
  | { readonly kind: 'refused'; readonly failure: Failure; readonly serverMessage: string | undefined }
  /** The server refused the session (401, 504), not the operation. */
  | { readonly kind: 'sessionEnded'; readonly failure: Failure };

/** Whether a form stays as typed after this outcome, for the user to correct, press again or leave. */
export function formStays(outcome: SubmitOutcome): boolean {
  return outcome.kind === 'notSent' || outcome.kind === 'notKnown' || outcome.kind === 'refused';
}
