import {
  sendGetProfileRequest,
  sendGetRequest,
  sendGetRequestWithParams,
  sendLoginRequest,
  sendPostRequest,
  sendPutRequest,
  type ServerResponse,
} from '../http.services';
import type { OutboxRequest } from '../outbox';
import { API } from '../util/apiUrl';
import { labTypeServerValue, session } from '../util/constant';
import { encodePathSegment, type QueryParameters } from '../util/http/urlEncoding';

// Every address and query of the inventory server, built in one place. A request that changes
// stock or GRN state is made as a draft (method, path after the base address, body), so the same
// value is sent at the press or kept in the outbox and sent from there later.

/** A request that changes stock or GRN state; its path follows the base address. */
export type WriteRequest = OutboxRequest;

/** GRN lines asked for per page; a page with fewer is the last. */
export const PAGE_SIZE = 10;

function paths(): API {
  return new API();
}

/** The query of one page (from 1) of GRN lines in `status` of a location and lab type. */
export function grnQuery(
  status: string,
  labType: string | undefined,
  page: number,
  locationId: number | undefined,
): QueryParameters {
  const parameters: [string, string | undefined][] = [
    ['locationId', locationId?.toString()],
    ['labType', labTypeServerValue(labType)],
    ['status', status],
    ['limit', String(PAGE_SIZE)],
    ['page', String(page)],
  ];
  // Non-medical stores keep their lines by batch.
  if (labType === 'Non-Medical') parameters.push(['batched', 'true']);
  return parameters;
}

/**
 * The address and query of one page of GRN lines in `status`, for the current location and (unless
 * named) the current lab type: what the lists and the outbox's checks ask alike.
 */
export function grnListRequest(
  status: string,
  page: number,
  labType: string | undefined = session.locationName,
): { url: string; query: QueryParameters } {
  const api = paths();
  return {
    url: api.baseUrl + api.inventoryApi + api.grnListPath,
    query: grnQuery(status, labType, page, session.locationId),
  };
}

export function grnPage(
  status: string,
  page: number,
  labType: string | undefined = session.locationName,
): Promise<ServerResponse> {
  const { url, query } = grnListRequest(status, page, labType);
  return sendGetRequestWithParams(url, query);
}

/** The batch behind a scanned code, which goes into the address as one path segment. */
export function batchByCode(code: string): Promise<ServerResponse> {
  const api = paths();
  return sendGetRequest(api.baseUrl + api.inventoryApi + api.batchQrCodePath + encodePathSegment(code));
}

/** The warehouse directory of a location, kept under the medical lab type whatever the current one. */
export function warehouses(locationId: number | string | undefined): Promise<ServerResponse> {
  const api = paths();
  return sendGetRequestWithParams(
    api.baseUrl + api.inventoryApi + api.warehousesPath + session.locationMap.Medical,
    [['locationId', locationId?.toString()]],
  );
}

/** The signed-in user's profile, with the token the request helpers hold. */
export function profile(): Promise<ServerResponse> {
  const api = paths();
  return sendGetRequest(api.baseUrl + api.userApi + api.profilePath);
}

/** The profile right after a login, with its fresh token (which the request helpers take on). */
export function profileWithToken(token: string): Promise<ServerResponse> {
  const api = paths();
  return sendGetProfileRequest(api.baseUrl + api.userApi + api.profilePath, token);
}

export function login(email: string, password: string): Promise<ServerResponse> {
  const api = paths();
  return sendLoginRequest(api.baseUrl + api.authApi + api.loginPath, { email, password });
}

/** The inspection result of GRN line `id`. */
export function putInspection(id: number | string, body: Readonly<Record<string, unknown>>): WriteRequest {
  const api = paths();
  return { method: 'PUT', path: api.inventoryApi + api.grnPath + String(id), body };
}

/** The put-away rows of GRN line `id`. */
export function postFinalReceiving(id: number | string, rows: readonly unknown[]): WriteRequest {
  const api = paths();
  return { method: 'POST', path: api.inventoryApi + api.grnCompletePath + String(id), body: rows };
}

export function postIssue(body: unknown): WriteRequest {
  const api = paths();
  return { method: 'POST', path: api.inventoryApi + api.transactionsPath, body };
}

export function postTransfer(body: unknown): WriteRequest {
  const api = paths();
  return { method: 'POST', path: api.inventoryApi + api.intraTransactionsPath, body };
}

/** Sends a write request to the server of this run (the base address may change between runs). */
export function sendWrite(request: WriteRequest): Promise<ServerResponse> {
  const url = paths().baseUrl + request.path;
  return request.method === 'PUT'
    ? sendPutRequest(url, request.body as Record<string, unknown>)
    : sendPostRequest(url, request.body);
}
