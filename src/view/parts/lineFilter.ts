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
  /** Further pages are being asked for, as the search has found nothing (more) yet. */
  readonly looking: boolean;
  /** The search has stopped and more pages are there to search; the user may ask for them. */
  readonly mayLookFurther: boolean;
  lookFurther(): void;
}

/** A round of asking for pages: how many it may still ask for, and the matches before it began. */
interface Hunt {
  readonly pages: number;
  readonly matchesBefore: number;
}

/**
 * A search over the lines loaded. While it finds nothing it asks for further pages, a bounded
 * number at a time, so a line some pages on can be found without scrolling to it. Once it has
 * found some, more pages come only when the user asks: a search that matches a few lines would
 * otherwise keep the list's end in view and load the whole list.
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
  const [hunt, setHunt] = useState<Hunt>({ pages: SEARCH_PAGES, matchesBefore: 0 });
  const setQuery = (text: string) => {
    setQueryText(text);
    setHunt({ pages: SEARCH_PAGES, matchesBefore: 0 });
  };

  const hunting = searching && !ended && lines.length <= hunt.matchesBefore && hunt.pages > 0;
  useEffect(() => {
    if (!hunting || !canLoadMore) return;
    setHunt((now) => ({ ...now, pages: now.pages - 1 }));
    loadMore();
  }, [hunting, canLoadMore, loadMore]);

  const looking = hunting && (loadingMore || canLoadMore);
  return {
    query,
    setQuery,
    lines,
    searching,
    looking,
    mayLookFurther: searching && !ended && !looking && canLoadMore,
    lookFurther: () => setHunt({ pages: SEARCH_PAGES, matchesBefore: lines.length }),
  };
}
