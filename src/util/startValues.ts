import { isNativeShell } from './platform';
import { LANGUAGE_KEY, LOGGED_IN_KEY } from './storage/startKeys';
import type { LanguageCode } from './translation_string';

export interface StartValues {
  /** The stored logged-in flag: exactly "false" opens the login screen. */
  readonly loggedIn: string;
  readonly language: LanguageCode;
}

// In a browser the preferences plugin keeps each value in localStorage under its group's prefix.
// The start reads its two values there itself, so that the first render waits for none of the
// store's code: not even a download of it.
const WEB_PREFIX = 'CapacitorStorage.';

export function supportedLanguage(code: string): LanguageCode {
  return code === 'ar' ? 'ar' : 'en';
}

/**
 * What the first render needs from the store. The language is written back at every start, as the
 * value the next start reads.
 */
export async function readStartValues(): Promise<StartValues> {
  try {
    if (!isNativeShell()) {
      const loggedIn = localStorage.getItem(WEB_PREFIX + LOGGED_IN_KEY) ?? 'false';
      const language = supportedLanguage(localStorage.getItem(WEB_PREFIX + LANGUAGE_KEY) ?? 'en');
      try {
        localStorage.setItem(WEB_PREFIX + LANGUAGE_KEY, language);
      } catch {
        // A full store still starts; the language is written again at the next start.
      }
      return { loggedIn, language };
    }
    // On a device the store's code is on the device: loading it costs no download.
    const { SharedPreferencesTest } = await import('./sharedPref');
    const [loggedIn, stored] = await Promise.all([
      SharedPreferencesTest.getEnable(),
      SharedPreferencesTest.getDefaultLanguage(),
    ]);
    const language = supportedLanguage(stored);
    void SharedPreferencesTest.setDefaultLanguage(language);
    return { loggedIn, language };
  } catch {
    // A store that cannot be read must not keep the app from starting: run on the defaults.
    void import('./sharedPref').then(({ SharedPreferencesTest }) => SharedPreferencesTest.fallBackToMemory());
    return { loggedIn: 'false', language: 'en' };
  }
}

/** Keeps the language the user chose for the next start. */
export function storeLanguage(code: LanguageCode): void {
  void import('./sharedPref').then(({ SharedPreferencesTest }) =>
    SharedPreferencesTest.setDefaultLanguage(code),
  );
}
