import { vi } from 'vitest';
import type { Navigator } from '../../src/util/screen/navigator';
import { mountedOnly, type ScreenContext } from '../../src/util/screen/screenContext';
import { translationFor } from '../../src/util/translation_string';
import {
  installHttpOverrides,
  TransportError,
  type HttpRequest,
  type ServerResponse,
} from '../../src/util/http/transport';

export type Answer = ServerResponse | 'no answer';

/** Installs a transport that answers from a script and records what was sent. */
export function scriptedServer(answer: (request: HttpRequest) => Answer) {
  // This same array is returned, so a test that keeps it sees later requests appear.
  const requests: HttpRequest[] = [];
  installHttpOverrides({
    createHttpClient: () => ({
      send: async (request) => {
        // Recorded before the answer is worked out, so a request that gets no answer is in the
        // list too.
        requests.push(request);
        const reply = answer(request);
        if (reply === 'no answer') throw new TransportError('connection refused');
        return reply;
      },
    }),
  });
  return requests;
}

/**
 * A string body is passed on as it is, which lets a test send text that is not valid JSON.
 */
export function json(statusCode: number, body: unknown): ServerResponse {
  return { statusCode, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

export function fakeNavigator() {
  return {
    push: vi.fn(() => Promise.resolve()),
    // The screen counts as drawn at once.
    open: vi.fn((_name: string, _props: unknown, onShown?: () => void) => {
      onShown?.();
      return Promise.resolve();
    }),
    pop: vi.fn(),
    replace: vi.fn(),
    pushNamedAndRemoveAll: vi.fn(),
    setBackGuard: vi.fn(() => () => undefined),
    depth: 1,
  } satisfies Navigator;
}

export function fakeContext(language: 'en' | 'ar' = 'en') {
  const nav = fakeNavigator();
  let mounted = true;
  const context: ScreenContext & { unmount(): void } = {
    nav,
    texts: translationFor(language),
    // Reads the variable on each call, so callbacks created earlier also see the change made by
    // unmount.
    isMounted: () => mounted,
    whileMounted: (setters) => mountedOnly(() => mounted, setters),
    close: vi.fn(),
    unmount: () => {
      mounted = false;
    },
  };
  return { context, nav };
}

/** Lets every pending promise chain run. */
export async function settle(): Promise<void> {
  // Each zero-delay timer lets queued promise callbacks finish first; twenty rounds cover work
  // that itself waits on such timers, but not real delays.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
