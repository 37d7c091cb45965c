/*
 * Runs whole login attempts against a scripted server and an in-memory store, then checks what
 * each leaves behind: requests sent, messages shown, navigation, session values and stored keys. A
 * test scripts the answers with `server`, starts an attempt and lets its promises settle before it
 * looks at anything. The session, the toasts and the storage backend are shared module state, so
 * the session is ended and the store replaced before each test. The last test builds its attempts
 * itself, because it needs the listener for the first list page and control over the 50 ms wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, json, scriptedServer, settle, type Answer } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import { refusalMessage } from '../../test/support/refusals';
import { session } from '../util/constant';
import { endSession } from '../util/session';
import { MemoryBackend } from '../util/storage/backend';
import { SharedPreferencesTest } from '../util/sharedPref';
import { CallLoginAPI } from './login';

/**
 * `extra` is spread last, so `{ active: 0 }` or `{ active: null }` replaces the default instead of
 * adding to it.
 */
const medical = (extra: object = {}) => ({
  id: 1,
  name: 'medicalstockwarden',
  locationId: 3,
  role: 'committeeMember',
  active: 1,
  location: { id: 3, code: 'RUH-01' },
  ...extra,
});
/**
 * Inactive unless a test passes `{ active: 1 }`. Location 9 and `storeKeeper` differ from the
 * medical module's 3 and `committeeMember`, so the stored values show which module wrote last.
 */
const nonMedical = (extra: object = {}) => ({
  id: 2,
  name: 'nonmedicalstockwarden',
  locationId: 9,
  role: 'storeKeeper',
  active: 0,
  location: { id: 9, code: 'JED-02' },
  ...extra,
});

/**
 * Only the login address is told apart; any other request gets the profile answer. The default
 * profile is one that would be let in.
 */
function server(login: Answer, profile: Answer = json(200, { email: 'a@b.co', modules: [medical()] })) {
  return scriptedServer((request) => (request.url.endsWith('/api/1.0/auth/login') ? login : profile));
}

/**
 * The constructor starts the attempt without returning its promise, so `settle` has to come before
 * the results are read. No page listener is passed, which means that the list page is not asked
 * for and the home screen does not wait.
 */
async function attempt(email = 'User@Stores.ORG ', password = '  secret ') {
  const { context, nav } = fakeContext();
  const setLoadingState = vi.fn();
  new CallLoginAPI(email, password, context, setLoadingState);
  await settle();
  return { nav, setLoadingState, shown: toasts.map((t) => t.message) };
}

describe('login flow', () => {
  let store: MemoryBackend;
  beforeEach(() => {
    // Nothing of an earlier attempt's session, the token included.
    endSession();
    // A new store for each test lets the checks below name the exact set of keys, or the absence
    // of one.
    store = new MemoryBackend();
    SharedPreferencesTest.replaceBackend(store);
  });

  it('sends the e-mail lower-cased and trimmed and the password as typed', async () => {
    const requests = server(json(200, { token: 'tok-1' }));
    await attempt();
    expect(requests[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"email":"user@stores.org","password":"  secret "}',
    });
    // The login request goes out before there is a token; the profile request then carries the one
    // just received.
    expect(requests[0]?.headers).not.toHaveProperty('token');
    expect(requests[1]).toMatchObject({ method: 'GET', headers: { token: 'tok-1' } });
    expect(requests[1]?.url).toMatch(/\/api\/1\.0\/user\/profile$/);
  });

  // Where the profile answer is `undefined`, `server` falls back to its default, an allowed
  // medical user. Those rows therefore fail because of the login answer alone.
  it.each<[string, Answer, Answer | undefined, string]>([
    ['401 at login', json(401, ''), undefined, 'No user found with this email !!!'],
    ['400 at login', json(400, ''), undefined, 'Invalid password'],
    ['504 at login', json(504, ''), undefined, 'Gateway timeout !!!'],
    ['500 at login', json(500, ''), undefined, 'Something went wrong ! Please try after some time'],
    ['403 at login', json(403, ''), undefined, 'Something went wrong ! Please try after some time'],
    ['no answer', 'no answer', undefined, 'Please check your internet connection!'],
    ['a body that is no JSON', json(200, '<html>'), undefined, "The server's answer could not be read."],
    ['an array body', json(200, '[]'), undefined, "The server's answer could not be read."],
    ['no token', json(200, { jwt: 'x' }), undefined, "The server's answer could not be read."],
    ['a number token', json(200, { token: 5 }), undefined, "The server's answer could not be read."],
    ['profile unreachable', json(200, { token: 't' }), 'no answer', 'Please check your internet connection!'],
    [
      'unreadable profile',
      json(200, { token: 't' }),
      json(200, { modules: [{ locationId: '12' }] }),
      "The server's answer could not be read.",
    ],
    [
      'profile without a lab-type module',
      json(200, { token: 't' }),
      json(200, { modules: [{ name: 'pharmacy', role: 'superUser' }] }),
      'Sorry! You are not allowed to access this application',
    ],
    [
      'profile without modules',
      json(200, { token: 't' }),
      json(200, { email: 'a@b.co' }),
      'Sorry! You are not allowed to access this application',
    ],
    ['profile refused', json(200, { token: 't' }), json(500, ''), refusalMessage[500]],
  ])('%s ends on the login screen with its message', async (_, login, profile, message) => {
    server(login, profile);
    const { nav, setLoadingState, shown } = await attempt();
    // A refused profile calls it inside `signIn`, which then returns nothing so that `run` stops;
    // the other failures throw and reach the call in the `catch`. Calling it in both places for
    // one failure would make this two.
    expect(setLoadingState).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([message]);
    expect(toasts[0]?.color).toBe('failure');
    expect(nav.replace).not.toHaveBeenCalled();
    expect(await SharedPreferencesTest.getEnable()).toBe('false');
  });

  // The token is stored between the two requests, while the access check comes after the profile.
  // A module named `lab` matches neither lab type, so the attempt stops with only the first of
  // these writes made.
  it('keeps the token but not the logged-in flag when access is refused', async () => {
    server(json(200, { token: 'kept' }), json(200, { modules: [{ name: 'lab' }] }));
    await attempt();
    expect(await SharedPreferencesTest.getToken()).toBe('kept');
    expect(store.values.has('option')).toBe(false);
  });

  // The token `t` was already stored when the profile was refused, so this also shows that it is
  // removed again. A missing token reads as the text `null`, not as the value.
  it('ends the session when the profile answers 401', async () => {
    server(json(200, { token: 't' }), json(401, ''));
    const { nav, setLoadingState } = await attempt();
    expect(setLoadingState).toHaveBeenCalledTimes(1);
    expect(nav.pushNamedAndRemoveAll).toHaveBeenCalledWith('/login');
    expect(await SharedPreferencesTest.getToken()).toBe('null');
  });

  // assignments → [allLocations, locationName, locationId, stored role]. A single module is the
  // current lab type whatever its `active`; with both, the non-medical one decides.
  it.each<[string, object[], string[], string, number, string]>([
    ['medical active', [medical()], ['Medical'], 'Medical', 3, 'committeeMember'],
    ['medical inactive', [medical({ active: 0 })], ['Medical'], 'Medical', 3, 'committeeMember'],
    ['medical active null', [medical({ active: null })], ['Medical'], 'Medical', 3, 'committeeMember'],
    ['non-medical active', [nonMedical({ active: 1 })], ['Non-Medical'], 'Non-Medical', 9, 'storeKeeper'],
    ['non-medical inactive', [nonMedical()], ['Non-Medical'], 'Non-Medical', 9, 'storeKeeper'],
    [
      'both, non-medical active',
      [medical(), nonMedical({ active: 1 })],
      ['Medical', 'Non-Medical'],
      'Non-Medical',
      9,
      'storeKeeper',
    ],
    [
      'both, non-medical inactive',
      [nonMedical(), medical()],
      ['Medical', 'Non-Medical'],
      'Medical',
      9,
      'storeKeeper',
    ],
    [
      'both inactive',
      [medical({ active: 0 }), nonMedical()],
      ['Medical', 'Non-Medical'],
      'Medical',
      9,
      'storeKeeper',
    ],
    [
      'both, medical inactive, non-medical active',
      [medical({ active: 0 }), nonMedical({ active: 1 })],
      ['Medical', 'Non-Medical'],
      'Non-Medical',
      9,
      'storeKeeper',
    ],
    [
      'non-medical active null',
      [nonMedical({ active: null })],
      ['Non-Medical'],
      'Non-Medical',
      9,
      'storeKeeper',
    ],
  ])('%s', async (_, modules, allLocations, locationName, locationId, role) => {
    // The extra module in front shows that modules are found by name, not by position.
    server(json(200, { token: 'tok' }), json(200, { modules: [{ name: 'other' }, ...modules] }));
    const { nav, setLoadingState, shown } = await attempt();
    expect(shown).toEqual([]);
    expect(setLoadingState).toHaveBeenCalledTimes(1);
    expect(nav.replace).toHaveBeenCalledWith('homePage', {});
    // With both inactive, the medical step writes Non-Medical and 3, since the other module is
    // held too; the non-medical step then writes Medical and 9. The list is Medical first even
    // where the profile names the modules the other way round, because the steps run in a fixed
    // order.
    expect(session).toMatchObject({ allLocations, locationName, locationId, globalToken: 'tok' });
    // The outbox's owner follows once its digest is made.
    await vi.waitFor(() => expect(store.values.has('owner')).toBe(true));
    // The whole store is compared, so a key written in addition fails too. Values are kept as
    // text: 9 becomes `'9'`, and the list becomes JSON.
    expect(Object.fromEntries(store.values)).toEqual({
      token: 'tok',
      locationId: String(locationId),
      role,
      option: 'true',
      location: locationName,
      arrlocations: JSON.stringify(allLocations),
      // Whose outbox this login may send: a digest, never the e-mail itself.
      owner: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  it('opens the home screen once the first page is drawn, or after 50 ms at the latest', async () => {
    // This attempt makes a third request, for the list page, so the script needs an answer of its
    // own for it.
    const requests = scriptedServer((request) => {
      if (request.url.endsWith('/auth/login')) return json(200, { token: 'tok' });
      if (request.url.endsWith('/user/profile')) return json(200, { modules: [medical()] });
      return json(200, { success: true, data: [] });
    });
    const { context, nav } = fakeContext();
    // Does nothing until the listener is called; from then on it resolves the promise the home
    // screen is waiting for.
    let drawn: () => void = () => undefined;
    const heard = vi.fn(
      (_answer: Promise<unknown>, _profile: unknown) => new Promise<void>((r) => (drawn = r)),
    );
    new CallLoginAPI('a@b.co', 'pw', context, vi.fn(), heard);
    await settle();
    // The listener has the very answer the home screen's list will take, and the login's profile.
    expect(requests.map((r) => r.url.split('?')[0])).toEqual([
      expect.stringMatching(/auth\/login$/),
      expect.stringMatching(/user\/profile$/),
      expect.stringMatching(/purchase-order\/grn$/),
    ]);
    expect(heard.mock.calls[0]?.[1]).toMatchObject({ modules: [{ role: 'committeeMember' }] });
    // The listener's promise is still open and the 50 ms are not over, so neither side of the race
    // has ended it yet.
    expect(nav.replace).not.toHaveBeenCalled();
    drawn();
    await settle();
    expect(nav.replace).toHaveBeenCalledWith('homePage', {});

    // A second attempt in the same test does not pass through `beforeEach`, so the first one's
    // session is ended here.
    endSession();
    // Installed before the attempt starts, so that its 50 ms timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      const later = fakeContext();
      // This listener's promise never settles, which leaves the timer as the only way to the home
      // screen.
      new CallLoginAPI('a@b.co', 'pw', later.context, vi.fn(), () => new Promise<void>(() => undefined));
      // The async form also lets promises run. Both requests are answered without the clock
      // moving, so the timer starts at 0 and is still one millisecond short at 49.
      await vi.advanceTimersByTimeAsync(49);
      expect(later.nav.replace).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(later.nav.replace).toHaveBeenCalledWith('homePage', {});
    } finally {
      // Restored even when an expectation throws; otherwise later tests would wait on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});
