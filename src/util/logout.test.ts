/*
 * Signs a superUser in against an in-memory store, ends the session through the confirmed
 * question, a 401 or a 504, and checks that the session values, the token and the store are
 * emptied. Two counter-cases, answering "No" and a 500, must leave them in place. The session and
 * the token are module state shared by all the tests, so signIn runs before each one to fill them
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeContext, json, settle } from '../../test/support/fakes';
import { canApproveFinal, canApproveInspection } from './access';
import { session } from './constant';
import { currentDialogs } from './screen/dialog';
import { confirmLogOut, errorHandler } from './error.handle';
import { MemoryBackend } from './storage/backend';
import { currentToken, loadStoredToken, setDefaultLanguage, setSessionValues } from './session';
import { SharedPreferencesTest } from './sharedPref';

const signedIn = {
  role: 'superUser',
  locationName: 'Non-Medical',
  locationId: 3,
  locationCode: 'RUH-MS-01',
  allLocations: ['Medical', 'Non-Medical'],
};

type Context = ReturnType<typeof fakeContext>['context'];

let store: MemoryBackend;

/** A superUser signed in, with the token loaded into the request helpers. */
async function signIn(): Promise<void> {
  store = new MemoryBackend();
  for (const [key, value] of Object.entries({ token: 'old-token', option: 'true', role: 'superUser' }))
    store.values.set(key, value);
  // The backend has to be swapped before loadStoredToken, which gets 'old-token' from it.
  SharedPreferencesTest.replaceBackend(store);
  await loadStoredToken();
  // A copy, so that nothing done to the session's allLocations array can reach signedIn, which
  // later tests sign in with and compare against.
  setSessionValues(structuredClone(signedIn));
  setDefaultLanguage('ar');
}

/** Answers the open logout question. */
function answer(choice: 'Yes' | 'No'): void {
  // The last dialog in the list is taken as the open one. With no dialog, at(-1) gives undefined
  // and the throw stops the test, instead of letting it go on with the question unanswered.
  const top = currentDialogs().at(-1)?.content;
  if (top?.kind !== 'alert') throw new Error('no question open');
  top.buttons.find((b) => b.text === choice)?.onTap();
}

const ways = {
  'a confirmed logout': async (context: Context) => {
    confirmLogOut(context);
    answer('Yes');
    // The tap returns no promise to wait for, so the logout it starts is given time to finish
    // here; the forced ways return errorHandler's own promise.
    await settle();
  },
  'a forced logout (401)': async (context: Context) => errorHandler(context, json(401, '')),
  'a forced logout (504)': async (context: Context) => errorHandler(context, json(504, '')),
};

describe('logout', () => {
  beforeEach(signIn);

  it.each(Object.entries(ways))('%s leaves nothing of the user behind', async (_, logOut) => {
    const { context, nav } = fakeContext();
    // Shows that the sign-in worked; without it, the check for an undefined token below could pass
    // on a token that was never loaded.
    expect(currentToken()).toBe('old-token');
    await logOut(context);
    expect(nav.pushNamedAndRemoveAll).toHaveBeenCalledWith('/login');
    expect(session).toMatchObject({
      role: undefined,
      locationName: undefined,
      locationId: undefined,
      locationCode: undefined,
      allLocations: [],
      globalToken: '',
      // The language shown stays until restart; the fixed values never change.
      defaultLanguage: 'ar',
      heading: 24.0,
      locationMap: { Medical: 'medicalstockwarden', 'Non-Medical': 'nonmedicalstockwarden' },
    });
    expect(currentToken()).toBeUndefined();
    expect(canApproveInspection() || canApproveFinal()).toBe(false);
    // Gives store work still under way time to finish before the keys are counted; the three
    // written by signIn must all be gone.
    await settle();
    expect(store.values.size).toBe(0);
  });

  it.each<[string, (context: Context) => Promise<void>]>([
    [
      '"No" to the logout question',
      async (context) => {
        confirmLogOut(context);
        answer('No');
        await settle();
      },
    ],
    ['a refusal that does not end the session', async (context) => errorHandler(context, json(500, ''))],
  ])('%s keeps the session', async (_, act) => {
    const { context, nav } = fakeContext();
    await act(context);
    expect(nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(session).toMatchObject({ ...signedIn, defaultLanguage: 'ar', globalToken: 'old-token' });
    expect(currentToken()).toBe('old-token');
    // One stored key stands for the store here: a clear would have removed the 'true' that signIn
    // wrote.
    expect(store.values.get('option')).toBe('true');
  });
});
