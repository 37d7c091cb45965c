import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

/** Rows drawn beyond each edge of the screen, so a flick or the keyboard finds the next one there. */
export const OVERSCAN = 10;
/** How near the end the last row on screen may come before the next page is asked for. */
export const PAGE_AHEAD_ROWS = 5;
/** A card's height before it is measured; the dense card of a medical line comes close. */
export const ESTIMATED_ROW_PX = 150;

export interface WindowedLinesProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** The element that scrolls the list; until it is known only the first rows are drawn. */
  readonly scrollElement: HTMLElement | null;
  /** Called when the last drawn row comes near the end of the items. */
  readonly onNearEnd: (() => void) | undefined;
}

/**
 * A long list of which only the rows on screen, and a few either side, are in the document, each
 * at its own measured height, so that a list of thousands costs what a screenful does.
 */
export function WindowedLines<T>({
  items,
  keyOf,
  renderItem,
  scrollElement,
  onNearEnd,
}: WindowedLinesProps<T>): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  // Where the list starts in the scrolled content: below the header, the search and any notice.
  // Unknown until the list has been laid out once.
  const [placedAt, setScrollMargin] = useState<number>();
  const scrollMargin = placedAt ?? 0;
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !scrollElement) return;
    const place = () =>
      setScrollMargin(
        element.getBoundingClientRect().top -
          scrollElement.getBoundingClientRect().top +
          scrollElement.scrollTop,
      );
    place();
    if (typeof ResizeObserver === 'undefined') return;
    // What stands above the list changes its height (a notice comes or goes); the list's own
    // content does not move it.
    const above = new ResizeObserver(place);
    for (let at = element.previousElementSibling; at; at = at.previousElementSibling) above.observe(at);
    return () => above.disconnect();
  }, [scrollElement]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: OVERSCAN,
    // Rows drawn ahead cover a frame's wait, so scrolling need not render inside its own event.
    useFlushSync: false,
    // Before the scroll element is known, a screenful is drawn rather than nothing.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    scrollMargin,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item, index);
    },
  });
  const rows = virtualizer.getVirtualItems();
  // The rows on screen, not those drawn ahead of it: a first page that fills the screen is read
  // before the next one is asked for.
  // Until the list has its place in a known scroll element, what is on screen is a guess.
  const lastOnScreen = scrollElement && placedAt !== undefined ? (virtualizer.range?.endIndex ?? -1) : -1;

  useEffect(() => {
    if (onNearEnd && items.length > 0 && lastOnScreen >= items.length - 1 - PAGE_AHEAD_ROWS) onNearEnd();
  }, [lastOnScreen, items.length, onNearEnd]);

  return (
    <div ref={list} className="windowed-lines" style={{ height: virtualizer.getTotalSize() }}>
      {rows.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="windowed-row"
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            {renderItem(item)}
          </div>
        );
      })}
    </div>
  );
}
