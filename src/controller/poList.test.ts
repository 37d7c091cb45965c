import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, json, scriptedServer, settle, type Answer } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import { refusalMessage } from '../../test/support/refusals';
import { MemoryKeptBackend, replaceKeptBackend } from '../util/keptLists';
import { getPOList, keepPOListPage, keptPOList, listPlace } from './poList';
import { setSessionValues } from '../util/session';

const owners = vi.hoisted(() => ({ current: undefined as string | undefined }));
vi.mock('../util/storage/owner', async (original) => ({
  ...(await original<typeof import('../util/storage/owner')>()),
  currentOwner: () => Promise.resolve(owners.current),
}));

const line = (id: number) => ({ id, receivedQuantity: 10, product: { code: `P-${id}` } });

async function fetchList(
  answer: Answer,
  status = 'quarantined',
  unmountFirst = false,
  language: 'en' | 'ar' = 'en',
  page?: number,
) {
  const requests = scriptedServer(() => answer);
  const { context, nav } = fakeContext(language);
  const calls: string[] = [];
  const setters = {
    setLoader: vi.fn((value: boolean) => calls.push(`loader ${value}`)),
    setRecordLength: vi.fn((value: boolean) => calls.push(`noRecords ${value}`)),
    setList: vi.fn((records: readonly { id?: number }[]) =>
      calls.push(`list ${records.map((r) => r.id).join(',')}`),
    ),
    setLastPage: vi.fn((last: boolean) => calls.push(`last ${last}`)),
    setFailure: vi.fn((message: string) => calls.push(`failure ${message}`)),
  };
  getPOList(setters, status, context, page);
  if (unmountFirst) context.unmount();
  await settle();
  return { requests, nav, calls };
}

describe('GRN list request', () => {
  beforeEach(() => {
    setSessionValues({ locationId: 3, locationName: 'Medical' });
  });

  it.each([
    ['Medical', 'quarantined', 'locationId=3&labType=medicalstockwarden&status=quarantined&limit=10&page=1'],
    [
      'Non-Medical',
      'approve',
      'locationId=3&labType=nonmedicalstockwarden&status=approve&limit=10&page=1&batched=true',
    ],
  ])('for %s lines in status %s asks with the query in order', async (labType, status, query) => {
    setSessionValues({ locationName: labType });
    const { requests } = await fetchList(json(200, { success: true, data: [] }), status);
    const url = new URL(requests[0]?.url ?? '');
    expect(requests[0]?.method).toBe('GET');
    expect(url.pathname).toBe('/api/1.0/inventory/purchase-order/grn');
    expect(url.search).toBe(`?${query}`);
  });

  it.each<[string, Answer, string[], string[]]>([
    [
      'a page of lines',
      json(200, { success: true, data: [line(1), line(2)] }),
      ['list 1,2', 'last true', 'loader false'],
      [],
    ],
    ['an empty page', json(200, { success: true, data: [] }), ['list ', 'last true', 'noRecords true'], []],
    [
      'a refusal',
      json(500, ''),
      ['loader false', 'failure The list could not be loaded.'],
      [refusalMessage[500]],
    ],
    [
      'an answer without a list',
      json(200, { success: true }),
      ['loader false', "failure The server's answer could not be read."],
      ["The server's answer could not be read."],
    ],
    [
      'a line of the wrong shape',
      json(200, { data: [{ receivedQuantity: '10' }] }),
      ['loader false', "failure The server's answer could not be read."],
      ["The server's answer could not be read."],
    ],
    [
      'a body that is no JSON',
      json(200, 'Service Unavailable'),
      ['loader false', "failure The server's answer could not be read."],
      ["The server's answer could not be read."],
    ],
    [
      'no answer',
      'no answer',
      ['loader false', 'failure Please check your internet connection!'],
      ['Please check your internet connection!'],
    ],
  ])(
    'on %s reports through the setters and tells the user of failures',
    async (_, answer, calls, messages) => {
      const result = await fetchList(answer);
      expect(result.calls).toEqual(calls);
      expect(toasts.map((t) => t.message)).toEqual(messages);
      expect(toasts.every((t) => t.color === 'failure')).toBe(true);
    },
  );

  it.each<[string, Answer, string]>([
    ['a refusal', json(404, ''), 'failure تعذّر تحميل القائمة.'],
    ['no answer', 'no answer', 'failure الرجاء التأكد من اتصال الانترنت الخص بك !'],
  ])('in Arabic leaves the reason for %s in Arabic with the list', async (_, answer, failure) => {
    const { calls } = await fetchList(answer, 'quarantined', false, 'ar');
    expect(calls).toEqual(['loader false', failure]);
  });

  const lines = (from: number, count: number) => Array.from({ length: count }, (_, i) => line(from + i));
  const ids = (from: number, count: number) =>
    lines(from, count)
      .map((l) => l.id)
      .join(',');
  it.each<[string, number, Answer, string[], 'en' | 'ar']>([
    [
      'a full first page',
      1,
      json(200, { data: lines(1, 10) }),
      [`list ${ids(1, 10)}`, 'last false', 'loader false'],
      'en',
    ],
    [
      'a full second page',
      2,
      json(200, { data: lines(11, 10) }),
      [`list ${ids(11, 10)}`, 'last false', 'loader false'],
      'en',
    ],
    [
      'a short third page',
      3,
      json(200, { data: lines(21, 9) }),
      [`list ${ids(21, 9)}`, 'last true', 'loader false'],
      'en',
    ],
    // After full pages an empty one only ends the list; "No Record Found" is for a list without lines.
    ['an empty fourth page', 4, json(200, { data: [] }), ['list ', 'last true', 'loader false'], 'en'],
    [
      'a refused second page',
      2,
      json(503, ''),
      ['loader false', 'failure More lines could not be loaded.'],
      'en',
    ],
    [
      'a refused second page in Arabic',
      2,
      json(503, ''),
      ['loader false', 'failure تعذّر تحميل المزيد من البنود.'],
      'ar',
    ],
    [
      'a second page without an answer',
      2,
      'no answer',
      ['loader false', 'failure Please check your internet connection!'],
      'en',
    ],
    [
      'an unreadable second page',
      2,
      json(200, { data: [{ id: 'eleven' }] }),
      ['loader false', "failure The server's answer could not be read."],
      'en',
    ],
  ])(
    '%s (page %i) is asked for by number and tells whether it was the last',
    async (_, page, answer, calls, language) => {
      const result = await fetchList(answer, 'approve', false, language, page);
      const url = new URL(result.requests[0]?.url ?? '');
      expect([...url.searchParams]).toEqual([
        ['locationId', '3'],
        ['labType', 'medicalstockwarden'],
        ['status', 'approve'],
        ['limit', '10'],
        ['page', String(page)],
      ]);
      expect(result.calls).toEqual(calls);
      // A failed page is also told in a toast, as every failure is.
      expect(toasts).toHaveLength(calls.some((c) => c.startsWith('failure')) ? 1 : 0);
    },
  );

  it('a 401 ends the session', async () => {
    const { nav, calls } = await fetchList(json(401, ''));
    expect(calls).toEqual(['loader false', 'failure The list could not be loaded.']);
    expect(nav.pushNamedAndRemoveAll).toHaveBeenCalledWith('/login');
  });

  it.each<[string, Answer]>([
    ['an answer', json(401, '')],
    ['a failure', 'no answer'],
  ])('drops %s that arrives after the list is gone', async (_, answer) => {
    const { nav, calls } = await fetchList(answer, 'quarantined', true);
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
    expect(nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });
});

describe('GRN lines kept on the device', () => {
  const page = (...batches: string[]) =>
    JSON.stringify({ success: true, data: batches.map((batchNumber, i) => ({ id: i + 1, batchNumber })) });

  beforeEach(() => {
    owners.current = 'owner-a';
    replaceKeptBackend(new MemoryKeptBackend());
    setSessionValues({ locationId: 3, locationName: 'Medical' });
  });

  it('keeps each list for its user, location, lab type and status', async () => {
    await keepPOListPage(listPlace('quarantined'), 1, page('AT-3'));
    const batches = async () => (await keptPOList(listPlace('quarantined')))?.lines.map((l) => l.batchNumber);
    expect(await batches()).toEqual(['AT-3']);
    expect(await keptPOList(listPlace('approve'))).toBeUndefined();
    setSessionValues({ locationId: 4 });
    expect(await batches()).toBeUndefined();
    setSessionValues({ locationId: 3 });
    setSessionValues({ locationName: 'Non-Medical' });
    expect(await batches()).toBeUndefined();
    setSessionValues({ locationName: 'Medical' });
    owners.current = 'owner-b';
    expect(await batches()).toBeUndefined();
    owners.current = 'owner-a';
    expect(await batches()).toEqual(['AT-3']);
  });

  it('starts again at page 1, joins later pages, and reads each line once', async () => {
    const place = listPlace('quarantined');
    await keepPOListPage(place, 1, page('OLD'));
    await keepPOListPage(place, 1, page('A', 'B'));
    // A later page that repeats a line of the first, as a server that ignores the page asked for.
    await keepPOListPage(place, 2, JSON.stringify({ data: [{ id: 2, batchNumber: 'B' }, { id: 7 }] }));
    await keepPOListPage(place, 3, '{"data": "not a list"}');
    const stored = await keptPOList(place);
    expect(stored?.lines.map((l) => l.id)).toEqual([1, 2, 7]);
    expect(stored?.savedAt).toBeGreaterThan(0);
  });
});
