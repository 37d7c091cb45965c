import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNavigator, json, settle } from '../../../test/support/fakes';
import { session } from '../../util/constant';
import { NavigatorContext } from '../../util/screen/screenContext';
import { installHttpOverrides, TransportError, type ServerResponse } from '../../util/http/transport';
import { useGrnPages } from './useGrnPages';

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
  beforeEach(() => Object.assign(session, { locationId: 3, locationName: 'Medical' }));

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
});
