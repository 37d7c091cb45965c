import { loadAllTexts } from './translation_string';

/**
 * What everything after the login screen needs before it runs: every screen's texts, and requests
 * that go out with the platform's client and the stored token. The first screen loads neither.
 */
export function prepareAfterLogin(): Promise<void> {
  return Promise.all([
    loadAllTexts(),
    import('./http/startRequests').then(({ startRequests }) => startRequests()),
  ]).then(() => undefined);
}
