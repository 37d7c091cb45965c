// The signed-in user's session: the token the requests carry, the values the screens work with,
// what of both the store keeps for the next start, and the end of it all at logout. Everything
// else reads the values here and changes them only through the setters below.
//
// The first screen loads this module, so it holds none of the store's code: the store is loaded
// when first needed, and every step that reaches it goes through one promise, in the order asked.
import { useSyncExternalStore } from 'react';
import { sessionState as state, type SessionValues } from './constant';
import { isNativeShell } from './platform';
import { markSessionEnded } from './sessionEnd';
import { sessionKeys, WEB_STORE_PREFIX } from './storage/sessionKeys';
import type { LanguageCode } from './translation_string';

type Store = (typeof import('./sharedPref'))['SharedPreferencesTest'];

let storeCode: Promise<Store> | undefined;

function store(): Promise<Store> {
  storeCode ??= import('./sharedPref').then((m) => m.SharedPreferencesTest);
  return storeCode;
}

/** Starts a store write; nobody waits for it, and a store that fails keeps nothing. */
function persist(write: (store: Store) => Promise<unknown>): void {
  void store()
    .then(write)
    .catch(() => undefined);
}

/** What screens see of the session: every value but the token. */
export type ShownSession = Readonly<Omit<SessionValues, 'globalToken'>>;

const listeners = new Set<() => void>();

function shown(): ShownSession {
  const { globalToken: _token, ...rest } = state;
  return Object.freeze({ ...rest, allLocations: Object.freeze([...state.allLocations]) });
}

let snapshot = shown();

function changed(): void {
  snapshot = shown();
  for (const listener of [...listeners]) listener();
}

export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The session's values now, for code that runs outside a render. */
export function sessionValues(): ShownSession {
  return snapshot;
}

/** The session's values; the component renders again when any of them changes. */
export function useSession(): ShownSession {
  return useSyncExternalStore(subscribeSession, sessionValues, sessionValues);
}

/**
 * One of the session's values, picked as a text or a number; the component renders again only
 * when that one changes, not at each of the several changes a login makes.
 */
export function useSessionValue<T extends string | number | undefined>(
  pick: (session: ShownSession) => T,
): T {
  const picked = () => pick(sessionValues());
  return useSyncExternalStore(subscribeSession, picked, picked);
}

// ——— values

export type UserValues = Partial<
  Pick<SessionValues, 'role' | 'locationName' | 'locationId' | 'locationCode' | 'allLocations'>
>;

/** Sets the signed-in user's values given; the others stay. */
export function setSessionValues(values: UserValues): void {
  Object.assign(state, values);
  if (values.allLocations) state.allLocations = [...values.allLocations];
  changed();
}

/** The current lab type, chosen on the receiving screen; the store keeps the one of the login. */
export function setLocationName(labType: string): void {
  setSessionValues({ locationName: labType });
}

/** The language shown now; `keepLanguage` keeps it for the next start. */
export function setDefaultLanguage(code: LanguageCode): void {
  if (state.defaultLanguage === code) return;
  state.defaultLanguage = code;
  changed();
}

export function keepLanguage(code: LanguageCode): void {
  persist((s) => s.setDefaultLanguage(code));
}

/** At login, for each lab-type module: its location and role, and that the user is signed in. */
export function keepAssignment(locationId: number | undefined, role: string | undefined): void {
  persist((s) => s.setLocationId(locationId?.toString()));
  persist((s) => s.setRole(role));
  persist((s) => s.setEnable());
}

/** At login: the current lab type and every lab type of the user. */
export function keepLabTypes(locationName: string | undefined, allLocations: readonly string[]): void {
  const list = [...allLocations];
  persist((s) => s.setLocation(locationName));
  persist((s) => s.setArrLocations(list));
}

/** The lab type kept at login; the store's "null" text when there is none. */
export function storedLabType(): Promise<string> {
  return store().then((s) => s.getLocation());
}

/** The lab types kept at login; none when nothing is kept. */
export function storedLabTypes(): Promise<string[]> {
  return store().then((s) => s.getArrLocations());
}

// ——— token

/** The token every request but login carries; none before one is loaded or after logout. */
export function currentToken(): string | undefined {
  return state.globalToken === '' ? undefined : state.globalToken;
}

/** At login, from its answer: every later request carries it, and the store keeps it. */
export function keepToken(token: string): void {
  state.globalToken = token;
  persist((s) => s.setToken(token));
}

/** At start-up: the stored token, or the store's "null" text when none is stored. */
export function loadStoredToken(): Promise<void> {
  return store()
    .then((s) => s.getToken())
    .then((token) => {
      state.globalToken = token;
    });
}

// ——— start-up

export interface StartValues {
  /** The stored logged-in flag: exactly "false" opens the login screen. */
  readonly loggedIn: string;
  readonly language: LanguageCode;
}

export function supportedLanguage(code: string): LanguageCode {
  return code === 'ar' ? 'ar' : 'en';
}

/**
 * What the first render needs from the store: the logged-in flag, then the language, which is
 * written back at every start as the value the next start reads. In a browser both are read where
 * the preferences plugin keeps them, so that the first render waits for none of the store's code.
 */
export async function readStartValues(): Promise<StartValues> {
  try {
    if (!isNativeShell()) {
      const loggedIn = localStorage.getItem(WEB_STORE_PREFIX + sessionKeys.loggedIn) ?? 'false';
      const stored = localStorage.getItem(WEB_STORE_PREFIX + sessionKeys.defaultLanguage) ?? 'en';
      const language = supportedLanguage(stored);
      try {
        localStorage.setItem(WEB_STORE_PREFIX + sessionKeys.defaultLanguage, language);
      } catch {
        // A full store still starts; the language is written again at the next start.
      }
      return { loggedIn, language };
    }
    // On a device the store's code is on the device: loading it costs no download.
    const s = await store();
    const [loggedIn, stored] = await Promise.all([s.getEnable(), s.getDefaultLanguage()]);
    const language = supportedLanguage(stored);
    keepLanguage(language);
    return { loggedIn, language };
  } catch {
    // A store that cannot be read must not keep the app from starting: run on the defaults.
    void store()
      .then((s) => s.fallBackToMemory())
      .catch(() => undefined);
    return { loggedIn: 'false', language: 'en' };
  }
}

// ——— logout

/**
 * Ends the session, chosen or forced: nothing of the user stays in memory or in the store. The
 * language shown stays until restart. Modules that keep something of the user in memory hear of
 * it through `onSessionEnd`.
 */
export function endSession(): void {
  markSessionEnded();
  state.role = undefined;
  state.locationName = undefined;
  state.locationId = undefined;
  state.locationCode = undefined;
  state.allLocations = [];
  state.globalToken = '';
  changed();
  // The lists kept for an offline start go too, even when their module has not been loaded in this
  // run (loaded, it has cleared them already); the outbox stays for its owner's next sign-in.
  void import('./keptLists').then(({ forgetKept }) => forgetKept()).catch(() => undefined);
  persist((s) => s.remove());
}
