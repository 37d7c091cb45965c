import { sendGetRequestWithParams } from '../http.services';
import { PurchaseOrderList, type Data } from '../model/poList';
import { failureMessage, failureOf, refusal, reportFailure } from '../util/error.handle';
import { parseJsonObject, RecordTypeError } from '../util/jsonRecord';
import type { ScreenContext } from '../util/screen/screenContext';
import { grnListRequest, PAGE_SIZE } from './inventoryClient';

/** The list screen's setters that the GRN list request reports through. */
export interface POListSetters {
  setLoader(loader: boolean): void;
  setRecordLength(noRecords: boolean): void;
  /** Appends the page's lines to those shown. */
  setList(records: readonly Data[]): void;
  /** Whether the page just handed to `setList` is the last: it held fewer lines than asked for. */
  setLastPage(last: boolean): void;
  /** Why the last request brought no page, to show until a page arrives. */
  setFailure(message: string): void;
}

export { grnListRequest, PAGE_SIZE };

/**
 * Asks for one page (from 1) of GRN lines of the current location and lab type in one status.
 * Every answer ends the waiting for that page, and every failure leaves its reason with the list
 * as well as in a toast; an answer that arrives after the list is gone is dropped.
 */
export function getPOList(setters: POListSetters, status: string, context: ScreenContext, page = 1): void {
  void request(setters, status, context, page);
}

async function request(
  setters: POListSetters,
  status: string,
  context: ScreenContext,
  page: number,
): Promise<void> {
  const { url, query: parameters } = grnListRequest(status, page);
  try {
    const response = await sendGetRequestWithParams(url, parameters);
    if (!context.isMounted()) return;
    if (response.statusCode !== 200) {
      setters.setLoader(false);
      setters.setFailure(
        page > 1 ? context.texts.own('moreLinesUnavailable') : context.texts.own('listUnavailable'),
      );
      reportFailure(context, refusal(response));
      return;
    }
    const lines = PurchaseOrderList.fromJson(parseJsonObject(response.body)).data;
    if (!lines) throw new RecordTypeError('data', 'the answer holds no list of GRN lines');
    setters.setList(lines);
    setters.setLastPage(lines.length < PAGE_SIZE);
    // "No Record Found" is for a list without any line, not for an empty page after full ones.
    if (lines.length > 0 || page > 1) setters.setLoader(false);
    else setters.setRecordLength(true);
  } catch (error) {
    if (!context.isMounted()) return;
    const failure = failureOf(error);
    setters.setLoader(false);
    setters.setFailure(failureMessage(failure, context.texts).message);
    reportFailure(context, failure);
  }
}
