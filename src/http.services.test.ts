/*
 * Exercises the request helpers, the body decoder and the session token without a real server or
 * device storage. A scripted server records what the helpers send, and an in-memory backend takes
 * the place of the preferences store; the token travels from that backend through the session into
 * the request headers. The time-out, the HTTP overrides and the session are shared by the whole
 * module, so hooks reset some of them and the cases install the client they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, scriptedServer, settle } from '../test/support/fakes';
import {
  requestSettings,
  sendGetProfileRequest,
  sendGetRequest,
  sendGetRequestWithParams,
  sendPostRequest,
  sendPutRequest,
} from './http.services';
import { currentToken, endSession, keepToken, loadStoredToken } from './util/session';
import { MemoryBackend } from './util/storage/backend';
import { SharedPreferencesTest } from './util/sharedPref';
import { decodeBody, fetchClient, installHttpOverrides, TransportError } from './util/http/transport';

describe('request helpers', () => {
  afterEach(() => {
    // The settings object is shared and mutable; without this the one-second limit of the time-out
    // case would carry over into later ones.
    requestSettings.timeoutMs = 30_000;
    vi.useRealTimers();
  });

  it('loads the stored token and sends it with every request but login', async () => {
    // The token has to be in the backend, and the backend in place, before loadStoredToken runs.
    // The helpers then take the token from the session.
    const backend = new MemoryBackend();
    backend.values.set('token', 'stored');
    SharedPreferencesTest.replaceBackend(backend);
    await loadStoredToken();
    expect(currentToken()).toBe('stored');
    const requests = scriptedServer(() => json(200, '{}'));
    await sendGetRequest('https://s.example/a');
    // A parameter whose value is undefined stays in the query as a bare key, so this pair list
    // becomes ?locationId=7&labType.
    await sendGetRequestWithParams('https://s.example/b', [
      ['locationId', '7'],
      ['labType', undefined],
    ]);
    await sendPostRequest('https://s.example/c', [{ a: 1 }]);
    await sendPutRequest('https://s.example/d', { b: 'x' });
    expect(requests.map((r) => [r.method, r.url, r.headers['token'], r.body])).toEqual([
      ['GET', 'https://s.example/a', 'stored', undefined],
      ['GET', 'https://s.example/b?locationId=7&labType', 'stored', undefined],
      ['POST', 'https://s.example/c', 'stored', '[{"a":1}]'],
      ['PUT', 'https://s.example/d', 'stored', '{"b":"x"}'],
    ]);
    // A login keeps its token in the session before it asks for the profile with it.
    keepToken('fresh');
    // This helper is given its token as an argument, while the GET after it reads the session;
    // both carrying "fresh" shows that keepToken replaced the loaded value.
    await sendGetProfileRequest('https://s.example/p', 'fresh');
    await sendGetRequest('https://s.example/a');
    expect(requests.slice(-2).map((r) => r.headers['token'])).toEqual(['fresh', 'fresh']);
  });

  it('hands back any status as an answer', async () => {
    // A 500 resolves instead of rejecting, so callers must check statusCode themselves; a
    // rejection means that no answer came.
    scriptedServer(() => json(500, 'oops'));
    await expect(sendGetRequest('https://s.example/a')).resolves.toEqual({ statusCode: 500, body: 'oops' });
  });

  it('gives up after the time-out as if there were no answer', async () => {
    // Fake timers go in before the request, because send starts its time-out as soon as it is
    // called.
    vi.useFakeTimers();
    requestSettings.timeoutMs = 1000;
    // This client settles only when its signal aborts, so the rejection can come from nothing but
    // the time-out. send then wraps the AbortError in a TransportError.
    installHttpOverrides({
      createHttpClient: () => ({
        send: (request) =>
          new Promise((_, reject) =>
            request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      }),
    });
    const pending = sendGetRequest('https://s.example/slow');
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it.
    const outcome = expect(pending).rejects.toBeInstanceOf(TransportError);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it('turns a fetch failure into a transport failure', async () => {
    const original = globalThis.fetch;
    // The global fetch is replaced, so the finally block must restore it even when the expectation
    // fails.
    globalThis.fetch = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    try {
      installHttpOverrides({ createHttpClient: () => fetchClient });
      await expect(sendGetRequest('https://s.example/a')).rejects.toBeInstanceOf(TransportError);
    } finally {
      globalThis.fetch = original;
    }
  });
});

describe('body decoding', () => {
  // Arabic letters take two bytes each in UTF-8, so decoding with a single-byte charset would show
  // at once. A missing type, a missing charset and an unknown charset all have to end in UTF-8.
  const arabic = new TextEncoder().encode('{"d":"طبي"}');
  it.each([
    ['application/json', '{"d":"طبي"}'],
    [null, '{"d":"طبي"}'],
    ['application/json; charset=utf-8', '{"d":"طبي"}'],
    ['application/json; charset="UTF-8"', '{"d":"طبي"}'],
    ['application/json; charset=no-such-charset', '{"d":"طبي"}'],
  ])('%s', (contentType, expected) => {
    expect(decodeBody(arabic, contentType)).toBe(expected);
  });

  it('honours a charset the answer names', () => {
    // The byte 0xe9 is é in ISO-8859-1 but an incomplete sequence in UTF-8, so the expected text
    // appears only if the named charset is used.
    expect(decodeBody(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'text/plain; charset=iso-8859-1')).toBe(
      'café',
    );
  });
});

describe("the session's token", () => {
  let store: MemoryBackend;
  beforeEach(async () => {
    // The old session is ended and given time to settle before the new backend goes in, so
    // leftovers of one case do not land in the store the next one inspects.
    endSession();
    await settle();
    store = new MemoryBackend();
    SharedPreferencesTest.replaceBackend(store);
  });

  it('kept at login is what every later request carries, and what the store keeps', async () => {
    const requests = scriptedServer(() => json(200, '{}'));
    // keepToken is not awaited: the requests must carry the token at once, while the stored copy
    // is checked after settling.
    keepToken('fresh-token');
    await sendGetRequest('https://s.example/a');
    await sendPostRequest('https://s.example/b', {});
    expect(requests.map((r) => r.headers['token'])).toEqual(['fresh-token', 'fresh-token']);
    await settle();
    expect(store.values.get('token')).toBe('fresh-token');
  });

  it.each([
    ['a stored token', 'stored-token', 'stored-token'],
    ["none stored: the store's own text", undefined, 'null'],
  ])('loaded at start-up: %s', async (_, stored, carried) => {
    // Undefined leaves the key out of the backend; the header is then still sent, with the
    // four-letter text "null".
    if (stored !== undefined) store.values.set('token', stored);
    const requests = scriptedServer(() => json(200, '{}'));
    await loadStoredToken();
    await sendGetRequest('https://s.example/a');
    expect(requests[0]?.headers['token']).toBe(carried);
  });
});
