/*
 * Runs inside the page from its first script on: notes the first animation frame in which a GRN line's
 * card is on screen, and, once armed, the time of the next tap.
 */

export interface ContentProbe {
  /** performance.now() of the first frame with a card on screen, since the page began or since armed. */
  shownAt?: number;
  /** The same for a card a tap at its centre reaches: nothing drawn over it takes the tap. */
  tappableAt?: number;
  /** The click that followed arming, by its event time. */
  tapAt?: number;
  armed: boolean;
  /** Every task of 50 ms or more on the main thread since the page began. */
  readonly longTasks: { start: number; duration: number }[];
}

export type ContentWindow = Window & { __contentProbe?: ContentProbe };

/** The element every GRN line's card is drawn as, in the app and in the bare sign-in page. */
export const CARD_SELECTOR = 'article';

export function installContentProbe(selector: string): void {
  const probe: ContentProbe = { armed: false, longTasks: [] };
  (window as ContentWindow).__contentProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'click',
    (event) => {
      if (probe.armed && probe.tapAt === undefined) probe.tapAt = event.timeStamp;
    },
    { capture: true },
  );

  const parentOf = (node: Node): Node | null =>
    node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
  const onScreen = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    for (let at: Node | null = element; at; at = parentOf(at)) {
      if (!(at instanceof Element)) continue;
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
        return false;
    }
    return true;
  };
  const reached = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  };
  const check = () => {
    if (probe.tappableAt === undefined && (!probe.armed || probe.tapAt !== undefined)) {
      const cards = Array.from(document.querySelectorAll(selector)).filter(onScreen);
      const now = performance.now();
      if (cards.length > 0) probe.shownAt ??= now;
      if (cards.some(reached)) probe.tappableAt = now;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
