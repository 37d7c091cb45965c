import { useEffect, useMemo, useState } from 'react';
import type { Data } from '../../model/poList';

/** Pages asked for in one go while a search finds nothing; the user may then look further. */
export const SEARCH_PAGES = 10;

const ARABIC_INDIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Text as a search compares it: any case, either set of digits, blanks as typed aside. */
export function searchForm(text: string): string {
  return text
    .replace(ARABIC_INDIC_DIGITS, (digit) => String((digit.charCodeAt(0) - 0x0660) % 0x90))
    .trim()
    .toLocaleLowerCase();
}

/** Whether a GRN line holds `wanted` (in search form) in its batch, product, code or PO number. */
export function lineMatches(line: Data, wanted: string): boolean {
  const product = line.product;
  const fields = [
    line.batchNumber,
    product?.description,
    product?.arabicDescription,
    product?.code,
    line.orderItem?.productCode,
    line.purchaseOrderId?.toString(),
  ];
  return fields.some((field) => field !== undefined && searchForm(field).includes(wanted));
}

export interface LinePaging {
  readonly records: readonly Data[];
  /** The last page has been shown. */
  readonly ended: boolean;
  /** Asking for the next page now would be heard (none in flight, none failed). */
  readonly canLoadMore: boolean;
  readonly loadingMore: boolean;
  loadMore(): void;
}

export interface LineFilter {
  readonly query: string;
  setQuery(query: string): void;
  /** The lines shown: all of them, or those the search matches. */
  readonly lines: readonly Data[];
  readonly searching: boolean;
  /** Nothing matches yet and further pages are being asked for. */
  readonly looking: boolean;
  /** Nothing matches, the search stopped at its bound, and more pages are there to search. */
  readonly mayLookFurther: boolean;
  lookFurther(): void;
}

/**
 * A search over the lines loaded. While it finds nothing it asks for further pages, a bounded
 * number at a time, so a line some pages on can be found without scrolling to it.
 */
export function useLineFilter(paging: LinePaging): LineFilter {
  const { records, ended, canLoadMore, loadingMore, loadMore } = paging;
  const [query, setQueryText] = useState('');
  const wanted = searchForm(query);
  const searching = wanted !== '';
  const lines = useMemo(
    () => (searching ? records.filter((line) => lineMatches(line, wanted)) : records),
    [records, wanted, searching],
  );
  // The pages this search may still ask for before it waits for the user.
  const [budget, setBudget] = useState(SEARCH_PAGES);
  const setQuery = (text: string) => {
    setQueryText(text);
    setBudget(SEARCH_PAGES);
  };

  const wantsMore = searching && lines.length === 0 && !ended;
  useEffect(() => {
    if (!wantsMore || !canLoadMore || budget <= 0) return;
    setBudget((left) => left - 1);
    loadMore();
  }, [wantsMore, canLoadMore, budget, loadMore]);

  return {
    query,
    setQuery,
    lines,
    searching,
    looking: wantsMore && (loadingMore || (canLoadMore && budget > 0)),
    mayLookFurther: wantsMore && !loadingMore && budget <= 0 && canLoadMore,
    lookFurther: () => setBudget(SEARCH_PAGES),
  };
}
