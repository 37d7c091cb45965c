import type { ServerResponse } from '../http.services';
import { callToast, failureEndsSession, failureOf, refusal, reportFailure } from '../util/error.handle';
import { reportNotKnown } from '../outbox/notice';
import type { ScreenContext } from '../util/screen/screenContext';
import { colors } from '../util/screen/toast';
import { Connection } from '../util/connections';
import { offerSaveLater, requestPath, type OutboxDraft } from './outbox';

/**
 * Handles the answer of a receiving form's request: on success "Updated Successfully" and the form
 * closes. A refusal is reported and the form stays as typed, as it does without an answer, and
 * `setInFlight(false)` lets the user send again; a refusal that ends the session leaves the login
 * screen alone.
 */
export function submitAndClose(
  request: Promise<ServerResponse>,
  context: ScreenContext,
  setInFlight: (inFlight: boolean) => void,
  draft?: OutboxDraft,
): void {
  request.then(
    (response) => {
      if (response.statusCode === 200) {
        callToast(context.texts.successfullyUpdated, colors.green);
        context.close();
        return;
      }
      const failure = refusal(response);
      reportFailure(context, failure);
      // After a forced logout the form is already gone and closing does nothing.
      if (failureEndsSession(failure)) context.close();
      // The user corrects what the server refused, sends again or goes back.
      else context.whileMounted(setInFlight)(false);
    },
    (error: unknown) => {
      const failure = failureOf(error);
      // It left and no answer came: it may have been recorded, so the user is told and may check.
      if (draft && failure.kind === 'noAnswer') reportNotKnown(draft.operation, draft.summary);
      reportFailure(context, failure);
      context.whileMounted(setInFlight)(false);
    },
  );
}

/** What a receiving form shows of its line, when the line carries it. */
export interface RecognisableLine {
  readonly id?: number;
  readonly grnId?: number;
  readonly batchNumber?: string;
  readonly qrcode?: string;
  readonly product?: { readonly description?: string; readonly arabicDescription?: string };
}

/**
 * Sends a receiving form's request when the device is on a network; without one, offers to keep
 * it in the outbox instead, and the form stays as typed when the user does not.
 */
export function submitOrOffer(
  draft: OutboxDraft,
  send: () => Promise<ServerResponse>,
  context: ScreenContext,
  setInFlight: (inFlight: boolean) => void,
): void {
  void Connection.internet().then((isOnline) => {
    if (isOnline) submitAndClose(send(), context, setInFlight, draft);
    // The form stays held while the offer shows; not taken, it is let go as typed.
    else offerSaveLater(draft, context, setInFlight, () => context.close());
  });
}

/** The outbox form of a receiving form's request to `url`. */
export function receivingDraft(
  operation: 'inspection' | 'finalReceiving',
  method: 'POST' | 'PUT',
  url: string,
  body: unknown,
  quantity: number,
  line: RecognisableLine | undefined,
  place?: string,
): OutboxDraft {
  return {
    operation,
    request: { method, path: requestPath(url), body },
    summary: {
      batchNumber: line?.batchNumber,
      product: line?.product?.description ?? line?.product?.arabicDescription,
      quantity,
      place,
      qrCode: line?.qrcode,
      grnId: line?.grnId ?? line?.id,
    },
  };
}
