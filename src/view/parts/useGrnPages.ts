import { useCallback, useEffect, useRef, useState } from 'react';
import { getPOList, keepPOListPage, keptPOList, linesNotShown, listPlace } from '../../controller/poList';
import { afterProfile } from '../../controller/profileGate';
import type { Data } from '../../model/poList';
import { useScreenContext } from '../../util/screen/screenContext';

export interface GrnPages {
  /** True until the first page has been shown (the loading view, or "No Record Found"). */
  readonly loader: boolean;
  readonly noRecords: boolean;
  /** The lines of every page loaded since the last load from page 1, in the server's order. */
  readonly records: readonly Data[];
  /** How many lines the whole list holds, as the last answer that said so counted them. */
  readonly total: number | undefined;
  /** Why the last load from page 1 failed; shown with a Retry until one succeeds. */
  readonly failure: string | undefined;
  /** When the lines shown were kept on this device: page 1 could not be had without a network. */
  readonly keptAt: number | undefined;
  /** Page 1 could not be had without a network, and no lines of this list were kept either. */
  readonly nothingKept: boolean;
  /** A load from page 1 is in flight. */
  readonly pending: boolean;
  /** The last page has been shown: it held fewer lines than asked for, or none not shown yet. */
  readonly ended: boolean;
  /** The next page is in flight. */
  readonly loadingMore: boolean;
  /** Why the next page failed; the lines shown stay and the end of the list offers Retry. */
  readonly moreFailure: string | undefined;
  /** Whether reaching the end of the list now asks for the next page. */
  readonly canLoadMore: boolean;
  /** Starts again at page 1; the lines shown stay until its answer replaces them. */
  refresh(ended?: () => void): void;
  /** Asks for the page after the last one shown. */
  loadMore(): void;
  /** Tries a failed load from page 1 again. */
  retry(): void;
}

/**
 * Pages kept on the device for work without a network. Each page kept rewrites all kept before it,
 * so past these a long list would cost more with every page it grows.
 */
export const KEPT_PAGES = 20;

/** The pages of one GRN list: page 1 when the list opens and on each refresh, the next at its end. */
export function useGrnPages(status: string): GrnPages {
  const context = useScreenContext();
  const [loader, setLoader] = useState(true);
  const [noRecords, setRecordLength] = useState(false);
  const [records, setRecords] = useState<readonly Data[]>([]);
  const [total, setTotal] = useState<number>();
  const [failure, setFailure] = useState<string>();
  const [keptAt, setKeptAt] = useState<number>();
  const [nothingKept, setNothingKept] = useState(false);
  const [pending, setPending] = useState(false);
  const [ended, setEnded] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreFailure, setMoreFailure] = useState<string>();
  // Each load from page 1 starts a new generation and only the latest one fills the list: an
  // overlapping refresh never shows a line twice, and a next page of an older one never appends.
  const generation = useRef(0);
  const nextPage = useRef(2);
  // Set at once, not by a render, so two sightings of the list's end ask for one page.
  const moreInFlight = useRef(false);
  // The lines shown, as of the last change rather than the last render, to tell a page's new lines.
  const shown = useRef<readonly Data[]>([]);
  const show = (lines: readonly Data[]) => {
    shown.current = lines;
    setRecords(lines);
  };
  // Lines kept on the device stand in while the list's first answer is on its way.
  const showingKept = useRef(false);
  const showKept = useCallback((stored: { readonly lines: readonly Data[]; readonly savedAt: number }) => {
    shown.current = stored.lines;
    setRecords(stored.lines);
    showingKept.current = true;
    setKeptAt(stored.savedAt);
    setLoader(false);
  }, []);

  const refresh = useCallback(
    (ended?: () => void) => {
      const request = ++generation.current;
      const current = () => request === generation.current;
      const place = listPlace(status);
      moreInFlight.current = false;
      setLoadingMore(false);
      setPending(true);
      const answered = () => {
        ended?.();
        if (current()) setPending(false);
      };
      let freshShown = false;
      if (shown.current.length === 0) {
        void keptPOList(place).then((stored) => {
          if (stored && current() && !freshShown && shown.current.length === 0) showKept(stored);
        });
      }
      const ask = () => {
        // A profile that moved the user elsewhere starts a new list there.
        const now = listPlace(status);
        if (!current() || now.locationId !== place.locationId || now.labType !== place.labType) return;
        getPOList(
          {
            setLoader: (value) => {
              answered();
              if (current()) setLoader(value);
            },
            setRecordLength: (value) => {
              answered();
              if (!current()) return;
              setRecordLength(value);
              // An empty list says so, as it would have without the kept lines before it.
              if (value && showingKept.current) setLoader(true);
              showingKept.current = false;
            },
            // Page 1 replaces every line of the last good load.
            setList: (lines, answer) => {
              if (!current()) return;
              freshShown = true;
              if (lines.length > 0) showingKept.current = false;
              show(linesNotShown([], lines));
              nextPage.current = 2;
              setFailure(undefined);
              setMoreFailure(undefined);
              setKeptAt(undefined);
              setNothingKept(false);
              void keepPOListPage(place, 1, answer);
            },
            setLastPage: (last) => {
              if (current()) setEnded(last);
            },
            setTotal: (count) => {
              if (current()) setTotal(count);
            },
            setFailure: (message, reason) => {
              if (!current()) return;
              setFailure(message);
              // Without a network, a list that shows nothing yet shows what was kept of it.
              if (reason.kind !== 'noAnswer' || shown.current.length > 0) return;
              void keptPOList(place).then((stored) => {
                if (!current() || shown.current.length > 0) return;
                if (stored) showKept(stored);
                else setNothingKept(true);
              });
            },
          },
          status,
          context,
          1,
        );
      };
      afterProfile(ask);
    },
    [status, context, showKept],
  );

  const loadMore = useCallback(() => {
    if (moreInFlight.current) return;
    moreInFlight.current = true;
    const request = generation.current;
    const current = () => request === generation.current;
    const place = listPlace(status);
    const page = nextPage.current;
    let addedNone = false;
    setLoadingMore(true);
    setMoreFailure(undefined);
    const answered = () => {
      if (!current()) return;
      moreInFlight.current = false;
      setLoadingMore(false);
    };
    getPOList(
      {
        setLoader: answered,
        setRecordLength: answered,
        setList: (lines, answer) => {
          if (!current()) return;
          const fresh = linesNotShown(shown.current, lines);
          nextPage.current = page + 1;
          // A page of lines all shown already (a server that ignores the page asked for) ends paging.
          addedNone = fresh.length === 0;
          if (addedNone) return;
          show([...shown.current, ...fresh]);
          if (page <= KEPT_PAGES) void keepPOListPage(place, page, answer);
        },
        setLastPage: (last) => {
          if (current()) setEnded(last || addedNone);
        },
        // A later page without a count leaves the one page 1 gave.
        setTotal: (count) => {
          if (current() && count !== undefined) setTotal(count);
        },
        setFailure: (message) => {
          if (current()) setMoreFailure(message);
        },
      },
      status,
      context,
      page,
    );
  }, [status, context]);

  useEffect(() => refresh(), [refresh]);

  // Before any page has arrived, trying again shows the loading view as the first fetch did.
  const retry = () => {
    if (records.length === 0) {
      setFailure(undefined);
      setNothingKept(false);
      setRecordLength(false);
      setLoader(true);
    }
    refresh();
  };

  // After a failed refresh the lines may be out of date; its Retry starts again at page 1 first.
  const canLoadMore =
    !loader &&
    !pending &&
    !ended &&
    !loadingMore &&
    records.length > 0 &&
    failure === undefined &&
    moreFailure === undefined;

  return {
    loader,
    noRecords,
    records,
    total,
    failure,
    keptAt,
    nothingKept,
    pending,
    ended,
    loadingMore,
    moreFailure,
    canLoadMore,
    refresh,
    loadMore,
    retry,
  };
}
