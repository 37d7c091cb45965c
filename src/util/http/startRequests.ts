import { Capacitor } from '@capacitor/core';
import { loadStoredToken } from '../session';
import { nativeHttpClient } from './nativeHttpClient';
import { fetchClient, installHttpOverrides, type HttpClient, type HttpClientFactory } from './transport';

/** Where every HTTP client of the app is made: the browser's fetch, or the device's own stack. */
export class MyHttpOverrides implements HttpClientFactory {
  createHttpClient(): HttpClient {
    return Capacitor.isNativePlatform() ? nativeHttpClient : fetchClient;
  }
}

let started: Promise<void> | undefined;

/**
 * Installs the platform's client and loads the stored token, once. The login screen sends
 * nothing, so this waits for the first sign-in or the app shell, which wait for it in turn.
 */
export function startRequests(): Promise<void> {
  started ??= (() => {
    installHttpOverrides(new MyHttpOverrides());
    // A token that cannot be read is none: the requests go out as a signed-out user's would.
    return loadStoredToken().catch(() => undefined);
  })();
  return started;
}
