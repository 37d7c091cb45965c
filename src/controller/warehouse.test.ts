import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, json, scriptedServer, settle, type Answer } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import { refusalMessage } from '../../test/support/refusals';
import { MemoryKeptBackend, replaceKeptBackend } from '../util/keptLists';
import { getWarehouses } from './warehouse';
import { setSessionValues } from '../util/session';

const owners = vi.hoisted(() => ({ current: undefined as string | undefined }));
vi.mock('../util/storage/owner', async (original) => ({
  ...(await original<typeof import('../util/storage/owner')>()),
  currentOwner: () => Promise.resolve(owners.current),
}));

async function ask(answer: Answer, locationId: number | string = 17, withFailure = true) {
  const requests = scriptedServer(() => answer);
  const { context, nav } = fakeContext();
  const callback = vi.fn();
  const onFailure = vi.fn();
  getWarehouses(callback, locationId, withFailure ? { context, onFailure } : undefined);
  await settle();
  return { requests, nav, callback, onFailure };
}

describe('warehouse directory', () => {
  beforeEach(() => {
    setSessionValues({ locationName: 'Non-Medical' });
  });

  it('asks under the medical lab type, whatever the current one, for the given location', async () => {
    const { requests } = await ask(json(200, { success: true, data: [] }), '17');
    expect(requests).toHaveLength(1);
    const url = new URL(requests[0]?.url ?? '');
    expect(url.pathname).toBe('/api/1.0/inventory/locations/warehouses/medicalstockwarden');
    expect(url.search).toBe('?locationId=17');
    expect(requests[0]?.method).toBe('GET');
  });

  it.each([
    ['an empty list', { success: true, data: [] }, []],
    ['no list at all', { success: true }, undefined],
  ])('hands the caller %s with loading ended', async (_, body, expected) => {
    const { callback, onFailure } = await ask(json(200, body));
    expect(callback).toHaveBeenCalledExactlyOnceWith(false, expected);
    expect(onFailure).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('hands on the warehouses with their sub-warehouses, absent and empty lists kept apart', async () => {
    const { callback } = await ask(
      json(200, {
        success: true,
        data: [
          { id: 11, name: 'Main', subWarehouses: [{ id: 111, name: 'Cold Room' }] },
          { id: 12, name: 'Overflow' },
          { id: 13, name: 'Bulk', subWarehouses: [] },
        ],
      }),
    );
    const data = callback.mock.calls[0]?.[1] as { id: number; subWarehouses?: { id: number }[] }[];
    expect(data.map((w) => [w.id, w.subWarehouses?.map((s) => s.id)])).toEqual([
      [11, [111]],
      [12, undefined],
      [13, []],
    ]);
  });

  it.each<[string, Answer, string, boolean]>([
    ['a refusal', json(500, ''), refusalMessage[500], false],
    ['a 401', json(401, ''), refusalMessage[401], true],
    ['no answer', 'no answer', 'Please check your internet connection!', false],
    [
      'a body that is no JSON',
      json(200, '<html>busy</html>'),
      "The server's answer could not be read.",
      false,
    ],
    [
      'a list of the wrong shape',
      json(200, { data: [{ id: '11' }] }),
      "The server's answer could not be read.",
      false,
    ],
  ])('on %s tells the user and the caller the same message', async (_, answer, message, logsOut) => {
    const { callback, onFailure, nav } = await ask(answer);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ message, color: 'failure' }]);
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(message);
    if (logsOut) expect(nav.pushNamedAndRemoveAll).toHaveBeenCalledWith('/login');
    else expect(nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });

  it('without a failure handler a refusal calls nothing and shows nothing', async () => {
    const { callback } = await ask(json(500, ''), 17, false);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('without a network hands on the warehouses last loaded for that location, and no message', async () => {
    owners.current = 'owner-a';
    replaceKeptBackend(new MemoryKeptBackend());
    await ask(json(200, { success: true, data: [{ id: 11, name: 'Main' }] }), 17);
    const offline = await ask('no answer', 17);
    expect(
      offline.callback.mock.calls.map(([loading, data]) => [
        loading,
        (data as readonly { name?: string }[] | undefined)?.map((w) => w.name),
      ]),
    ).toEqual([[false, ['Main']]]);
    expect(offline.onFailure).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    // Another location's directory is not stood in for.
    const elsewhere = await ask('no answer', 18);
    expect(elsewhere.callback).not.toHaveBeenCalled();
    expect(elsewhere.onFailure).toHaveBeenCalledOnce();
    owners.current = undefined;
  });
});
