/*
 * Tests the line search at two levels: the plain match of one line against typed text, and the
 * hook that asks for further pages while nothing matches. The hook runs against a fake paged list
 * whose pages arrive when a case calls answer, so each step between request and reply can be
 * inspected. The count of requests is the main evidence: it shows when a search goes on, when it
 * stops and when it waits for the user.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Data } from '../../model/poList';
import { parseJsonObject } from '../../util/jsonRecord';
import { lineMatches, searchForm, SEARCH_PAGES, useLineFilter, type LinePaging } from './lineFilter';

const line = (json: object) => Data.fromJson(parseJsonObject(JSON.stringify(json)));

/**
 * Each searchable field holds a text of its own, so a case that finds this line shows which field
 * was matched.
 */
const gloves = line({
  id: 1,
  batchNumber: 'NTR-2601-M',
  purchaseOrderId: 2417,
  product: {
    code: 'MED-0042',
    description: 'Nitrile gloves, large',
    arabicDescription: 'قفازات نتريل كبيرة',
  },
  orderItem: { productCode: 'SUP-77' },
});

// The typed text goes through searchForm first, as in the hook; lineMatches converts just the
// line's own fields.
describe('which lines a search finds', () => {
  it.each([
    ['the batch number', 'ntr-2601'],
    ['the English product name, in any case', 'NITRILE GLOVES'],
    ['the Arabic product name', 'قفازات'],
    ['the product code', 'med-0042'],
    ["the order item's product code", 'sup-77'],
    ['the PO number', '2417'],
    ['the PO number in Arabic-Indic digits', '٢٤١٧'],
    ['blanks around what is typed', '  0042 '],
  ])('finds a line by %s', (_, typed) => {
    expect(lineMatches(gloves, searchForm(typed))).toBe(true);
  });

  it.each([
    ['another batch', 'GLU-2604'],
    ['another PO', '2418'],
  ])('passes over a line without %s', (_, typed) => {
    expect(lineMatches(gloves, searchForm(typed))).toBe(false);
  });

  // Absent fields are skipped, so the batch number alone decides: "man" is in MAN-0001, "med" is
  // not.
  it('takes a line without product or order item for one without those texts', () => {
    expect(lineMatches(line({ id: 2, batchNumber: 'MAN-0001' }), searchForm('med'))).toBe(false);
    expect(lineMatches(line({ id: 2, batchNumber: 'MAN-0001' }), searchForm('man'))).toBe(true);
  });
});

/** A paged list whose pages the case hands over one by one, as the server would answer them. */
function pagedList(pages: readonly (readonly Data[])[]) {
  // This state lives outside React, so the hook sees a change to it only at its next render.
  const state = { records: [] as Data[], next: 0, inFlight: false, asked: 0 };
  const paging = (): LinePaging => ({
    records: state.records,
    ended: state.next >= pages.length,
    canLoadMore: !state.inFlight && state.next < pages.length,
    loadingMore: state.inFlight,
    loadMore,
  });
  function loadMore() {
    // A call during a request is not counted, so asked is the number of requests that really
    // started.
    if (state.inFlight) return;
    state.inFlight = true;
    state.asked += 1;
  }
  const hook = renderHook(() => useLineFilter(paging()));
  const answer = () =>
    act(() => {
      // Records, page index and in-flight flag change together before the rerender, so the hook
      // never sees a new page with the old paging state.
      state.records = [...state.records, ...(pages[state.next] ?? [])];
      state.next += 1;
      state.inFlight = false;
      hook.rerender();
    });
  return { hook, answer, state };
}

/**
 * Ids run on across pages (page 2, index 3 gives 23), and no batch number contains the searched
 * word.
 */
const filler = (page: number) =>
  Array.from({ length: 10 }, (_, i) => line({ id: page * 10 + i, batchNumber: `FIL-${page}-${i}` }));

describe('a search over the lines loaded', () => {
  it('asks for further pages while it finds nothing, and stops at the first match', () => {
    const list = pagedList([filler(0), filler(1), [gloves], filler(3)]);
    list.answer();
    act(() => list.hook.result.current.setQuery('nitrile'));
    // The first page came from answer without a request, so this is the first one the search made.
    expect(list.state.asked).toBe(1);
    expect(list.hook.result.current.looking).toBe(true);
    list.answer();
    expect(list.state.asked).toBe(2);
    list.answer();
    expect(list.hook.result.current.lines).toEqual([gloves]);
    expect(list.hook.result.current).toMatchObject({ looking: false, mayLookFurther: true });
    expect(list.state.asked).toBe(2);

    // Asked to look further, it goes on, here to the end of the list, which holds no other match.
    act(() => list.hook.result.current.lookFurther());
    // One match was there before this round, and the round runs until there are more than that, so
    // the known match does not end it.
    expect(list.state.asked).toBe(3);
    list.answer();
    expect(list.hook.result.current).toMatchObject({ looking: false, mayLookFurther: false });
    expect(list.state.asked).toBe(3);

    // Clearing the search shows every line loaded again.
    act(() => list.hook.result.current.setQuery(''));
    // Three filler pages of 10 and the page with the single gloves line make 31.
    expect(list.hook.result.current.lines).toHaveLength(31);
  });

  it('stops at the end of the list and says nothing matched', () => {
    const list = pagedList([filler(0), filler(1)]);
    list.answer();
    act(() => list.hook.result.current.setQuery('nitrile'));
    list.answer();
    expect(list.state.asked).toBe(1);
    expect(list.hook.result.current).toMatchObject({ lines: [], looking: false, mayLookFurther: false });
  });

  it('asks for a bounded number of pages, then looks further only when the user asks', () => {
    const list = pagedList(Array.from({ length: 3 * SEARCH_PAGES }, (_, page) => filler(page)));
    list.answer();
    act(() => list.hook.result.current.setQuery('nitrile'));
    // The search makes its first request at once and another after each empty page, until the last
    // answer finds the allowance used up.
    for (let page = 0; page < SEARCH_PAGES; page++) list.answer();
    expect(list.state.asked).toBe(SEARCH_PAGES);
    expect(list.hook.result.current).toMatchObject({ looking: false, mayLookFurther: true });
    act(() => list.hook.result.current.lookFurther());
    // Looking further starts a fresh allowance, and its first request goes out straight away.
    expect(list.state.asked).toBe(SEARCH_PAGES + 1);
    expect(list.hook.result.current.looking).toBe(true);
  });
});
