/*
 * Checks which lines a typed search or a scanned pack's lot finds, and how many pages the hook
 * asks for on the way. The matching cases call the pure functions directly. The paging cases run
 * the hook over a hand-fed list: the hook's effect asks for a page, and nothing arrives until the
 * case answers or fails that request. A case therefore delivers the first page itself, starts a
 * search, then alternates answers with checks on the outcome and the count of requests.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Data } from '../../model/poList';
import { parseJsonObject } from '../../util/jsonRecord';
import { readScan } from '../../gs1';
import { lineMatches, searchForm, SEARCH_PAGES, useLineFilter, type LinePaging } from './lineFilter';
import type { PackScan } from './packLot';

/**
 * Goes through JSON text and the model's own parsing, so a case names just the fields it needs and
 * the rest are left as the model leaves absent ones.
 */
const line = (json: object) => Data.fromJson(parseJsonObject(JSON.stringify(json)));

/**
 * Each searchable field holds a different text, so a hit in the cases below can be traced to one
 * field.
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
    // The typed text must be put in search form first, since lineMatches normalises only the
    // line's fields. For the Arabic-Indic digits, U+0662 less 0x0660 gives 2, so the typed number
    // becomes 2417; the blanks around 0042 are trimmed, and it is then found inside med-0042.
    expect(lineMatches(gloves, searchForm(typed))).toBe(true);
  });

  it.each([
    ['another batch', 'GLU-2604'],
    ['another PO', '2418'],
  ])('passes over a line without %s', (_, typed) => {
    expect(lineMatches(gloves, searchForm(typed))).toBe(false);
  });

  it('takes a line without product or order item for one without those texts', () => {
    // Absent fields are skipped rather than compared, so only the batch number can decide here:
    // man-0001 holds man but not med.
    expect(lineMatches(line({ id: 2, batchNumber: 'MAN-0001' }), searchForm('med'))).toBe(false);
    expect(lineMatches(line({ id: 2, batchNumber: 'MAN-0001' }), searchForm('man'))).toBe(true);
  });
});

/** A paged list whose pages the case hands over one by one, as the server would answer them. */
function pagedList(pages: readonly (readonly Data[])[]) {
  // A plain object, not React state: changing it draws nothing until the hook renders again. The
  // first page is answered without being asked for, so `asked` counts requests made after it,
  // failed ones and retries included.
  const state = { records: [] as Data[], next: 0, inFlight: false, asked: 0, failed: false };
  const paging = (): LinePaging => ({
    records: state.records,
    ended: state.next >= pages.length,
    canLoadMore: !state.inFlight && !state.failed && state.next < pages.length,
    loadingMore: state.inFlight,
    loadMore,
  });
  function loadMore() {
    if (state.inFlight) return;
    state.inFlight = true;
    state.failed = false;
    state.asked += 1;
  }
  // The callback runs on every render and builds the paging afresh, so a render started by the
  // hook's own state also sees the current values.
  const hook = renderHook(() => useLineFilter(paging()));
  const answer = () =>
    act(() => {
      // A new array each time, even for an empty page. The hook's effect depends on `records`, and
      // in a pack's search that change is what makes it ask again, because `canLoadMore` may have
      // been true in the render before as well.
      state.records = [...state.records, ...(pages[state.next] ?? [])];
      state.next += 1;
      state.inFlight = false;
      hook.rerender();
    });
  // The page asked for could not be had; the list offers Retry at its end.
  const fail = () =>
    act(() => {
      // The page position stays where it was, so a retry followed by an answer delivers the same
      // page that failed.
      state.inFlight = false;
      state.failed = true;
      hook.rerender();
    });
  // Retry at the list's end.
  const retry = () =>
    act(() => {
      loadMore();
      hook.rerender();
    });
  return { hook, answer, fail, retry, state };
}

/**
 * Ids stay unique across pages: page 2 holds ids 20 to 29, with batches FIL-2-0 to FIL-2-9. None
 * of them matches a search used below, so a filler page always keeps a search going.
 */
const filler = (page: number) =>
  Array.from({ length: 10 }, (_, i) => line({ id: page * 10 + i, batchNumber: `FIL-${page}-${i}` }));

describe('a search over the lines loaded', () => {
  it('asks for further pages while it finds nothing, and stops at the first match', () => {
    const list = pagedList([filler(0), filler(1), [gloves], filler(3)]);
    list.answer();
    act(() => list.hook.result.current.setQuery('nitrile'));
    expect(list.state.asked).toBe(1);
    expect(list.hook.result.current.looking).toBe(true);
    list.answer();
    expect(list.state.asked).toBe(2);
    list.answer();
    expect(list.hook.result.current.lines).toEqual([gloves]);
    expect(list.hook.result.current).toMatchObject({ looking: false, mayLookFurther: true });
    // One match exceeds the zero matches before the round, so the hunt ends although a fourth page
    // remains.
    expect(list.state.asked).toBe(2);

    // Asked to look further, it goes on, here to the end of the list, which holds no other match.
    act(() => list.hook.result.current.lookFurther());
    // The new round starts from the one match already shown, so that match no longer ends it; only
    // a second one would.
    expect(list.state.asked).toBe(3);
    list.answer();
    expect(list.hook.result.current).toMatchObject({ looking: false, mayLookFurther: false });
    expect(list.state.asked).toBe(3);

    // Clearing the search shows every line loaded again.
    act(() => list.hook.result.current.setQuery(''));
    // Ten lines from each of the three filler pages and the gloves make 31.
    expect(list.hook.result.current.lines).toHaveLength(31);
  });

  it('stops at the end of the list and says nothing matched', () => {
    const list = pagedList([filler(0), filler(1)]);
    list.answer();
    act(() => list.hook.result.current.setQuery('nitrile'));
    list.answer();
    // The first page was given and the second asked for; with both in, the list has ended and no
    // third request follows.
    expect(list.state.asked).toBe(1);
    expect(list.hook.result.current).toMatchObject({ lines: [], looking: false, mayLookFurther: false });
  });

  it('asks for a bounded number of pages, then looks further only when the user asks', () => {
    const list = pagedList(Array.from({ length: 3 * SEARCH_PAGES }, (_, page) => filler(page)));
    list.answer();
    act(() => list.hook.result.current.setQuery('nitrile'));
    for (let page = 0; page < SEARCH_PAGES; page++) list.answer();
    // Setting the query spends the first of the ten requests, and each of the first nine answers
    // spends one more. The tenth answer finds the allowance at zero, so no eleventh request goes
    // out.
    expect(list.state.asked).toBe(SEARCH_PAGES);
    expect(list.hook.result.current).toMatchObject({ looking: false, mayLookFurther: true });
    act(() => list.hook.result.current.lookFurther());
    expect(list.state.asked).toBe(SEARCH_PAGES + 1);
    expect(list.hook.result.current.looking).toBe(true);
  });
});

function packScan(text: string): PackScan {
  // A fixed day is passed in, so the reading does not depend on when the tests run.
  const scanned = readScan(text, undefined, new Date('2026-12-20'));
  if (scanned.kind !== 'pack') throw new Error(`not a pack: ${text}`);
  return { pack: scanned.pack, warnings: scanned.warnings };
}

const edta = (id: number, batchNumber = 'EDT-2611-A') => line({ id, batchNumber });
const EDTA_PACK = '(01)06281000000014(17)271130(10)EDT-2611-A(21)SN001';

describe("the search for a scanned pack's lot", () => {
  it.each([
    ['one line loaded', 'one', 1, 0, [[line({ id: 7, batchNumber: 'GLU-2604-03' }), edta(1)]]],
    ['two lines loaded, in any case and with blanks', 'several', 2, 0, [[edta(1), edta(2, ' edt-2611-a ')]]],
    ['a line two pages on', 'one', 1, 2, [filler(0), filler(1), [edta(1)], [edta(2)]]],
    ['no line to the last page', 'none', 0, 2, [filler(0), filler(1), filler(2)]],
    ['an empty list', 'none', 0, 0, [[]]],
  ] as const)('with %s ends as %s', (_, outcome, found, asked, pages) => {
    // The third case has a fourth page that also holds the lot; it must stay unasked, which keeps
    // the outcome at one instead of several.
    const list = pagedList(pages);
    list.answer();
    act(() => list.hook.result.current.findPack(packScan(EDTA_PACK)));
    for (let page = 0; page < asked; page++) {
      expect(list.hook.result.current.pack?.outcome).toBe('looking');
      list.answer();
    }
    expect(list.hook.result.current.pack?.outcome).toBe(outcome);
    expect(list.hook.result.current.lines).toHaveLength(found);
    // It asked for no page past the one that held the lot.
    expect(list.state.asked).toBe(asked);
  });

  it('passes over a longer batch number that holds the lot, as a typed search would not', () => {
    // Both batch numbers contain EDT-2611-A, so a substring test would take them; the lot has to
    // match as a whole.
    const list = pagedList([[edta(1, 'EDT-2611-AB'), edta(2, 'XEDT-2611-A')]]);
    list.answer();
    act(() => list.hook.result.current.findPack(packScan(EDTA_PACK)));
    expect(list.hook.result.current.pack?.outcome).toBe('none');
  });

  it('goes on past the pages a typed search asks for in one go', () => {
    const pages = [...Array.from({ length: SEARCH_PAGES + 3 }, (_, page) => filler(page)), [edta(1)]];
    const list = pagedList(pages);
    list.answer();
    act(() => list.hook.result.current.findPack(packScan(EDTA_PACK)));
    for (let page = 1; page < pages.length; page++) list.answer();
    expect(list.hook.result.current.pack?.outcome).toBe('one');
    // Thirteen requests, three past the typed search's allowance, as a pack's search never draws
    // on it.
    expect(list.state.asked).toBe(SEARCH_PAGES + 3);
  });

  it('stops when told, keeping every line loaded, and asks for no page more', () => {
    const list = pagedList([filler(0), filler(1), filler(2), [edta(1)]]);
    list.answer();
    act(() => list.hook.result.current.findPack(packScan(EDTA_PACK)));
    list.answer();
    act(() => list.hook.result.current.endPack());
    list.answer();
    expect(list.hook.result.current.pack).toBeUndefined();
    expect(list.hook.result.current.lines).toHaveLength(30);
    // The second request was already out when the search ended. Its page is still added, making 30
    // lines, but its arrival prompts no third request.
    expect(list.state.asked).toBe(2);
  });

  it('says the rest could not be searched when a page fails, and goes on once it is had', () => {
    const list = pagedList([filler(0), filler(1), [edta(1)]]);
    list.answer();
    act(() => list.hook.result.current.findPack(packScan(EDTA_PACK)));
    list.fail();
    expect(list.hook.result.current.pack?.outcome).toBe('cut');
    expect(list.hook.result.current.looking).toBe(false);
    // Retry at the list's end asks for the page again; the search picks up where it was.
    list.retry();
    expect(list.hook.result.current.pack?.outcome).toBe('looking');
    list.answer();
    // The failed request, its retry, and the one for the third page that the retried page's
    // arrival set off.
    expect(list.state.asked).toBe(3);
    list.answer();
    expect(list.hook.result.current.pack?.outcome).toBe('one');
  });

  it('waits for a first page still on its way instead of finding nothing', () => {
    const state = { pending: true, records: [] as Data[], ended: false };
    // The state is spread at each render, so changing it and rendering again is enough to move the
    // list from pending to loaded.
    const hook = renderHook(() =>
      useLineFilter({ ...state, canLoadMore: false, loadingMore: false, loadMore: () => undefined }),
    );
    act(() => hook.result.current.findPack(packScan(EDTA_PACK)));
    // Nothing can be asked for and nothing more is loading, so `pending` alone keeps this from
    // reading as cut.
    expect(hook.result.current.pack?.outcome).toBe('looking');
    act(() => {
      Object.assign(state, { pending: false, records: [edta(1)], ended: true });
      hook.rerender();
    });
    expect(hook.result.current.pack?.outcome).toBe('one');
  });

  it('finds a lot run together with its serial only by the batch number that settles it', () => {
    // No separator after the lot: it reads as EDT-2611-A21SN001, which may be lot EDT-2611-A.
    const scan = packScan(']d2010628100000001417271130' + '10EDT-2611-A21SN001');
    expect(scan.pack.lot).toBeUndefined();
    const list = pagedList([[edta(1), edta(2, 'EDT-2611'), edta(3, 'EDT-2611-A21SN')]]);
    list.answer();
    act(() => list.hook.result.current.findPack(scan));
    // After EDT-2611-A the rest is 21SN001, a serial field. After EDT-2611 it is -A21SN001 and
    // after EDT-2611-A21SN it is 001, neither of which is a field.
    expect(list.hook.result.current.lines.map((found) => found.id)).toEqual([1]);
  });

  it('gives way to a typed search, and a new scan replaces the one before', () => {
    const list = pagedList([[edta(1), gloves]]);
    list.answer();
    act(() => list.hook.result.current.findPack(packScan(EDTA_PACK)));
    act(() => list.hook.result.current.findPack(packScan('(01)06281000000014(10)NTR-2601-M')));
    expect(list.hook.result.current.lines).toEqual([gloves]);
    act(() => list.hook.result.current.setQuery('edt'));
    // Typing drops the scan; otherwise the lot would go on deciding the lines and the typed text
    // would have no effect.
    expect(list.hook.result.current.pack).toBeUndefined();
    expect(list.hook.result.current.lines.map((found) => found.id)).toEqual([1]);
  });
});
