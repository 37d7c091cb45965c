import { currentToken } from './util/session';
import { buildQuery, type QueryParameters } from './util/http/urlEncoding';
import {
  createHttpClient,
  TransportError,
  type HttpRequest,
  type ServerResponse,
} from './util/http/transport';

export type { ServerResponse } from './util/http/transport';

type JsonBody = unknown;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** How long a request may wait for its answer before it counts as no answer. */
export const requestSettings = { timeoutMs: 30_000 };

// Addresses and statuses only, and only while developing; never a token or a body.
const diagnostics = import.meta.env.DEV && import.meta.env.MODE !== 'test';

function tokenHeader(): Record<string, string> {
  // Before anything is loaded the store's own "no token" text goes out, as it would after a read.
  return { token: currentToken() ?? 'null' };
}

async function send(
  method: HttpRequest['method'],
  url: string,
  headers: Record<string, string>,
  body?: JsonBody,
) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestSettings.timeoutMs);
  try {
    const response: ServerResponse = await createHttpClient().send({
      method,
      url,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    if (diagnostics) console.debug(`${method} ${url.split('?')[0]} -> ${response.statusCode}`);
    return response;
  } catch (error) {
    if (diagnostics) console.debug(`${method} ${url.split('?')[0]} -> no answer`);
    throw error instanceof TransportError
      ? error
      : new TransportError('No answer from the server', { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

export function sendLoginRequest(
  url: string,
  body: Readonly<Record<string, string>>,
): Promise<ServerResponse> {
  return send('POST', url, { 'Content-Type': JSON_CONTENT_TYPE }, body);
}

/** The profile right after login, with the token of that login (which the session holds by then). */
export function sendGetProfileRequest(url: string, token: string): Promise<ServerResponse> {
  return send('GET', url, { token });
}

export function sendGetRequest(url: string): Promise<ServerResponse> {
  return send('GET', url, tokenHeader());
}

export function sendGetRequestWithParams(url: string, parameters: QueryParameters): Promise<ServerResponse> {
  return send('GET', `${url}?${buildQuery(parameters)}`, tokenHeader());
}

export function sendPostRequest(url: string, body: JsonBody): Promise<ServerResponse> {
  return send('POST', url, { ...tokenHeader(), 'Content-Type': JSON_CONTENT_TYPE }, body);
}

export function sendPutRequest(
  url: string,
  body: Readonly<Record<string, JsonBody>>,
): Promise<ServerResponse> {
  return send('PUT', url, { 'Content-Type': JSON_CONTENT_TYPE, ...tokenHeader() }, body);
}
