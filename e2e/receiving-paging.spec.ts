/*
 * Checks how a receiving list grows page by page: when the next page is asked for, what a refresh
 * does to pages already loaded, and how a failed, late or repeated page is handled. Cases drive
 * the list with wheel and pull gestures, then compare the cards shown with the recorded requests.
 * Routes on the second page's address let a case break, refuse or hold that page while the first
 * one loads normally. Because paging starts by itself at the end of the list, several cases wait
 * before asserting that nothing more was sent.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, toast } from './fixtures';
import { framesDrawn } from './support/frames';
import { grnListRequests, holdRequests, lineCard, pullToRefresh, queryPairs } from './support/receiving';
import { accounts, signIn } from './support/session';

// The seed holds twelve medical lines waiting for inspection at the superuser's location: a full
// first page of ten and a last page of two (SWB-2601-02 and NTR-2601-L).
const cards = (page: Page) => page.locator('article');
/**
 * Gives the page number as a string, or null when the query has none, so expected values are
 * written '1' and '2'.
 */
const pageOf = (request: Request) => new URL(request.url()).searchParams.get('page');
const secondPage = '**/purchase-order/grn?*page=2*';

/** Swipes the list up until its end is on screen. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever is under the pointer, so it must be over the list first.
  await page.mouse.move(195, 500);
  // The distance is far more than the list's height and the browser stops at the end. The call
  // does not wait for scrolling to finish, so callers follow it with a check that retries.
  await page.mouse.wheel(0, 20_000);
}

/**
 * Returns once the location line, in either language, is on screen. Pulling to refresh needs the
 * list to be at its top, so this wait must come before it.
 */
async function scrollToTop(page: Page): Promise<void> {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, -40_000);
  await expect(page.getByText(/^Location : |^موقع : /)).toBeInViewport();
}

const languages = [
  { language: 'en', shown: (n: number) => `Lines shown: ${n}`, retry: 'Retry' },
  { language: 'ar', shown: (n: number) => `البنود المعروضة: ${n}`, retry: 'إعادة المحاولة' },
] as const;

test.describe('paging of the receiving lists', () => {
  for (const { language, shown } of languages) {
    test(`the end of the list loads the next page with the same query and counts the lines (${language})`, async ({
      page,
    }) => {
      const requests = grnListRequests(page);
      await signIn(page, accounts.superUser, language);
      await expect(cards(page)).toHaveCount(10);
      await expect(page.getByText(shown(10), { exact: true })).toBeVisible();
      await expect(lineCard(page, 'SWB-2601-02')).toHaveCount(0);

      await scrollToEnd(page);
      // Ten lines from the first page and two from the second.
      await expect(cards(page)).toHaveCount(12);
      await expect(lineCard(page, 'SWB-2601-02')).toBeVisible();
      await expect(lineCard(page, 'NTR-2601-L')).toBeVisible();
      await scrollToTop(page);
      await expect(page.getByText(shown(12), { exact: true })).toBeVisible();

      // The second page had fewer than ten lines, so it was the last one asked for.
      await scrollToEnd(page);
      await expect(lineCard(page, 'NTR-2601-L')).toBeInViewport();
      // Gives the page time to draw, and so to start a third request if it wrongly would, before
      // its absence is checked.
      await framesDrawn(page);
      await expect(page.getByText('Loading more lines')).toHaveCount(0);
      // Keeps the requests for the inspection list alone, so that one for the other status could
      // not upset the page numbers.
      const asked = requests.filter((r) =>
        queryPairs(r).some(([k, v]) => k === 'status' && v === 'quarantined'),
      );
      expect(asked.map(pageOf)).toEqual(['1', '2']);
      const [first, second] = asked.map(queryPairs);
      // The second query must equal the first pair by pair and in order, with page turned from 1
      // to 2 and nothing else changed.
      expect(second).toEqual(first?.map(([k, v]) => [k, k === 'page' ? '2' : v]));
    });
  }

  test('an end of the list that comes into view without a swipe loads the next page too', async ({
    page,
  }) => {
    await signIn(page, accounts.superUser);
    await expect(cards(page)).toHaveCount(10);
    // A taller screen (a tablet, a rotated scanner) shows the whole first page at once.
    await page.setViewportSize({ width: 390, height: 6000 });
    // No wheel event is sent in this case; the larger viewport alone brings the end into view and
    // loads the two remaining lines.
    await expect(cards(page)).toHaveCount(12);
    await expect(page.getByText('Lines shown: 12', { exact: true })).toBeVisible();
  });

  test('pull to refresh starts again at page 1 with page 1 lines only', async ({ page }) => {
    const requests = grnListRequests(page);
    await signIn(page, accounts.superUser);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(12);
    await scrollToTop(page);
    const before = requests.length;
    await pullToRefresh(page);
    // Only requests sent after the mark are looked at. A single '1' shows that the refresh does
    // not reload the second page, although twelve lines were showing.
    await expect.poll(() => requests.slice(before).map(pageOf)).toEqual(['1']);
    await expect(page.getByText('Lines shown: 10', { exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect(lineCard(page, 'NTR-2601-L')).toHaveCount(0);
    // Paging goes on from the fresh first page.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(12);
    expect(requests.slice(before).map(pageOf)).toEqual(['1', '2']);
  });

  test('a refresh started while the next page is on its way wins; the late page adds nothing', async ({
    page,
  }) => {
    await signIn(page, accounts.superUser);
    // Set after signing in and for the second page alone, so the refresh below can finish while
    // that page is still held back.
    const held = await holdRequests(page, secondPage);
    await scrollToEnd(page);
    await expect(page.getByText('Loading more lines')).toBeVisible();
    // The function itself is passed, not its result, so that poll can call it again until one
    // request is held.
    await expect.poll(held.count).toBe(1);
    await scrollToTop(page);
    await pullToRefresh(page);
    // The refresh must clear the loading text at once, though the held request has still had no
    // answer.
    await expect(page.getByText('Loading more lines')).toHaveCount(0);
    // Waiting has to start before the release, or the response could arrive unnoticed. After its
    // body is complete, some frames are allowed to pass so that any line it wrongly added would be
    // on screen when the cards are counted.
    const late = page.waitForResponse(secondPage);
    await held.release();
    await (await late).finished();
    await framesDrawn(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByText('Lines shown: 10', { exact: true })).toBeVisible();
    // The next page is asked for anew and shows once.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(12);
    await expect(lineCard(page, 'SWB-2601-02')).toHaveCount(1);
  });

  for (const { language, shown, retry } of languages) {
    test(`a next page that fails keeps the lines and offers Retry at the end, which loads it (${language})`, async ({
      page,
    }) => {
      await signIn(page, accounts.superUser, language);
      // The first page has loaded by now and this pattern matches the second one alone, so there
      // are ten lines to keep.
      await page.route(secondPage, (r) => r.abort('connectionreset'));
      await scrollToEnd(page);
      const message =
        language === 'en'
          ? 'Please check your internet connection!'
          : 'الرجاء التأكد من اتصال الانترنت الخص بك !';
      await expect(toast(page, message)).toBeVisible();
      const end = page.locator('.list-end');
      await expect(end).toContainText(
        language === 'en' ? 'More lines could not be loaded.' : 'تعذّر تحميل المزيد من البنود.',
      );
      await expect(end).toContainText(message);
      const button = end.getByRole('button', { name: retry });
      // Scrolls again because the message and button have been added below the lines since the
      // last swipe.
      await scrollToEnd(page);
      await expect(button).toBeInViewport();
      // A button that is not drawn has no box; the height is then undefined and the check fails
      // instead of being skipped.
      expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(48);
      await expect(cards(page)).toHaveCount(10);
      await expect(page.getByText(shown(10), { exact: true })).toBeAttached();

      // Trying again while still cut off fails the same way and keeps everything.
      await button.click();
      await expect(end).toContainText(message);
      await expect(cards(page)).toHaveCount(10);

      // Until here both attempts met the broken connection. With the route gone, the same button
      // loads the two missing lines and disappears.
      await page.unroute(secondPage);
      await button.click();
      await expect(cards(page)).toHaveCount(12);
      await expect(page.getByRole('button', { name: retry })).toHaveCount(0);
      await expect(page.getByText(shown(12), { exact: true })).toBeAttached();
    });
  }

  test('a refused next page is reported as such and the lines stay', async ({ page }) => {
    await signIn(page, accounts.superUser);
    await page.route(secondPage, (r) => r.fulfill({ status: 500, body: '' }));
    await scrollToEnd(page);
    await expect(toast(page, 'Please contact Stockwarden team')).toBeVisible();
    // The pattern is anchored at both ends, so nothing may stand between the sentence and the
    // button. The connection failure above, by contrast, repeats its reason there.
    await expect(page.locator('.list-end')).toHaveText(/^More lines could not be loaded\.Retry$/);
    await expect(cards(page)).toHaveCount(10);
  });

  test('against a server that answers every page with the first, the list shows each line once and stops', async ({
    page,
  }) => {
    const requests = grnListRequests(page);
    // Rewrites the page number on the way to the server. The recorder still sees what the browser
    // asked for: a request for page 2 is recorded as '2' but answered with the lines of page 1.
    await page.route('**/purchase-order/grn?*', async (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('page', '1');
      await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
    });
    await signIn(page, accounts.superUser);
    await expect(cards(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect.poll(() => requests.map(pageOf)).toEqual(['1', '2']);
    await expect(page.getByText('Loading more lines')).toHaveCount(0);
    await scrollToEnd(page);
    // There is no event to wait for when nothing should happen, so a fixed pause gives a third
    // request the chance to show up.
    await page.waitForTimeout(500);
    expect(requests.map(pageOf)).toEqual(['1', '2']);
    // The repeated answer held ten full lines, yet none of them is new: the list stays at ten and
    // takes this as its end.
    await expect(cards(page)).toHaveCount(10);
    await expect(lineCard(page, 'EDT-2611-A')).toHaveCount(1);
    await scrollToTop(page);
    await expect(page.getByText('Lines shown: 10', { exact: true })).toBeVisible();
  });
});
