import type { OutboxDraft } from '../model/outbox';
import type { ServerResponse } from '../http.services';
import { Connection } from '../util/connections';
import {
  failureEndsSession,
  failureMessage,
  failureOf,
  refusal,
  refusalNote,
  type Failure,
} from '../util/error.handle';
import type { TranslationBase } from '../util/translation_string';
import { sendWrite } from './inventoryClient';

// The one way an operation that changes stock or GRN state goes to the server, from a form at the
// press or from the outbox later. It shows nothing itself: each caller decides from the outcome.

export type SubmitOutcome =
  /** The server answered 200. */
  | { readonly kind: 'sent' }
  /** No network, so it never left; it is kept to be sent later. */
  | { readonly kind: 'kept' }
  /** It never left and nothing keeps it: the user let it go, or a check stopped it first. */
  | { readonly kind: 'notSent' }
  /** It left and no answer came: it may have been carried out. */
  | { readonly kind: 'notKnown' }
  /** The server said no, or said something that cannot be read; `message` is kept with an entry. */
  | { readonly kind: 'refused'; readonly failure: Failure; readonly message: string }
  /** The server refused the session (401, 504), not the operation. */
  | { readonly kind: 'sessionEnded'; readonly failure: Failure };

export interface SubmitWay {
  readonly texts: TranslationBase;
  /** No network at the press: keeps the draft for later and answers whether it did. */
  readonly keep: (draft: OutboxDraft) => Promise<boolean>;
  /** Runs once the network is there, just before the request leaves. */
  readonly leaving?: () => Promise<void>;
}

/** What an answer (or its absence) means for the operation. */
export function outcomeOf(answer: ServerResponse | Failure, texts: TranslationBase): SubmitOutcome {
  if ('kind' in answer) {
    if (answer.kind === 'noAnswer') return { kind: 'notKnown' };
    return { kind: 'refused', failure: answer, message: failureMessage(answer, texts).message };
  }
  if (answer.statusCode === 200) return { kind: 'sent' };
  const failure = refusal(answer);
  if (failureEndsSession(failure)) return { kind: 'sessionEnded', failure };
  return { kind: 'refused', failure, message: refusalNote(answer, texts) };
}

export async function submit(draft: OutboxDraft, way: SubmitWay): Promise<SubmitOutcome> {
  if (!(await Connection.internet())) return (await way.keep(draft)) ? { kind: 'kept' } : { kind: 'notSent' };
  await way.leaving?.();
  let response: ServerResponse;
  try {
    response = await sendWrite(draft.request);
  } catch (error) {
    return outcomeOf(failureOf(error), way.texts);
  }
  return outcomeOf(response, way.texts);
}

/** Whether a form stays as typed after this outcome, for the user to correct, press again or leave. */
export function formStays(outcome: SubmitOutcome): boolean {
  return outcome.kind === 'notSent' || outcome.kind === 'notKnown' || outcome.kind === 'refused';
}
