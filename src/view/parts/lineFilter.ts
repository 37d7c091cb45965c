import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Data } from '../../model/poList';
import { lotMatches, type PackScan } from './packLot';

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
  /** A load from page 1 is in flight: paging goes on once it is in. */
  readonly pending?: boolean;
  loadMore(): void;
}

/**
 * Where a search for a scanned pack's lot stands: still looking; one or several lines found in
 * the pages up to the first that holds the lot; none in the whole list; or none in the lines
 * loaded, with the rest out of reach (a page that failed, lines kept without a network).
 */
export type PackOutcome = 'looking' | 'one' | 'several' | 'none' | 'cut';

export interface PackSearch {
  readonly scan: PackScan;
  readonly outcome: PackOutcome;
}

export interface LineFilter {
  readonly query: string;
  setQuery(query: string): void;
  /** The lines shown: all of them, or those the search (typed, or a pack's lot) matches. */
  readonly lines: readonly Data[];
  readonly searching: boolean;
  /** Further pages are being asked for, as the search has found nothing (more) yet. */
  readonly looking: boolean;
  /** The search has stopped and more pages are there to search; the user may ask for them. */
  readonly mayLookFurther: boolean;
  lookFurther(): void;
  /** The search for a scanned pack's lot, while one is on; it takes the typed search's place. */
  readonly pack: PackSearch | undefined;
  /** Looks for the lines of this pack's lot, in the lines loaded and then page by page. */
  findPack(scan: PackScan): void;
  /** Ends the pack's search (Stop, or done with what it found): every line loaded shows again. */
  endPack(): void;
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
 * otherwise keep the list's end in view and load the whole list. A scanned pack's search, by its
 * lot alone, asks page after page until the lot shows or the list ends; the user may stop it.
 */
export function useLineFilter(paging: LinePaging): LineFilter {
  const { records, ended, canLoadMore, loadingMore, loadMore, pending = false } = paging;
  const [query, setQueryText] = useState('');
  const [packScan, setPackScan] = useState<PackScan>();
  const wanted = searchForm(query);
  const typedSearch = wanted !== '' && packScan === undefined;
  const lines = useMemo(() => {
    if (packScan !== undefined) return records.filter((line) => lotMatches(packScan.pack, line));
    return typedSearch ? records.filter((line) => lineMatches(line, wanted)) : records;
  }, [records, wanted, typedSearch, packScan]);
  const [hunt, setHunt] = useState<Hunt>({ pages: SEARCH_PAGES, matchesBefore: 0 });
  const findPack = useCallback((scan: PackScan) => {
    setQueryText('');
    setPackScan(scan);
  }, []);
  const endPack = useCallback(() => setPackScan(undefined), []);
  const setQuery = (text: string) => {
    setPackScan(undefined);
    setQueryText(text);
    setHunt({ pages: SEARCH_PAGES, matchesBefore: 0 });
  };

  // A pack's search goes on to the end of the list unless stopped: its lot is there or it is not.
  const packHunting = packScan !== undefined && !ended && lines.length === 0;
  const hunting =
    packHunting || (typedSearch && !ended && lines.length <= hunt.matchesBefore && hunt.pages > 0);
  // Each page that comes in while the search finds nothing asks for the next.
  useEffect(() => {
    if (!hunting || !canLoadMore) return;
    if (!packHunting) setHunt((now) => ({ ...now, pages: now.pages - 1 }));
    loadMore();
  }, [hunting, packHunting, canLoadMore, loadMore, records]);

  // A pack's search also waits out a load from page 1 (the list opening, a refresh).
  const looking = hunting && (loadingMore || canLoadMore || (packHunting && pending));
  const pack = useMemo<PackSearch | undefined>(() => {
    if (packScan === undefined) return undefined;
    let outcome: PackOutcome;
    if (lines.length > 1) outcome = 'several';
    else if (lines.length === 1) outcome = 'one';
    else if (looking) outcome = 'looking';
    else outcome = ended ? 'none' : 'cut';
    return { scan: packScan, outcome };
  }, [packScan, lines.length, looking, ended]);

  return {
    query,
    setQuery,
    lines,
    searching: typedSearch || packScan !== undefined,
    looking,
    mayLookFurther: typedSearch && !ended && !looking && canLoadMore,
    lookFurther: () => setHunt({ pages: SEARCH_PAGES, matchesBefore: lines.length }),
    pack,
    findPack,
    endPack,
  };
}
