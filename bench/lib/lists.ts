// Long lists: the inspection list answered by an intercepted GRN list route with as many pages of ten
// synthetic lines as the app asks for. One session at 1x appends page after page, timing the main
// thread's work for each and counting the document's nodes as the list grows; another scrolls a
// 1,000-line list to its end at the bench's CPU throttle, recording long tasks and frames.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page, Route } from '@playwright/test';
import { grnLineRecord } from '../../demo-server/src/records';
import type { SeedData } from '../../demo-server/src/domain';
import { accounts, signIn } from '../../e2e/support/session';
import { ownTexts } from '../../src/util/ownTexts';
import { busyBetween, CPU_THROTTLE, metrics, NAME_HELPER_SHIM, VIEWPORT, withTimeout } from './common';
import { CARD_SELECTOR, installContentProbe, type ContentWindow } from './contentProbe';

/** The rows a page of the list holds, as the app asks for them. */
export const PAGE_ROWS = 10;
/** Appending pages while the list holds this many rows is the short list's cost... */
export const SHORT_ROWS = { from: 0, to: 100 } as const;
/** ...and this the long list's. */
export const LONG_ROWS = { from: 1000, to: 2000 } as const;
/** Rows at which the document's nodes are counted. */
export const COUNT_AT = [100, 1000, 2000] as const;
export const SCROLL_ROWS = 1000;
const PAGE_TIMEOUT_MS = 60_000;
const SCROLL_TIMEOUT_MS = 300_000;
const COUNT_TEXT = ownTexts.en.linesShown.replace('{count}', '');

export interface PageCost {
  /** Rows the list held before this page came. */
  readonly rowsBefore: number;
  /** Main-thread busy time from the scroll that asks for the page to the frame after it is drawn. */
  readonly busyMs: number;
  /** The same span by the clock: from the page's request to that frame. */
  readonly requestToFrameMs: number;
}

export interface DomCount {
  readonly rows: number;
  /** Nodes the renderer holds after a garbage collection (CDP Performance.getMetrics). */
  readonly nodes: number;
  readonly listeners: number;
  readonly heapKb: number;
  /** GRN line cards in the document. */
  readonly cards: number;
}

export interface ScrollRun {
  readonly rows: number;
  readonly ms: number;
  readonly longTasks: readonly number[];
  readonly frames: readonly number[];
}

export interface ListsResult {
  readonly pages: readonly PageCost[];
  readonly counts: readonly DomCount[];
  readonly scroll: ScrollRun;
}

const seedFile = fileURLToPath(new URL('../../demo-server/seed.json', import.meta.url));

/** Answers every GRN list request with pages of synthetic lines, `total` in all; returns the pages asked. */
async function serveLines(context: BrowserContext, total: number): Promise<{ asked: () => number }> {
  const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as SeedData;
  let asked = 0;
  await context.route(
    (url) => url.pathname.endsWith('/purchase-order/grn'),
    async (route: Route) => {
      const url = new URL(route.request().url());
      const status = url.searchParams.get('status');
      const labType = url.searchParams.get('labType');
      const limit = Number(url.searchParams.get('limit') ?? PAGE_ROWS);
      const page = Number(url.searchParams.get('page') ?? 1);
      const alike = seed.grnLines.filter((line) => line.status === status && line.labType === labType);
      const shapes = alike.length > 0 ? alike : seed.grnLines;
      const data = [];
      for (let index = (page - 1) * limit; index < Math.min(total, page * limit); index += 1) {
        const line = shapes[index % shapes.length];
        if (!line) throw new Error('the demo seed has no GRN lines');
        data.push({
          ...grnLineRecord(seed, line),
          id: 1_000_000 + index,
          batchNumber: `${line.batchNumber}-${index + 1}`,
        });
      }
      asked = Math.max(asked, page);
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data }) });
    },
  );
  return { asked: () => asked };
}

// Runs in the page: how many lines the list says it shows and whether its scroll is at the end. What it
// finds it keeps, so that asking often adds no work of its own to the page being measured.
function listState(countText: string): { shown: number; atEnd: boolean } {
  const kept = window as Window & { __listScroller?: Element; __listCount?: Node };
  const composedParent = (node: Node): Node | null => {
    if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
    if (node.parentNode instanceof ShadowRoot) return node.parentNode.host;
    return node.parentNode;
  };
  if (!kept.__listScroller?.isConnected) {
    kept.__listScroller = undefined;
    for (let at: Node | null = document.querySelector('article'); at; at = composedParent(at)) {
      if (!(at instanceof Element)) continue;
      const overflow = getComputedStyle(at).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) {
        kept.__listScroller = at;
        break;
      }
    }
  }
  if (!kept.__listCount?.isConnected) {
    const found = document.evaluate(
      `//text()[starts-with(normalize-space(.), "${countText.trim()}")]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    );
    kept.__listCount = found.singleNodeValue ?? undefined;
  }
  const shown = Number(/\d+/.exec(kept.__listCount?.textContent ?? '')?.[0] ?? 0);
  const scroller = kept.__listScroller;
  const atEnd = scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 : false;
  return { shown, atEnd };
}

async function shownRows(page: Page): Promise<number> {
  return (await page.evaluate(listState, COUNT_TEXT)).shown;
}

/** Scrolls to the end, waits for the next page to be drawn and for the frame after it. */
async function appendPage(page: Page, cdp: CDPSession, rowsBefore: number): Promise<PageCost> {
  const before = await metrics(cdp);
  const requestToFrameMs = await withTimeout(
    page.evaluate(
      async ({ countText, rowsBefore }) => {
        const state = (globalThis as unknown as { listState: typeof listState }).listState;
        state(countText);
        const scroller = (window as Window & { __listScroller?: Element }).__listScroller;
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        while (state(countText).shown <= rowsBefore) await frame();
        await frame();
        const drawnAt = performance.now();
        const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (entry) => entry.name.includes('/purchase-order/grn?'),
        );
        const last = requests[requests.length - 1];
        performance.clearResourceTimings();
        return last ? drawnAt - last.startTime : Number.NaN;
      },
      { countText: COUNT_TEXT, rowsBefore },
    ),
    PAGE_TIMEOUT_MS,
    `waiting for the page after row ${rowsBefore}`,
  );
  const after = await metrics(cdp);
  return { rowsBefore, busyMs: busyBetween(before, after).busyMs, requestToFrameMs };
}

async function countDom(page: Page, cdp: CDPSession, rows: number): Promise<DomCount> {
  await cdp.send('HeapProfiler.collectGarbage');
  const now = await metrics(cdp);
  return {
    rows,
    nodes: now.get('Nodes') ?? Number.NaN,
    listeners: now.get('JSEventListeners') ?? Number.NaN,
    heapKb: (now.get('JSHeapUsedSize') ?? Number.NaN) / 1000,
    cards: await page.locator(CARD_SELECTOR).count(),
  };
}

async function listPage(browser: Browser, origin: string, total: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: origin, serviceWorkers: 'block' });
  await context.addInitScript(NAME_HELPER_SHIM);
  await context.addInitScript(`globalThis.listState = ${listState.toString()};`);
  await context.addInitScript(installContentProbe, CARD_SELECTOR);
  const served = await serveLines(context, total);
  const page = await context.newPage();
  await signIn(page, accounts.superUser);
  await page.locator(CARD_SELECTOR).first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp, served };
}

/** Appends pages at 1x up to the long list's end, timing each and counting the document on the way. */
async function appendAll(browser: Browser, origin: string, progress: (text: string) => void) {
  const { context, page, cdp } = await listPage(browser, origin, LONG_ROWS.to);
  try {
    const pages: PageCost[] = [];
    const counts: DomCount[] = [];
    let rows = await shownRows(page);
    if (rows < PAGE_ROWS) throw new Error(`the list showed ${rows} lines after sign-in`);
    while (rows < LONG_ROWS.to) {
      if ((COUNT_AT as readonly number[]).includes(rows)) counts.push(await countDom(page, cdp, rows));
      const cost = await appendPage(page, cdp, rows);
      pages.push(cost);
      rows = await shownRows(page);
      if (rows <= cost.rowsBefore) throw new Error(`the list stayed at ${rows} lines`);
      progress(`lists: ${rows}/${LONG_ROWS.to} rows at 1x`);
    }
    counts.push(await countDom(page, cdp, rows));
    return { pages, counts };
  } finally {
    await context.close();
  }
}

/** Scrolls with the wheel, as a finger flicks, until a list of SCROLL_ROWS lines is shown to its end. */
async function scrollThrough(
  browser: Browser,
  origin: string,
  progress: (text: string) => void,
): Promise<ScrollRun> {
  const { context, page, cdp, served } = await listPage(browser, origin, SCROLL_ROWS);
  try {
    await page.evaluate(() => {
      const gaps: number[] = [];
      (window as Window & { __frameGaps?: number[] }).__frameGaps = gaps;
      let last = performance.now();
      const tick = (now: number) => {
        gaps.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const startedAt = await page.evaluate(() => performance.now());
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height * 0.6);
    const deadline = Date.now() + SCROLL_TIMEOUT_MS;
    let state = await page.evaluate(listState, COUNT_TEXT);
    // The page after the last one comes back empty: then nothing more is asked for.
    while (!(state.shown >= SCROLL_ROWS && served.asked() > SCROLL_ROWS / PAGE_ROWS && state.atEnd)) {
      if (Date.now() > deadline) break;
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
      state = await page.evaluate(listState, COUNT_TEXT);
      progress(`lists: ${state.shown}/${SCROLL_ROWS} rows scrolled at ${CPU_THROTTLE}x`);
    }
    const { longTasks, frames, ms } = await page.evaluate((from) => {
      const tasks = (window as ContentWindow).__contentProbe?.longTasks ?? [];
      return {
        longTasks: tasks.filter((task) => task.start >= from).map((task) => task.duration),
        frames: ((window as Window & { __frameGaps?: number[] }).__frameGaps ?? []).slice(1),
        ms: performance.now() - from,
      };
    }, startedAt);
    return { rows: state.shown, ms, longTasks, frames };
  } finally {
    await context.close();
  }
}

export async function measureLists(
  browser: Browser,
  origin: string,
  progress: (text: string) => void,
): Promise<ListsResult> {
  const { pages, counts } = await appendAll(browser, origin, progress);
  const scroll = await scrollThrough(browser, origin, progress);
  return { pages, counts, scroll };
}
