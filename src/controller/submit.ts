import type { OutboxDraft } from '../outbox';
import type { ServerResponse } from '../http.services';
import { Connection } from '../util/connections';
import { failureEndsSession, failureOf, refusal, serverMessageOf, type Failure } from '../util/error.handle';
import type { TranslationBase } from '../util/translation_string';
import { sendWrite } from './inventoryClient';
import type { SubmitOutcome } from './submitOutcome';

export { formStays, type SubmitOutcome } from './submitOutcome';

// The one way an operation that changes stock or GRN state goes to the server, from a form at the
// press or from the outbox later. It shows nothing itself: each caller decides from the outcome.

export interface SubmitWay {
  readonly texts: TranslationBase;
  /** No network at the press: keeps the draft for later and answers whether it did. */
  readonly keep: (draft: OutboxDraft) => Promise<boolean>;
  /** Runs once the network is there, just before the request leaves. */
  readonly leaving?: () => Promise<void>;
}

/** What an answer (or its absence) means for the operation. */
export function outcomeOf(answer: ServerResponse | Failure): SubmitOutcome {
  if ('kind' in answer) {
    if (answer.kind === 'noAnswer') return { kind: 'notKnown' };
    return { kind: 'refused', failure: answer, serverMessage: undefined };
  }
  if (answer.statusCode === 200) return { kind: 'sent' };
  const failure = refusal(answer);
  if (failureEndsSession(failure)) return { kind: 'sessionEnded', failure };
  return { kind: 'refused', failure, serverMessage: serverMessageOf(answer) };
}

export async function submit(draft: OutboxDraft, way: SubmitWay): Promise<SubmitOutcome> {
  if (!(await Connection.internet())) return (await way.keep(draft)) ? { kind: 'kept' } : { kind: 'notSent' };
  await way.leaving?.();
  let response: ServerResponse;
  try {
    response = await sendWrite(draft.request);
  } catch (error) {
    return outcomeOf(failureOf(error));
  }
  return outcomeOf(response);
}
