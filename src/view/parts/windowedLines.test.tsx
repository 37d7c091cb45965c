/*
 * Renders the windowed list inside a scrolling element with simulated layout, then moves the
 * scroll position and looks at which rows are in the document and whether the next page was asked
 * for. Row and viewport heights are fixed, so each scroll offset maps to a known row.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { withLayout } from '../../../test/support/layout';
import { ESTIMATED_ROW_PX, OVERSCAN, PAGE_AHEAD_ROWS, WindowedLines } from './windowedLines';

// Rows as tall as first thought, so that where a row lies does not change as rows are measured.
const ROW_PX = ESTIMATED_ROW_PX;
const VIEWPORT_PX = 5 * ROW_PX;
const items = (count: number) => Array.from({ length: count }, (_, index) => `line ${index + 1}`);

function Scrolled({ count, onNearEnd }: { count: number; onNearEnd?: () => void }) {
  // Held in state rather than a ref, so mounting the div renders again and hands the list its
  // scroll element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller" style={{ overflowY: 'auto' }}>
      <WindowedLines
        items={items(count)}
        keyOf={(item) => item}
        renderItem={(item) => <article>{item}</article>}
        scrollElement={scroller}
        onNearEnd={onNearEnd}
      />
    </div>
  );
}

/**
 * Sets the offset before the event, since the list reads it when told of a scroll; act flushes the
 * resulting render.
 */
function scrollTo(scroller: HTMLElement, top: number) {
  act(() => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

const shown = (container: HTMLElement) =>
  [...container.querySelectorAll('article')].map((a) => a.textContent);

describe('a windowed list', () => {
  withLayout({ viewport: VIEWPORT_PX, row: ROW_PX });

  it('holds about a screenful of rows in the document, however long the list and wherever it is scrolled', () => {
    const { container, getByTestId } = render(<Scrolled count={1000} />);
    // Five rows on screen, ten ahead on each side and two to spare for partly visible edges: 27 at
    // most.
    const bound = VIEWPORT_PX / ROW_PX + 2 * OVERSCAN + 2;
    expect(shown(container).length).toBeLessThanOrEqual(bound);
    expect(shown(container)).toContain('line 1');

    scrollTo(getByTestId('scroller'), 500 * ROW_PX);
    const rows = shown(container);
    expect(rows.length).toBeLessThanOrEqual(bound);
    expect(rows).toContain('line 501');
    expect(rows).not.toContain('line 1');

    scrollTo(getByTestId('scroller'), 993 * ROW_PX);
    expect(shown(container)).toContain('line 1000');
    expect(shown(container).length).toBeLessThanOrEqual(bound);
  });

  it('asks for more once the rows drawn come near the end, not before', () => {
    const onNearEnd = vi.fn();
    const { getByTestId } = render(<Scrolled count={100} onNearEnd={onNearEnd} />);
    // Rows 90 to 94 on screen: row 100 is drawn ahead, but not yet near.
    scrollTo(getByTestId('scroller'), (100 - PAGE_AHEAD_ROWS - 6) * ROW_PX);
    // The last index on screen is 93, one short of the threshold 100 - 1 - 5 = 94, which the next
    // scroll reaches.
    expect(onNearEnd).not.toHaveBeenCalled();
    // Rows 91 to 95 on screen: the last of them is within a few rows of the end.
    scrollTo(getByTestId('scroller'), (100 - PAGE_AHEAD_ROWS - 5) * ROW_PX);
    expect(onNearEnd).toHaveBeenCalled();
  });

  it('asks at once when the list is shorter than a screen', () => {
    const onNearEnd = vi.fn();
    render(<Scrolled count={3} onNearEnd={onNearEnd} />);
    // With three items the threshold is 3 - 1 - 5 = -3, so it is met without any scrolling.
    expect(onNearEnd).toHaveBeenCalled();
  });
});
