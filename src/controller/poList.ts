import { sendGetRequestWithParams } from '../http.services';
import { listTotal, PurchaseOrderList, type Data } from '../model/poList';
import { labTypeServerValue, session } from '../util/constant';
import {
  errorHandler,
  failureMessage,
  failureOf,
  refusal,
  reportFailure,
  type Failure,
} from '../util/error.handle';
import { changeKept, kept } from '../util/keptLists';
import { parseJsonObject, RecordTypeError } from '../util/jsonRecord';
import type { ScreenContext } from '../util/screen/screenContext';
import { takeEarlyAnswer } from './firstListPage';
import { grnListRequest, PAGE_SIZE } from './inventoryClient';

/** The list screen's setters that the GRN list request reports through. */
export interface POListSetters {
  setLoader(loader: boolean): void;
  setRecordLength(noRecords: boolean): void;
  /** Appends the page's lines to those shown; `answer` is the answer's text as the server sent it. */
  setList(records: readonly Data[], answer: string): void;
  /** Whether the page just handed to `setList` is the last: it held fewer lines than asked for. */
  setLastPage(last: boolean): void;
  /** Why the last request brought no page, to show until a page arrives. */
  setFailure(message: string, failure: Failure): void;
  /** How many lines the whole list holds, when the answer says so. */
  setTotal?(total: number | undefined): void;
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
    const response = await (takeEarlyAnswer(url, parameters) ?? sendGetRequestWithParams(url, parameters));
    if (!context.isMounted()) return;
    if (response.statusCode !== 200) {
      setters.setLoader(false);
      const failure = refusal(response);
      setters.setFailure(
        page > 1 ? context.texts.extra('moreLinesUnavailable') : context.texts.extra('listUnavailable'),
        failure,
      );
      errorHandler(context, response);
      return;
    }
    const { lines, total } = linesOf(response.body);
    setters.setList(lines, response.body);
    setters.setTotal?.(total);
    setters.setLastPage(lines.length < PAGE_SIZE);
    // "No Record Found" is for a list without any line, not for an empty page after full ones.
    if (lines.length > 0 || page > 1) setters.setLoader(false);
    else setters.setRecordLength(true);
  } catch (error) {
    if (!context.isMounted()) return;
    const failure = failureOf(error);
    setters.setLoader(false);
    setters.setFailure(failureMessage(failure, context.texts).message, failure);
    reportFailure(context, failure);
  }
}

/** The lines of a GRN page, and the whole list's count where the server gives it. */
export function linesOf(answer: string): { lines: readonly Data[]; total: number | undefined } {
  const object = parseJsonObject(answer);
  const lines = PurchaseOrderList.fromJson(object).data;
  if (!lines) throw new RecordTypeError('data', 'the answer holds no list of GRN lines');
  return { lines, total: listTotal(object) };
}

/**
 * The lines of `page` that `shown` does not hold yet, by `id`, each once: a server that answers
 * every page alike, or moves a line from one page to the next, never shows a line twice.
 */
export function linesNotShown(shown: readonly Data[], page: readonly Data[]): Data[] {
  const seen = new Set(shown.map((line) => line.id));
  const fresh: Data[] = [];
  for (const line of page) {
    // A line without an id cannot be told apart from another; it is shown as it came.
    if (line.id !== undefined) {
      if (seen.has(line.id)) continue;
      seen.add(line.id);
    }
    fresh.push(line);
  }
  return fresh;
}

/** Which list a page belongs to, fixed when it is asked for. */
export interface ListPlace {
  readonly locationId: number | undefined;
  readonly labType: string | undefined;
  readonly status: string;
}

export function listPlace(status: string): ListPlace {
  return { locationId: session.locationId, labType: labTypeServerValue(session.locationName), status };
}

function keptName(place: ListPlace): string {
  return `grn:${place.locationId ?? ''}:${place.labType ?? ''}:${place.status}`;
}

function keptAnswers(value: string | undefined): string[] {
  if (value === undefined) return [];
  try {
    const answers: unknown = JSON.parse(value);
    return Array.isArray(answers) ? answers.filter((a): a is string => typeof a === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Keeps a page that added lines to a list, as the server sent it: page 1 starts the kept list
 * again, a later page joins it. What the user last loaded is then there without a network.
 */
export function keepPOListPage(place: ListPlace, page: number, answer: string): Promise<void> {
  return changeKept(keptName(place), (earlier) =>
    JSON.stringify(page === 1 ? [answer] : [...keptAnswers(earlier?.value), answer]),
  );
}

/** The lines last kept for a list, read again through the record, and when they were kept. */
export async function keptPOList(
  place: ListPlace,
): Promise<{ readonly lines: readonly Data[]; readonly savedAt: number } | undefined> {
  const stored = await kept(keptName(place));
  if (!stored) return undefined;
  let lines: Data[] = [];
  for (const answer of keptAnswers(stored.value)) {
    try {
      lines = [...lines, ...linesNotShown(lines, linesOf(answer).lines)];
    } catch {
      // A kept answer that no longer reads as a page is left out.
    }
  }
  return lines.length > 0 ? { lines, savedAt: stored.savedAt } : undefined;
}
