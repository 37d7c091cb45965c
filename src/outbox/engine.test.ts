/*
 * Runs the sender against an in-memory vault and a scripted server, and checks which requests
 * leave, what stays in the vault and what the user is told. A typical case fills the vault with
 * keep, runs one pass through send, then compares kept and the toasts. The vault, the owner and
 * the list of contexts are shared by the cases and set up afresh or emptied around each one. The
 * last groups try the lock by itself and the saving of a draft.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, json, scriptedServer, settle, type Answer } from '../../test/support/fakes';
import { entry } from '../../test/support/outboxEntries';
import { refusalMessage } from '../../test/support/refusals';
import { toasts } from '../../test/support/toasts';
import type { OutboxEntry } from './entries';
import { Connection } from '../util/connections';
import { withOutboxLock } from './lock';
import { replaceVault } from './outboxStore';
import { ownerOf, rememberOwner } from '../util/storage/owner';
import { MemoryVault } from './vault';
import { SharedPreferencesTest } from '../util/sharedPref';
import { MemoryBackend } from '../util/storage/backend';
import { sendEntryAgain, sendOutbox } from './engine';
import { saveToOutbox } from './offer';
import { loadStoredToken, setSessionValues } from '../util/session';

const TOKEN = 'token-of-keeper';
let vault: MemoryVault;
let owner: string;
const contexts: { unmount(): void }[] = [];

// The backend is replaced before the token and owner are stored, or they would land in the
// previous case's storage. The owner is remembered with spaces and capitals but looked up in plain
// form, so entries kept under `owner` are found only if both spellings give the same digest.
beforeEach(async () => {
  vault = new MemoryVault();
  replaceVault(vault);
  SharedPreferencesTest.replaceBackend(new MemoryBackend());
  await SharedPreferencesTest.setToken(TOKEN);
  await loadStoredToken();
  await rememberOwner(' Keeper@Demo.test ');
  owner = await ownerOf('keeper@demo.test');
  vi.spyOn(Connection, 'internet').mockResolvedValue(true);
});

afterEach(() => {
  // No retry timer of one case runs into the next.
  for (const context of contexts.splice(0)) context.unmount();
  vi.restoreAllMocks();
});

/** Entries saved one second apart, in this order, by the signed-in user. */
async function keep(...ids: string[]): Promise<void> {
  // The index serves as both the second of saving and the quantity: the third id gets 08:00:02 and
  // quantity 2. The single digit in the time limits a call to ten ids.
  for (const [i, id] of ids.entries()) {
    const body = { forExport: true, items: [{ quantity: i }] };
    await vault.put(
      entry({ id, owner, savedAt: `2026-12-20T08:00:0${i}.000Z`, request: { ...entry().request, body } }),
    );
  }
}

/**
 * An entry that was sent is simply absent from the result, so an empty object means that the vault
 * is empty.
 */
async function kept(): Promise<Record<string, Pick<OutboxEntry, 'state' | 'refusal'>>> {
  const all = await vault.list();
  return Object.fromEntries(all.map((e) => [e.id, { state: e.state, refusal: e.refusal }]));
}

/** Sends the outbox against answers given in the order the requests come. */
async function send(...answers: Answer[]) {
  // Holds quantities, not entry ids: 0 stands for the first id given to keep, 1 for the second.
  const sentIds: number[] = [];
  const requests = scriptedServer((request) => {
    sentIds.push(JSON.parse(request.body ?? '{}').items[0].quantity as number);
    // Once the listed answers are used up, a further request gets no answer, so an unexpected send
    // shows up in sentIds and in the entry's state.
    return answers.shift() ?? 'no answer';
  });
  const { context, nav } = fakeContext();
  contexts.push(context);
  // sendOutbox swallows errors, so a failed run does not reject here; cases have to look at the
  // vault, the requests or the toasts.
  await sendOutbox(context);
  return { requests, sentIds, nav, context };
}

const ok = json(200, { success: true });

describe('sending the outbox', () => {
  it('sends every waiting entry once, oldest first, and says how many went', async () => {
    await keep('a', 'b', 'c');
    // An entry of another owner lies in the same vault and must still be waiting there afterwards.
    await vault.put(entry({ id: 'other', owner: await ownerOf('superuser@demo.test') }));
    const { requests, sentIds } = await send(ok, ok, ok);
    expect(sentIds).toEqual([0, 1, 2]);
    for (const request of requests) {
      expect(request.method).toBe('POST');
      // The character before /api must not be a slash, which catches a base address joined with a
      // doubled one.
      expect(request.url).toMatch(/[^/]\/api\/1\.0\/inventory\/inventories\/transactions$/);
      expect(request.headers['token']).toBe(TOKEN);
    }
    expect(await kept()).toEqual({ other: { state: 'waiting', refusal: undefined } });
    expect(toasts).toEqual([{ message: '3 sent', color: 'success' }]);
  });

  it('keeps a refusal with the server message and goes on with the next', async () => {
    await keep('a', 'b', 'c');
    // The refusal comes in the middle on purpose: only a third request proves that the loop went
    // on after it.
    const { sentIds } = await send(ok, json(400, { success: false, message: 'quantity is too high' }), ok);
    expect(sentIds).toEqual([0, 1, 2]);
    expect(await kept()).toEqual({
      b: { state: 'refused', refusal: { statusCode: 400, serverMessage: 'quantity is too high' } },
    });
    // One refusal is enough to turn the whole toast to the failure colour, though two entries went
    // through.
    expect(toasts).toEqual([{ message: '2 sent · 1 refused', color: 'failure' }]);
  });

  it.each([401, 504] as const)(
    'stops at %i: the session ends and the rest waits for the next sign-in',
    async (status) => {
      await keep('a', 'b', 'c');
      const { sentIds, nav } = await send(ok, json(status, ''));
      // c is never requested: the run returns at b, whose state goes from sending back to waiting.
      expect(sentIds).toEqual([0, 1]);
      expect(await kept()).toEqual({
        b: { state: 'waiting', refusal: undefined },
        c: { state: 'waiting', refusal: undefined },
      });
      expect(nav.pushNamedAndRemoveAll).toHaveBeenCalledWith('/login');
      // The count is told before the session failure, because sendAll calls report first and
      // reportFailure after it.
      expect(toasts.map((t) => t.message)).toEqual(['1 sent', refusalMessage[status]]);
    },
  );

  it('never sends again by itself what left without an answer', async () => {
    await keep('a', 'b');
    const first = await send('no answer');
    expect(first.sentIds).toEqual([0]);
    expect(await kept()).toEqual({
      a: { state: 'unknown', refusal: undefined },
      b: { state: 'waiting', refusal: undefined },
    });
    // The second run skips a, since only waiting entries are sendable, and takes b, whose quantity
    // is 1.
    const second = await send(ok);
    expect(second.sentIds).toEqual([1]);
    expect(await kept()).toEqual({ a: { state: 'unknown', refusal: undefined } });
  });

  it('sends nothing without a network and tries again later', async () => {
    vi.mocked(Connection.internet).mockResolvedValue(false);
    await keep('a', 'b');
    const { requests } = await send(ok);
    expect(requests).toEqual([]);
    // Nobody asked: nothing to tell.
    expect(toasts).toEqual([]);
    // The run breaks at the first entry that finds no network, so a counts one attempt and b,
    // never tried, stays at 0.
    expect((await vault.list()).map((e) => [e.id, e.state, e.offlineAttempts]).sort()).toEqual([
      ['a', 'waiting', 1],
      ['b', 'waiting', 0],
    ]);
  });

  it('takes an entry found still leaving (the app closed during its send) as not known', async () => {
    await keep('a');
    // Saved an hour before a, so it would go first if it could be sent at all.
    await vault.put(entry({ id: 'cut', owner, state: 'sending', savedAt: '2026-12-20T07:00:00.000Z' }));
    const { sentIds } = await send(ok);
    expect(sentIds).toEqual([0]);
    expect(await kept()).toEqual({ cut: { state: 'unknown', refusal: undefined } });
  });

  it('sends nothing when nobody is signed in', async () => {
    await keep('a');
    // With no owner to be found, sendAll returns before it reads any entry.
    SharedPreferencesTest.replaceBackend(new MemoryBackend());
    const { forgetOwner } = await import('../util/storage/owner');
    forgetOwner();
    const { requests } = await send(ok);
    expect(requests).toEqual([]);
  });

  it('runs once when asked twice at the same moment', async () => {
    await keep('a', 'b');
    const requests = scriptedServer(() => ok);
    const { context } = fakeContext();
    contexts.push(context);
    // The running flag is set before the first await, so the second and third calls return at
    // once. Two entries then give two requests, not six.
    await Promise.all([sendOutbox(context), sendOutbox(context), sendOutbox(context)]);
    expect(requests).toHaveLength(2);
  });

  it('sends an entry the user checked once more, and only once for two taps', async () => {
    await keep('a');
    await send('no answer');
    const [unknown] = await vault.list();
    const requests = scriptedServer(() => ok);
    const { context } = fakeContext();
    contexts.push(context);
    // Both taps pass the same old copy, still marked unknown. sendEntryAgain therefore looks the
    // entry up again, and sendOutbox lets one run through.
    await Promise.all([
      sendEntryAgain(unknown as OutboxEntry, context),
      sendEntryAgain(unknown as OutboxEntry, context),
    ]);
    await settle();
    expect(requests).toHaveLength(1);
    expect(await kept()).toEqual({});
  });
});

it('tells the user who pressed Send now that there is no network', async () => {
  vi.mocked(Connection.internet).mockResolvedValue(false);
  await keep('a');
  const requests = scriptedServer(() => ok);
  const { context } = fakeContext();
  contexts.push(context);
  // The second argument marks a press by the user; without it the same failure stays silent, as in
  // the earlier case without a network.
  await sendOutbox(context, true);
  expect(requests).toEqual([]);
  expect(toasts).toEqual([{ message: 'Please check your internet connection!', color: 'failure' }]);
});

describe('the outbox lock', () => {
  it('lets one holder in at a time and turns the other away', async () => {
    let release: () => void = () => undefined;
    const first = withOutboxLock(() => new Promise<void>((resolve) => (release = resolve)));
    // Gives the first holder time to get in and hand over its resolve function; otherwise release
    // could still be the empty placeholder and `first` would never finish.
    await settle();
    // False means turned away at once: the second caller is not queued behind the holder.
    expect(await withOutboxLock(async () => undefined)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(await withOutboxLock(async () => undefined)).toBe(true);
  });
});

describe('saving', () => {
  it('keeps the request and what identifies it, for the signed-in user and location', async () => {
    setSessionValues({ locationId: 3 });
    const draft = { operation: 'issue' as const, request: entry().request, summary: entry().summary };
    expect(await saveToOutbox(draft)).toBe(true);
    // The same draft saved twice makes two entries; equal requests are not merged.
    expect(await saveToOutbox(draft)).toBe(true);
    const saved = (await vault.list()).sort((a, b) => (a.savedAt < b.savedAt ? -1 : 1));
    expect(saved).toHaveLength(2);
    expect(saved[0]).toMatchObject({ owner, locationId: 3, state: 'waiting', ...draft });
    // Two saves in one moment still have their order.
    expect(saved[0]?.savedAt).not.toBe(saved[1]?.savedAt);
    // The owner is kept as a digest, so the address must not appear anywhere in the stored text.
    expect(JSON.stringify(saved)).not.toContain('keeper@demo.test');
  });
});
