import { sendGetRequestWithParams, type ServerResponse } from '../http.services';
import { buildQuery, type QueryParameters } from '../util/http/urlEncoding';
import { onSessionEnd } from '../util/sessionEnd';
import { grnListRequest } from './inventoryClient';

/** The list the home screen shows first after a login: its first tab's. */
const FIRST_STATUS = 'quarantined';
/** An answer older than this is asked for again rather than shown as the first page. */
const FRESH_MS = 10_000;

let early:
  { readonly address: string; readonly answer: Promise<ServerResponse>; readonly at: number } | undefined;

/**
 * Asks for the first page of the first list as soon as a login knows where the user works, while
 * the home screen is still being drawn: its answer is there when the list first asks, instead of
 * one more round trip later.
 */
export function askFirstListPage(): Promise<ServerResponse> {
  const { url, query } = grnListRequest(FIRST_STATUS, 1);
  const answer = sendGetRequestWithParams(url, query);
  // Whoever takes it reports its failure; one nobody takes is no one's concern.
  answer.catch(() => undefined);
  early = { address: addressOf(url, query), answer, at: Date.now() };
  return answer;
}

/** The answer asked for early to this very request, once, while it is fresh; none otherwise. */
export function takeEarlyAnswer(url: string, query: QueryParameters): Promise<ServerResponse> | undefined {
  const taken = early;
  if (!taken || taken.address !== addressOf(url, query)) return undefined;
  early = undefined;
  return Date.now() - taken.at <= FRESH_MS ? taken.answer : undefined;
}

const addressOf = (url: string, query: QueryParameters) => `${url}?${buildQuery(query)}`;

onSessionEnd(() => {
  early = undefined;
});
