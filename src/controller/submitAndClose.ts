import type { ServerResponse } from '../http.services';
import { callToast, errorHandler, failureToast } from '../util/error.handle';
import type { ScreenContext } from '../util/screenContext';
import { reportNotKnown } from '../util/outbox/notice';
import { colors } from '../util/toast';
import { online } from './connectivity';
import { offerSaveLater, requestPath, type OutboxDraft } from './outbox';

/**
 * Handles the answer of a receiving form's request: "Updated Successfully" or the refusal's
 * report, then the form closes. Without an answer the form stays as typed and
 * `setInFlight(false)` lets the user send again.
 */
export function submitAndClose(
  request: Promise<ServerResponse>,
  context: ScreenContext,
  setInFlight: (inFlight: boolean) => void,
  draft?: OutboxDraft,
): void {
  request.then(
    (response) => {
      if (response.statusCode === 200) callToast(context.texts.successfullyUpdated, colors.green);
      else errorHandler(context, response);
      // After a forced logout the form is already gone and closing does nothing.
      context.close();
    },
    (error: unknown) => {
      // It left and no answer came: it may have been recorded, so the user is told and may check.
      if (draft) reportNotKnown(draft.operation, draft.summary);
      failureToast(context, error);
      if (context.isMounted()) setInFlight(false);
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
  void online().then((isOnline) => {
    if (isOnline) {
      submitAndClose(send(), context, setInFlight, draft);
      return;
    }
    if (context.isMounted()) setInFlight(false);
    offerSaveLater(draft, context, () => context.close());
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
