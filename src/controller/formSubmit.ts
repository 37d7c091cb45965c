import { type OutboxDraft, reportNotKnown, offerToKeep } from '../outbox';
import { callToast, noAnswer, reportFailure } from '../util/error.handle';
import { showConfirm } from '../util/screen/dialog';
import type { ScreenContext } from '../util/screen/screenContext';
import { colors } from '../util/screen/toast';
import { sessionsEnded } from '../util/sessionEnd';
import { recordOutcome } from './doneRecord';
import { formStays, submit, type SubmitOutcome } from './submit';

/** How a form ends once its operation is done with. */
export interface FormEnd {
  /** The success toast. */
  readonly success: string;
  /** After success, after it was kept for later, and after its session ended. */
  readonly done: () => void;
}

/**
 * Asks before an operation goes once more from a form whose earlier press left without an answer:
 * the first may have been recorded, so this one may record it twice.
 */
export function confirmSendAgain(context: ScreenContext): Promise<boolean> {
  return askYesNo(context.texts.extra('confirmSendAgainNotKnown'), context);
}

/** A question before a form's operation goes: No, or leaving the dialog, stops it. */
export function askYesNo(question: string, context: ScreenContext): Promise<boolean> {
  const texts = context.texts;
  return showConfirm({
    title: question,
    buttons: [
      { text: texts.no, value: false },
      { text: texts.yes, value: true },
    ],
    dismissValue: false,
    backdropDismiss: true,
    // What Yes leads to (another question, the offline sheet, a fresh home screen) takes the focus.
    answerWhenGone: true,
  });
}

/**
 * A form's operation, checked and drafted, sent now (without a network, offered for the outbox),
 * and told: success ends the form; a refusal shows its message and the form stays as typed; no
 * answer shows it as not known. `askFirst`: an earlier press of this form got no answer.
 */
export async function submitForm(
  draft: OutboxDraft,
  context: ScreenContext,
  end: FormEnd,
  askFirst = false,
): Promise<SubmitOutcome> {
  if (askFirst && !(await confirmSendAgain(context))) return { kind: 'notSent' };
  const session = sessionsEnded();
  const outcome = await submit(draft, { texts: context.texts, keep: (kept) => offerToKeep(kept, context) });
  recordOutcome(draft, outcome, session);
  switch (outcome.kind) {
    case 'sent':
      callToast(end.success, colors.green);
      end.done();
      break;
    case 'kept':
      if (context.isMounted()) end.done();
      break;
    case 'notSent':
      break;
    case 'notKnown':
      // It left and no answer came: it may have been recorded, so the user is told and may check.
      reportNotKnown(draft.operation, draft.summary);
      reportFailure(context, noAnswer);
      break;
    case 'refused':
      reportFailure(context, outcome.failure);
      break;
    case 'sessionEnded':
      reportFailure(context, outcome.failure);
      // After a forced logout the form has gone with every other screen.
      end.done();
      break;
  }
  return outcome;
}

/** How the receiving forms end: "Updated Successfully" and the form closes. */
export function receivingEnd(context: ScreenContext): FormEnd {
  return { success: context.texts.successfullyUpdated, done: () => context.close() };
}

/**
 * For a caller that holds a form's busy flag through `setBusy`: lets it go (while the form is there)
 * once the outcome leaves the form as typed.
 */
export function releaseAfter(
  context: ScreenContext,
  setBusy: (busy: boolean) => void,
): (outcome: SubmitOutcome) => SubmitOutcome {
  return (outcome) => {
    if (formStays(outcome)) context.whileMounted(setBusy)(false);
    return outcome;
  };
}
