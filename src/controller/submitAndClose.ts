import type { ServerResponse } from '../http.services';
import { callToast, failureOf, refusal, reportFailure } from '../util/error.handle';
import type { ScreenContext } from '../util/screen/screenContext';
import { colors } from '../util/screen/toast';

/**
 * Handles the answer of a receiving form's request: "Updated Successfully" or the refusal's
 * report, then the form closes. Without an answer the form stays as typed and
 * `setInFlight(false)` lets the user send again.
 */
export function submitAndClose(
  request: Promise<ServerResponse>,
  context: ScreenContext,
  setInFlight: (inFlight: boolean) => void,
): void {
  request.then(
    (response) => {
      if (response.statusCode === 200) callToast(context.texts.successfullyUpdated, colors.green);
      else reportFailure(context, refusal(response));
      // After a forced logout the form is already gone and closing does nothing.
      context.close();
    },
    (error: unknown) => {
      reportFailure(context, failureOf(error));
      context.whileMounted(setInFlight)(false);
    },
  );
}
