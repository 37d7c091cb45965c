import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, json, scriptedServer, settle, type Answer } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import { session } from '../util/constant';
import { MemoryKeptBackend, replaceKeptBackend } from '../util/keptLists';
import { MemoryBackend } from '../util/storage/backend';
import { SharedPreferencesTest } from '../util/sharedPref';
import { installHttpOverrides, type HttpRequest, type ServerResponse } from '../util/http/transport';
import { setProfile } from './home';
import { CallLoginAPI } from './login';
import { setSessionValues } from '../util/session';

const owners = vi.hoisted(() => ({ current: undefined as string | undefined }));
vi.mock('../util/storage/owner', async (original) => ({
  ...(await original<typeof import('../util/storage/owner')>()),
  currentOwner: () => Promise.resolve(owners.current),
}));

/** No user values, as after a logout. */
function signedOut(): void {
  setSessionValues({
    role: undefined,
    locationName: undefined,
    locationId: undefined,
    locationCode: undefined,
    allLocations: [],
  });
}

const profile = {
  modules: [
    { name: 'nonmedicalstockwarden', locationId: 9, role: 'storeSupervisor', location: { code: 'JED-02' } },
    { name: 'medicalstockwarden', locationId: 3, role: 'storeKeeper', location: { code: 'RUH-01' } },
  ],
};

async function refresh(answer: Answer, stored: Record<string, string> = {}) {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(stored)) backend.values.set(key, value);
  SharedPreferencesTest.replaceBackend(backend);
  const requests = scriptedServer(() => answer);
  const { context, nav } = fakeContext();
  const callback = vi.fn();
  setProfile(callback, context);
  await settle();
  return { callback, nav, requests, backend };
}

describe('profile refresh', () => {
  beforeEach(() => {
    setSessionValues({
      role: undefined,
      locationName: undefined,
      locationId: undefined,
      locationCode: undefined,
      allLocations: [],
    });
  });

  it('takes role, location and lab types from the stored lab type', async () => {
    const { callback, requests } = await refresh(json(200, profile), {
      location: 'Medical',
      arrlocations: '["Medical","Non-Medical"]',
    });
    expect(requests[0]?.url).toMatch(/\/api\/1\.0\/user\/profile$/);
    expect(callback.mock.calls).toEqual([[true, false]]);
    expect(session).toMatchObject({
      role: 'storeKeeper',
      locationId: 3,
      locationCode: 'RUH-01',
      locationName: 'Medical',
      allLocations: ['Medical', 'Non-Medical'],
    });
  });

  it('leaves a lab type chosen in this run alone', async () => {
    setSessionValues({ locationName: 'Non-Medical' });
    await refresh(json(200, profile), { location: 'Medical' });
    expect(session).toMatchObject({ locationName: 'Non-Medical', role: 'storeKeeper', locationId: 3 });
  });

  it.each<[string, object, Record<string, string>]>([
    ['no assignment for the stored lab type', { modules: [profile.modules[0]] }, { location: 'Medical' }],
    ['no stored lab type', profile, {}],
    ['no modules', {}, { location: 'Medical' }],
  ])('%s leaves no rights and no location', async (_, answer, stored) => {
    // As an earlier user or refresh of this run left them.
    setSessionValues({
      role: 'superUser',
      locationId: 7,
      locationCode: 'JED-NS-02',
      locationName: 'Medical',
      allLocations: ['Medical'],
    });
    const { callback } = await refresh(json(200, answer), stored);
    expect(callback.mock.calls).toEqual([[true, false]]);
    expect(session).toMatchObject({
      role: undefined,
      locationId: undefined,
      locationCode: undefined,
      locationName: 'Medical',
      allLocations: ['Medical'],
    });
  });

  it('leaves the location code empty for an assignment without a location', async () => {
    setSessionValues({ locationCode: 'OLD' });
    const { callback } = await refresh(
      json(200, { modules: [{ name: 'medicalstockwarden', locationId: 3, role: 'superUser' }] }),
      { location: 'Medical' },
    );
    expect(callback.mock.calls).toEqual([[true, false]]);
    expect(session.locationCode).toBeUndefined();
    expect(session.role).toBe('superUser');
  });

  it.each<[number, boolean]>([
    [401, true],
    [504, true],
    [500, false],
  ])(
    'a %i ends loading, is reported, and ends the session only for 401 and 504',
    async (status, endsSession) => {
      const { callback, nav, backend } = await refresh(json(status, ''), {
        location: 'Medical',
        option: 'true',
      });
      expect(callback.mock.calls).toEqual([[true, false]]);
      expect(toasts).toHaveLength(1);
      expect(nav.pushNamedAndRemoveAll).toHaveBeenCalledTimes(endsSession ? 1 : 0);
      expect(backend.values.has('option')).toBe(!endsSession);
    },
  );

  it.each<[string, Answer, string, string[]]>([
    ['no answer', 'no answer', 'noAnswer', []],
    [
      'a body that is no JSON object',
      json(200, '"text"'),
      'unreadable',
      ["The server's answer could not be read."],
    ],
    [
      'a profile that cannot be read',
      json(200, { modules: {} }),
      'unreadable',
      ["The server's answer could not be read."],
    ],
  ])('%s reports the failure so the screen can retry', async (_, answer, kind, shown) => {
    const { callback } = await refresh(answer, { location: 'Medical' });
    expect(callback.mock.calls).toEqual([[false, false, { failure: { kind }, keptValues: false }]]);
    expect(toasts.map((t) => t.message)).toEqual(shown);
  });

  describe('without a network, what the last profile gave', () => {
    const signedIn = { location: 'Medical', arrlocations: '["Medical","Non-Medical"]' };
    beforeEach(() => {
      replaceKeptBackend(new MemoryKeptBackend());
      owners.current = 'user-a';
    });

    it('stands in for role, location and lab types, and says so', async () => {
      await refresh(json(200, profile), signedIn);
      signedOut();
      const { callback } = await refresh('no answer', signedIn);
      expect(callback.mock.calls).toEqual([
        [false, false, { failure: { kind: 'noAnswer' }, keptValues: true }],
      ]);
      expect(session).toMatchObject({
        role: 'storeKeeper',
        locationId: 3,
        locationCode: 'RUH-01',
        locationName: 'Medical',
        allLocations: ['Medical', 'Non-Medical'],
      });
    });

    it.each<[string, () => Promise<unknown>, Record<string, string>]>([
      ['nothing was kept', async () => undefined, signedIn],
      [
        'another user kept it',
        async () => {
          await refresh(json(200, profile), signedIn);
          owners.current = 'user-b';
        },
        signedIn,
      ],
      [
        'it was kept for another stored lab type',
        () => refresh(json(200, profile), signedIn),
        { ...signedIn, location: 'Non-Medical' },
      ],
    ])('grants nothing when %s', async (_, before, stored) => {
      await before();
      signedOut();
      const { callback } = await refresh('no answer', stored);
      expect(callback.mock.calls).toEqual([
        [false, false, { failure: { kind: 'noAnswer' }, keptValues: false }],
      ]);
      expect(session).toMatchObject({ role: undefined, locationId: undefined, locationCode: undefined });
    });
  });

  it('neither reports to a screen that is gone nor grants what its answer holds', async () => {
    const backend = new MemoryBackend();
    backend.values.set('location', 'Medical');
    SharedPreferencesTest.replaceBackend(backend);
    scriptedServer(() => json(200, profile));
    const { context } = fakeContext();
    const callback = vi.fn();
    setProfile(callback, context);
    context.unmount();
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(session).toMatchObject({ role: undefined, locationId: undefined, locationCode: undefined });
  });

  describe('after a login', () => {
    const isProfile = (request: HttpRequest) => request.url.endsWith('/api/1.0/user/profile');

    it('takes the profile the login read for its first home screen, and asks at every later one', async () => {
      SharedPreferencesTest.replaceBackend(new MemoryBackend());
      const requests = scriptedServer((request) =>
        request.url.endsWith('/auth/login') ? json(200, { token: 'tok-1' }) : json(200, profile),
      );
      const login = fakeContext();
      new CallLoginAPI('user@stores.org', 'secret', login.context, vi.fn());
      await settle();
      expect(login.nav.replace).toHaveBeenCalledWith('homePage', {});
      expect(requests.filter(isProfile)).toHaveLength(1);

      const first = vi.fn();
      setProfile(first, fakeContext().context);
      await settle();
      expect(first.mock.calls).toEqual([[true, false]]);
      expect(requests.filter(isProfile)).toHaveLength(1);
      // Neither module is active, so the later one hands the current lab type to the medical one.
      expect(session).toMatchObject({ role: 'storeKeeper', locationId: 3, locationCode: 'RUH-01' });

      const later = vi.fn();
      setProfile(later, fakeContext().context);
      await settle();
      expect(later.mock.calls).toEqual([[true, false]]);
      expect(requests.filter(isProfile)).toHaveLength(2);
    });
  });

  describe('a start with values kept', () => {
    const signedIn = { location: 'Medical', arrlocations: '["Medical","Non-Medical"]' };
    beforeEach(() => {
      replaceKeptBackend(new MemoryKeptBackend());
      owners.current = 'user-a';
    });

    /** A profile request that waits until `answer` is called. */
    function heldServer() {
      let release: (reply: ServerResponse) => void = () => undefined;
      const held = new Promise<ServerResponse>((resolve) => (release = resolve));
      installHttpOverrides({ createHttpClient: () => ({ send: () => held }) });
      return { answer: (reply: ServerResponse) => release(reply) };
    }

    it('shows what was kept before the answer, then takes the answer', async () => {
      await refresh(json(200, profile), signedIn);
      signedOut();
      const server = heldServer();
      const { context } = fakeContext();
      const callback = vi.fn();
      const keptShown = vi.fn(() => expect(session).toMatchObject({ role: 'storeKeeper', locationId: 3 }));
      setProfile(callback, context, keptShown);
      await settle();
      expect(keptShown).toHaveBeenCalledTimes(1);
      expect(callback).not.toHaveBeenCalled();

      const moved = { modules: [{ ...profile.modules[1], locationId: 4, role: 'superUser' }] };
      server.answer(json(200, moved));
      await settle();
      expect(callback.mock.calls).toEqual([[true, false]]);
      expect(session).toMatchObject({ role: 'superUser', locationId: 4 });
    });

    it('takes the kept rights back when the profile is refused', async () => {
      await refresh(json(200, profile), signedIn);
      signedOut();
      const server = heldServer();
      const callback = vi.fn();
      const keptShown = vi.fn();
      setProfile(callback, fakeContext().context, keptShown);
      await settle();
      expect(keptShown).toHaveBeenCalledTimes(1);
      server.answer(json(500, ''));
      await settle();
      expect(callback.mock.calls).toEqual([[true, false]]);
      expect(session).toMatchObject({ role: undefined, locationId: undefined, locationCode: undefined });
    });

    it('lets an answer that came first stand, and shows nothing kept where values are set', async () => {
      await refresh(json(200, profile), signedIn);
      const keptShown = vi.fn();
      setProfile(vi.fn(), fakeContext().context, keptShown);
      await settle();
      expect(keptShown).not.toHaveBeenCalled();

      signedOut();
      scriptedServer(() => json(200, { modules: [{ ...profile.modules[1], locationId: 5 }] }));
      setProfile(vi.fn(), fakeContext().context, keptShown);
      await settle();
      expect(session.locationId).toBe(5);
    });
  });
});
