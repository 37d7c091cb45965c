/*
 * Takes one early request through its life against a stubbed GET that numbers its answers: passed
 * over by another list's request, handed out once to the matching one, and withheld when stale.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const sent = vi.hoisted(() => ({ count: 0 }));
vi.mock('../http.services', () => ({
  sendGetRequestWithParams: () => {
    sent.count += 1;
    return Promise.resolve({ statusCode: 200, body: `{"answer":${sent.count}}` });
  },
}));

const { askFirstListPage, takeEarlyAnswer } = await import('./firstListPage');
const { grnListRequest } = await import('./inventoryClient');
const { setSessionValues } = await import('../util/session');

describe('the first list page asked for at login', () => {
  afterEach(() => vi.useRealTimers());

  it('answers the list that asks for exactly it, once, while fresh', async () => {
    setSessionValues({ locationId: 7, locationName: 'Medical' });
    const first = grnListRequest('quarantined', 1);
    const other = grnListRequest('approve', 1);
    void askFirstListPage();
    // A request for another address leaves the early answer in place, so the next line can still
    // take it.
    expect(takeEarlyAnswer(other.url, other.query)).toBeUndefined();
    expect((await takeEarlyAnswer(first.url, first.query))?.body).toBe(`{"answer":${sent.count}}`);
    expect(takeEarlyAnswer(first.url, first.query)).toBeUndefined();

    vi.useFakeTimers();
    void askFirstListPage();
    // This moves `Date.now` as well: 60,000 ms is past the 10,000 allowed.
    vi.advanceTimersByTime(60_000);
    expect(takeEarlyAnswer(first.url, first.query)).toBeUndefined();
  });
});
