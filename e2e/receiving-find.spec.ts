// Long GRN lists: the search over the lines, the count against the whole list, who approves where
// Approve is not offered, how many cards a small screen shows, and a document that stays small.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { grnLineRecord } from '../demo-server/src/records';
import type { SeedData } from '../demo-server/src/domain';
import { expect, fieldIn, test } from './fixtures';
import { framesDrawn } from './support/frames';
import { lineCard, segmentTab } from './support/receiving';
import { ownTextsIn, textsIn, type Language } from './support/scan';
import { accounts, signIn } from './support/session';

/**
 * Resolved against this module, so the read does not depend on the folder the tests are started
 * from.
 */
const seed = JSON.parse(
  readFileSync(new URL('../demo-server/seed.json', import.meta.url), 'utf8'),
) as SeedData;
/**
 * Counts the cards in the document at this moment. For a long list that is fewer than the lines
 * loaded.
 */
const cards = (page: Page) => page.locator('article');
/**
 * Takes an index from zero but numbers batches from one: batchOf(44) is LONG-0045, on page 5,
 * which holds indexes 40 to 49.
 */
const batchOf = (index: number) => `LONG-${String(index + 1).padStart(4, '0')}`;

/**
 * Answers the inspection list with `total` lines of the seed's shape, ten a page, each with its own
 * id and batch; `count` is sent beside each page when given. Returns the pages asked for.
 */
async function serveLongList(page: Page, total: number, count?: number): Promise<string[]> {
  // The remainder further down goes round these shapes in turn, so a long list repeats them under
  // new ids and batches.
  const shapes = seed.grnLines.filter(
    (line) => line.status === 'quarantined' && line.labType === 'medicalstockwarden',
  );
  // Filled by the route handler after this function has returned, so a test should read it once
  // the pages it expects have arrived.
  const asked: string[] = [];
  await page.route('**/purchase-order/grn?*', async (route) => {
    const url = new URL(route.request().url());
    // Lists of another status go on to the server and are not noted in `asked`.
    if (url.searchParams.get('status') !== 'quarantined') return route.continue();
    const number = Number(url.searchParams.get('page'));
    asked.push(String(number));
    const data = [];
    // Pages count from one. Of 25 lines, page 3 covers indexes 20 to 24, and a page past the end
    // comes out empty.
    for (let index = (number - 1) * 10; index < Math.min(total, number * 10); index++) {
      const shape = shapes[index % shapes.length];
      if (shape)
        data.push({ ...grnLineRecord(seed, shape), id: 500_000 + index, batchNumber: batchOf(index) });
    }
    // Without `count` the key `total` is left out altogether, so the app meets an answer that does
    // not give the length of the list.
    await route.fulfill({ json: { success: true, data, ...(count === undefined ? {} : { total: count }) } });
  });
  return asked;
}

const findField = (page: Page, language: Language) => fieldIn(page, ownTextsIn(language).findLine);

test.describe('long GRN lists', () => {
  for (const language of ['en', 'ar'] as const) {
    const own = ownTextsIn(language);

    test(`the search finds a line some pages on and shows every line again once cleared (${language})`, async ({
      page,
    }) => {
      const asked = await serveLongList(page, 60);
      await signIn(page, accounts.superUser, language);
      // Waits for the first ten lines before typing, so the search starts from a loaded page.
      await expect(page.getByText(own.linesShown.replace('{count}', '10'), { exact: true })).toBeVisible();

      await findField(page, language).fill(batchOf(44));
      await expect(lineCard(page, batchOf(44))).toBeVisible();
      await expect(cards(page)).toHaveCount(1);
      // It stopped asking at the page that held the line, and offers to look on.
      expect(asked).toEqual(['1', '2', '3', '4', '5']);
      await expect(page.getByRole('button', { name: own.lookFurther })).toBeVisible();
      // Five pages of ten were read, so the texts here say 50 although the list holds 60.
      await expect(page.getByText(own.noLineMatches.replace('{count}', '50'))).toHaveCount(0);
      await expect(
        page.getByText(own.linesMatching.replace('{matches}', '1').replace('{count}', '50'), { exact: true }),
      ).toBeVisible();

      await page.getByRole('button', { name: own.clearFind }).click();
      await expect(findField(page, language)).toHaveValue('');
      // Clearing keeps the pages already fetched: the count stays at 50 and does not fall back to
      // 10.
      await expect(page.getByText(own.linesShown.replace('{count}', '50'), { exact: true })).toBeVisible();
      await expect(lineCard(page, batchOf(0))).toBeVisible();
    });

    test(`a search that finds nothing looks to the end of the list, then says how many lines it searched (${language})`, async ({
      page,
    }) => {
      await serveLongList(page, 25);
      await signIn(page, accounts.superUser, language);
      // The first later page is held, so that the search is seen looking.
      let release: () => void = () => undefined;
      // The promise runs its callback at once, so `release` is the real resolver before anything
      // calls it.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Playwright tries the route added last first, so this one sees page 2 before the handler of
      // serveLongList. `fallback` then passes the request to that handler, whereas `continue`
      // would send it to the server.
      await page.route('**/purchase-order/grn?*page=2*', async (route) => {
        await held;
        await route.fallback();
      });
      await findField(page, language).fill('no such line');
      await expect(
        page.getByText(own.lookingFurther.replace('{count}', '10'), { exact: true }),
      ).toBeVisible();
      release();
      // 10 + 10 + 5 lines over three pages make 25.
      await expect(page.getByText(own.noLineMatches.replace('{count}', '25'), { exact: true })).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
    });

    test(`the count says how many lines the whole list holds when the answer says so (${language})`, async ({
      page,
    }) => {
      await serveLongList(page, 40, 40);
      await signIn(page, accounts.superUser, language);
      // Ten lines are loaded and the answer gave a total of 40, so both numbers show. Without a
      // total, the text names the loaded lines alone.
      await expect(
        page.getByText(own.linesShownOfTotal.replace('{count}', '10').replace('{total}', '40'), {
          exact: true,
        }),
      ).toBeVisible();
    });

    test(`a card says who approves where the role may not (${language})`, async ({ page }) => {
      // One account shows both sides: the store keeper may not approve an inspection but does
      // approve final receiving.
      await signIn(page, accounts.storeKeeper, language);
      const inspection = lineCard(page, 'EDT-2611-A');
      await expect(inspection.getByText(own.approvedByCommittee, { exact: true })).toBeVisible();
      // The notice was awaited first, so the card is drawn by now and a missing button is not just
      // a late one.
      await expect(inspection.getByRole('button', { name: textsIn(language).approve })).toHaveCount(0);
      await segmentTab(page, textsIn(language).final).click();
      // Here the store keeper approves, and nothing says otherwise.
      await expect(
        cards(page)
          .first()
          .getByRole('button', { name: textsIn(language).approve }),
      ).toBeVisible();
      await expect(page.getByText(own.putAwayByStoreKeeper)).toHaveCount(0);
    });

    test(`a small screen shows at least three whole cards, with targets of 48 px (${language})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await signIn(page, accounts.superUser, language);
      await expect(cards(page).first()).toBeVisible();
      // The positions below are read once, without retrying, so the layout has to be drawn before
      // that.
      await framesDrawn(page);
      // This is the top edge of the tab bar, the lowest point a card can reach without going under
      // it.
      const bottom = await page
        .locator('.bottom-tab')
        .first()
        .evaluate((tab) => tab.getBoundingClientRect().top);
      // The callback runs in the browser and cannot see the test's variables, so `bottom` is
      // handed over as an argument.
      const whole = await cards(page).evaluateAll(
        (all, limit) =>
          all.filter((card) => {
            const box = card.getBoundingClientRect();
            return box.top >= 0 && box.bottom <= limit;
          }).length,
        bottom,
      );
      expect(whole).toBeGreaterThanOrEqual(3);
      const first = cards(page).first();
      for (const target of [
        first.getByRole('button', { name: textsIn(language).info }),
        first.getByRole('button', { name: textsIn(language).approve }),
        findField(page, language),
      ])
        expect((await target.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    });
  }

  test('a list of a thousand lines keeps a screenful of cards in the document as it is scrolled', async ({
    page,
  }) => {
    await serveLongList(page, 1000);
    await signIn(page, accounts.superUser);
    const shown = page.locator('.list-count');
    let most = 0;
    // At ten lines a page the list takes 100 pages. The bound of 400 swipes ends the loop if
    // loading stalls, and the check after it then fails.
    for (let swipe = 0; swipe < 400 && (await shown.textContent()) !== 'Lines shown: 1000'; swipe++) {
      // The wheel acts where the pointer is, so the pointer is put over the list first.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 3000);
      // Taken after each swipe, because the limit concerns the peak while scrolling and not just
      // the count at the end.
      most = Math.max(most, await cards(page).count());
    }
    await expect(shown).toHaveText('Lines shown: 1000');
    // The last page may be loaded before its cards are scrolled to, so one large swipe goes to the
    // end.
    await page.mouse.wheel(0, 100_000);
    await expect(lineCard(page, batchOf(999))).toBeVisible();
    most = Math.max(most, await cards(page).count());
    expect(most).toBeLessThanOrEqual(40);
  });

  test('the keyboard moves from card to card past those drawn at first, each scrolled into view', async ({
    page,
  }) => {
    await serveLongList(page, 40);
    await signIn(page, accounts.superUser);
    await cards(page).first().getByRole('button', { name: 'Info' }).focus();
    const focusedCard = () =>
      page.evaluate(() => {
        const card = document.activeElement?.closest('article');
        if (!card) return undefined;
        const box = card.getBoundingClientRect();
        // Any vertical overlap with the window counts as in view; the card need not be wholly
        // visible.
        return { text: card.textContent ?? '', inView: box.bottom > 0 && box.top < innerHeight };
      });
    // Info and Approve on each card: forty presses reach the twentieth card.
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press('Tab');
      // Tab can move only to what is in the document, so a frame is drawn after each press to let
      // the next cards appear.
      await framesDrawn(page, 1);
    }
    // Focus starts on Info of index 0. Two presses reach Info of index 1, and forty reach index
    // 20, which is batch LONG-0021.
    await expect
      .poll(focusedCard)
      .toMatchObject({ text: expect.stringContaining(batchOf(20)), inView: true });
  });
});
