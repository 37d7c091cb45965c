import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNavigator, json, settle } from '../../../test/support/fakes';
import { NavigatorContext } from '../../util/screen/screenContext';
import { installHttpOverrides, TransportError, type ServerResponse } from '../../util/http/transport';
import { MemoryKeptBackend, replaceKeptBackend } from '../../util/keptLists';
import { KEPT_PAGES, useGrnPages } from './useGrnPages';
import { setSessionValues } from '../../util/session';

const owners = vi.hoisted(() => ({ current: undefined as string | undefined }));
vi.mock('../../util/storage/owner', async (original) => ({
  ...(await original<typeof import('../../util/storage/owner')>()),
  currentOwner: () => Promise.resolve(owners.current),
}));

vi.mock('../../util/screen/toast', async (original) => ({
  ...(await original<typeof import('../../util/screen/toast')>()),
  showToast: () => undefined,
}));

/** A server whose answers the case gives one by one, in any order. */
function heldServer() {
  const asked: { page: string; answer(reply: ServerResponse | 'no answer'): void }[] = [];
  installHttpOverrides({
    createHttpClient: () => ({
      send: (request) =>
        new Promise<ServerResponse>((resolve, reject) => {
          asked.push({
            page: new URL(request.url).searchParams.get('page') ?? '',
            answer: (reply) =>
              reply === 'no answer' ? reject(new TransportError('connection reset')) : resolve(reply),
          });
        }),
    }),
  });
  return asked;
}

const lines = (from: number, count: number) =>
  json(200, { data: Array.from({ length: count }, (_, i) => ({ id: from + i })) });

async function answer(
  asked: ReturnType<typeof heldServer>,
  index: number,
  reply: ServerResponse | 'no answer',
) {
  await act(async () => {
    asked[index]?.answer(reply);
    await settle();
  });
}

function openList() {
  const nav = fakeNavigator();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigatorContext.Provider value={nav}>{children}</NavigatorContext.Provider>
  );
  return renderHook(() => useGrnPages('quarantined'), { wrapper });
}

const ids = (records: readonly { id?: number }[]) => records.map((r) => r.id);

describe('pages of a GRN list', () => {
  beforeEach(() => setSessionValues({ locationId: 3, locationName: 'Medical' }));

  it('asks for one next page however often the end is seen, and stops after a short page', async () => {
    const asked = heldServer();
    const list = openList();
    await answer(asked, 0, lines(1, 10));
    expect(list.result.current.canLoadMore).toBe(true);
    act(() => {
      list.result.current.loadMore();
      list.result.current.loadMore();
    });
    expect(asked.map((a) => a.page)).toEqual(['1', '2']);
    expect(list.result.current.canLoadMore).toBe(false);
    await answer(asked, 1, lines(11, 10));
    act(() => list.result.current.loadMore());
    await answer(asked, 2, lines(21, 3));
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '3']);
    expect(ids(list.result.current.records)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(list.result.current.ended).toBe(true);
    expect(list.result.current.canLoadMore).toBe(false);
  });

  it('lets a refresh started while the next page is on its way win, and pages on from its page 1', async () => {
    const asked = heldServer();
    const list = openList();
    await answer(asked, 0, lines(1, 10));
    act(() => list.result.current.loadMore());
    act(() => list.result.current.refresh());
    expect(list.result.current.loadingMore).toBe(false);
    await answer(asked, 2, lines(101, 10));
    await answer(asked, 1, lines(11, 10));
    expect(ids(list.result.current.records)).toEqual(Array.from({ length: 10 }, (_, i) => i + 101));
    act(() => list.result.current.loadMore());
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '1', '2']);
  });

  it('keeps the lines after a failed next page and asks for the same page again', async () => {
    const asked = heldServer();
    const list = openList();
    await answer(asked, 0, lines(1, 10));
    act(() => list.result.current.loadMore());
    await answer(asked, 1, 'no answer');
    expect(list.result.current.moreFailure).toBe('Please check your internet connection!');
    expect(list.result.current.failure).toBeUndefined();
    expect(list.result.current.records).toHaveLength(10);
    expect(list.result.current.canLoadMore).toBe(false);
    act(() => list.result.current.loadMore());
    expect(list.result.current.moreFailure).toBeUndefined();
    await answer(asked, 2, lines(11, 2));
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '2']);
    expect(list.result.current.records).toHaveLength(12);
    expect(list.result.current.ended).toBe(true);
  });

  it('ends paging at a page that adds no line, against a server that ignores the page asked for', async () => {
    const asked = heldServer();
    const list = openList();
    await answer(asked, 0, lines(1, 10));
    act(() => list.result.current.loadMore());
    // Every page is page 1 again; one new line among repeats is still shown, and only once.
    await answer(
      asked,
      1,
      json(200, { data: [...Array.from({ length: 9 }, (_, i) => ({ id: i + 1 })), { id: 50 }] }),
    );
    expect(list.result.current.canLoadMore).toBe(true);
    act(() => list.result.current.loadMore());
    await answer(asked, 2, lines(1, 10));
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '3']);
    expect(ids(list.result.current.records)).toEqual([...Array.from({ length: 10 }, (_, i) => i + 1), 50]);
    expect(list.result.current.ended).toBe(true);
    expect(list.result.current.canLoadMore).toBe(false);
  });

  it('shows a line that a page repeats once', async () => {
    const asked = heldServer();
    const list = openList();
    await answer(asked, 0, json(200, { data: [{ id: 1 }, { id: 2 }, { id: 1 }] }));
    expect(ids(list.result.current.records)).toEqual([1, 2]);
  });
});

describe('a GRN list without a network', () => {
  beforeEach(() => {
    setSessionValues({ locationId: 3, locationName: 'Medical' });
    replaceKeptBackend(new MemoryKeptBackend());
    owners.current = 'owner-a';
  });

  it('shows the lines last loaded here, with when they were kept, until page 1 comes again', async () => {
    const asked = heldServer();
    const first = openList();
    await answer(asked, 0, lines(1, 10));
    act(() => first.result.current.loadMore());
    await answer(asked, 1, lines(11, 3));
    await act(settle);
    first.unmount();

    const offline = openList();
    await answer(asked, 2, 'no answer');
    await act(settle);
    expect(ids(offline.result.current.records)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
    expect(offline.result.current.keptAt).toBeGreaterThan(0);
    expect(offline.result.current.failure).toBe('Please check your internet connection!');
    expect(offline.result.current.canLoadMore).toBe(false);

    act(() => offline.result.current.retry());
    await answer(asked, 3, lines(101, 2));
    expect(ids(offline.result.current.records)).toEqual([101, 102]);
    expect(offline.result.current.keptAt).toBeUndefined();
    expect(offline.result.current.failure).toBeUndefined();
  });

  it.each<[string, ServerResponse, number[], boolean]>([
    ['fresh lines', lines(101, 2), [101, 102], false],
    ['an empty list', lines(1, 0), [], true],
  ])(
    'shows the kept lines while page 1 is on its way, then %s in their place',
    async (_, fresh, shown, noRecords) => {
      const asked = heldServer();
      const first = openList();
      await answer(asked, 0, lines(1, 3));
      await act(settle);
      first.unmount();

      const next = openList();
      await act(settle);
      expect(asked).toHaveLength(2);
      expect(ids(next.result.current.records)).toEqual([1, 2, 3]);
      expect(next.result.current).toMatchObject({ loader: false, pending: true, failure: undefined });
      expect(next.result.current.keptAt).toBeGreaterThan(0);

      await answer(asked, 1, fresh);
      expect(ids(next.result.current.records)).toEqual(shown);
      expect(next.result.current).toMatchObject({ keptAt: undefined, loader: noRecords, noRecords });
    },
  );

  it('keeps the first pages of a long list, and no more, so that a page costs the same however long it grows', async () => {
    const asked = heldServer();
    const first = openList();
    await answer(asked, 0, lines(1, 10));
    for (let page = 2; page <= KEPT_PAGES + 2; page++) {
      act(() => first.result.current.loadMore());
      await answer(asked, page - 1, lines((page - 1) * 10 + 1, 10));
    }
    await act(settle);
    expect(first.result.current.records).toHaveLength((KEPT_PAGES + 2) * 10);
    first.unmount();

    const offline = openList();
    await answer(asked, KEPT_PAGES + 2, 'no answer');
    await act(settle);
    expect(ids(offline.result.current.records)).toEqual(
      Array.from({ length: KEPT_PAGES * 10 }, (_, i) => i + 1),
    );
  });

  it.each<[string, number | undefined]>([
    ['nothing was kept', undefined],
    ['only another location was kept', 4],
  ])('says so when %s', async (_, loadedAt) => {
    const asked = heldServer();
    if (loadedAt !== undefined) {
      setSessionValues({ locationId: loadedAt });
      const elsewhere = openList();
      await answer(asked, 0, lines(1, 10));
      await act(settle);
      elsewhere.unmount();
      setSessionValues({ locationId: 3 });
    }
    const offline = openList();
    await answer(asked, asked.length - 1, 'no answer');
    await act(settle);
    expect(offline.result.current.records).toEqual([]);
    expect(offline.result.current.nothingKept).toBe(true);
  });

  it('keeps what a list shows rather than what a late page of an earlier load brought', async () => {
    const asked = heldServer();
    const list = openList();
    await answer(asked, 0, lines(1, 10));
    act(() => list.result.current.loadMore());
    act(() => list.result.current.refresh());
    await answer(asked, 2, lines(101, 10));
    await answer(asked, 1, lines(11, 10));
    await act(settle);
    list.unmount();
    const offline = openList();
    await answer(asked, 3, 'no answer');
    await act(settle);
    expect(ids(offline.result.current.records)).toEqual(Array.from({ length: 10 }, (_, i) => i + 101));
  });
});
