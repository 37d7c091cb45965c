// The Receiving tab finds the GRN line of the pack in hand: a hardware scanner's burst of the
// maker's GS1 code looks for the lot in the list shown, page by page, and opens the one line,
// lists several, or says that none waits for it. A code that does not read is never looked up.
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { grnLineRecord } from '../demo-server/src/records';
import type { SeedData } from '../demo-server/src/domain';
import { expect, test, toast } from './fixtures';
import { expectAccessible } from './support/axe';
import { feedbackSeen, feel, watchFeedback } from './support/field';
import { packCameraTest } from './support/gs1Camera';
import { lineCard, openDialog, segmentTab } from './support/receiving';
import { formatIn, lookups, ownTextsIn, scanAnywhere, textsIn } from './support/scan';
import { accounts, signIn } from './support/session';

/**
 * The path is taken from this module, so the working directory does not matter. The cast is not
 * checked at run time. Expected totals are worked out from this data, so lines added to the seed
 * change them without an edit here.
 */
const seed = JSON.parse(
  readFileSync(new URL('../demo-server/seed.json', import.meta.url), 'utf8'),
) as SeedData;
/**
 * Counting these tells how many lines the list shows, whichever they are.
 */
const cards = (page: Page) => page.locator('article');
const panel = (page: Page) => page.locator('.pack-find');
/**
 * Shared by the handlers' requests for every status and page; servePages tells them apart by the
 * query.
 */
const LIST = '**/purchase-order/grn?*';

// The app's policy allows only its own scripts; axe is put into the page by the test.
test.use({ bypassCSP: true });

/** The lot as the app names it in a sentence: isolated left to right. */
const isolated = (lot: string) => `\u2066${lot}\u2069`;

/** Line 1001's pack, as a scanner in keyboard mode sends it: AIM prefix, no brackets, lot last. */
const EDTA_PACK = ']d2' + '0106281000000014' + '17271130' + '10EDT-2611-A';
/** A pack whose lot no line of the seed carries. */
const STRAY_PACK = '(01)06281000000021(17)270531(10)GLU-9999-X';

/** The quarantined lines of the seed, as the demo server sends them. */
const quarantined = seed.grnLines
  .filter(
    (line) => line.status === 'quarantined' && line.labType === 'medicalstockwarden' && line.locationId === 3,
  )
  .map((line) => grnLineRecord(seed, line));

/** Answers the inspection list with these pages, ten lines or fewer each; returns the pages asked for. */
async function servePages(page: Page, pages: readonly (readonly object[])[]): Promise<string[]> {
  // The array is returned while still empty and fills as requests come in, so a test should
  // compare it after the search has settled. Pages are kept as strings, in the order asked.
  const asked: string[] = [];
  await page.route(LIST, async (route) => {
    const url = new URL(route.request().url());
    // Lists of another status, such as the Final one, go on to the demo server untouched.
    if (url.searchParams.get('status') !== 'quarantined') return route.continue();
    const number = Number(url.searchParams.get('page'));
    asked.push(String(number));
    // Pages count from 1, so page 1 is pages[0]. Past the last one the answer is a successful
    // empty list, not an error.
    await route.fulfill({ json: { success: true, data: pages[number - 1] ?? [] } });
  });
  return asked;
}

/** Ten lines of the seed's shape with their own ids and batches, for pages before the one wanted. */
const filler = (page: number) =>
  quarantined
    .slice(0, 10)
    .map((line, i) => ({ ...line, id: 700_000 + page * 10 + i, batchNumber: `FIL-${page}-${i}` }));

for (const language of ['en', 'ar'] as const) {
  const t = textsIn(language);
  const own = ownTextsIn(language);
  const format = formatIn(language);

  test.describe(`a pack scanned on the Receiving tab (${language})`, () => {
    test('opens the one line of its lot: the inspection form, and on the Final list the put-away', async ({
      page,
    }) => {
      // Both this and the feedback watch are set up before sign-in, so they are in place when the
      // first code is scanned.
      const sent = lookups(page);
      await watchFeedback(page);
      await signIn(page, accounts.superUser, language);
      await expect(lineCard(page, 'EDT-2611-A')).toBeVisible();
      await scanAnywhere(page, EDTA_PACK);
      const form = openDialog(page);
      await expect(form.getByRole('button', { name: t.submit })).toBeVisible();
      // Polled, because the feedback may be recorded a moment after the form shows.
      await expect.poll(() => feedbackSeen(page)).toEqual(feel.read);
      await form.getByRole('button', { name: t.cancel }).click();
      await expect(openDialog(page)).toHaveCount(0);
      // Back to the whole list, the search done with.
      await expect(lineCard(page, 'GLU-2604-03')).toBeVisible();
      await expect(panel(page)).toHaveCount(0);

      // The search goes through the list being shown, so the Final list has to be chosen, and its
      // line seen, before the scan.
      await segmentTab(page, t.final).click();
      await expect(lineCard(page, 'HBA-2602-1')).toBeVisible();
      // The lot is in small letters while the line has HBA-2602-1: the match must ignore case. The
      // serial after it plays no part in finding the line.
      await scanAnywhere(page, '(01)06281000000069(17)260831(10)hba-2602-1(21)A7');
      await expect(page.getByRole('button', { name: t.addLocation })).toBeVisible();
      // A maker's code is never sent as a batch code.
      expect(sent).toEqual([]);
    });

    test('lists the lines that share its lot, to choose one', async ({ page }) => {
      // The test relies on the seed's first quarantined line being EDT-2611-A, the lot scanned
      // below. The twin keeps that batch and differs in id and purchase order.
      const [first = {}, ...rest] = quarantined;
      const twin = { ...first, id: 9001, purchaseOrderId: 4242 };
      // The first page stays at ten lines: the pair and eight others. The remainder makes the
      // second page.
      await servePages(page, [[first, twin, ...rest.slice(0, 8)], rest.slice(8)]);
      await signIn(page, accounts.superUser, language);
      await expect(lineCard(page, 'GLU-2604-03')).toBeVisible();
      await scanAnywhere(page, EDTA_PACK);
      await expect(
        panel(page).getByText(format('packFindSeveral', { lot: isolated('EDT-2611-A'), count: 2 })),
      ).toBeVisible();
      await expect(cards(page)).toHaveCount(2);
      // Two lines fit, so neither form may open by itself.
      await expect(openDialog(page)).toHaveCount(0);
      await page.setViewportSize({ width: 360, height: 740 });
      await page.screenshot({ path: `test-results/pack-find-several-${language}.png` });
      await expectAccessible(page, `the pack's search, several (${language})`);
      // The batch no longer tells the two cards apart, so the twin is picked by its purchase
      // order, 4242.
      await lineCard(page, '4242').getByRole('button', { name: t.approve }).click();
      await expect(openDialog(page).getByRole('button', { name: t.submit })).toBeVisible();
    });

    test('says that no line waits for its lot, with what the pack holds, and the list stays', async ({
      page,
    }) => {
      await watchFeedback(page);
      await signIn(page, accounts.superUser, language);
      await expect(lineCard(page, 'EDT-2611-A')).toBeVisible();
      // The GTIN belongs to a product the seed does hold, so this proves that the lot decides and
      // that a known product alone is not offered as a match.
      await scanAnywhere(page, STRAY_PACK);
      // The list's second and last page is searched too.
      await expect(
        panel(page).getByText(format('packFindNone', { lot: isolated('GLU-9999-X') }), { exact: true }),
      ).toBeVisible();
      await expect.poll(() => feedbackSeen(page)).toEqual(feel.refused);
      await expect(panel(page).getByText('06281000000021')).toBeVisible();
      // Read from 17270531 in the code; no line was found that could supply the date.
      await expect(panel(page).getByText('2027-05-31')).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      // None of all the quarantined lines: the full total can stand here only once each page has
      // been loaded.
      await expect(
        page.getByText(format('linesMatching', { matches: 0, count: quarantined.length }), { exact: true }),
      ).toBeVisible();
      await page.setViewportSize({ width: 360, height: 740 });
      await page.screenshot({ path: `test-results/pack-find-none-${language}.png` });
      await expectAccessible(page, `the pack's search, none (${language})`);
      const showAll = panel(page).getByRole('button', { name: own.packFindShowAll });
      expect((await showAll.boundingBox())?.height).toBeGreaterThanOrEqual(48);
      await showAll.click();
      // The way back must lift the filter as well as close the panel, so a card of the list is
      // looked for again.
      await expect(lineCard(page, 'NTR-2601-L')).toBeVisible();
    });

    test('looks for its lot page by page until a later one holds it', async ({ page }) => {
      // A lot the seed does not have, so it can be found only on the page where this test puts it.
      const wanted = { ...quarantined[0], id: 9002, batchNumber: 'LATE-0003' };
      // Pages one and two are fillers with batches FIL-0-0 and up, then FIL-1-0 and up. The wanted
      // line heads page three, in place of a filler line, and page four is there to show that it
      // is not asked for.
      const asked = await servePages(page, [
        filler(0),
        filler(1),
        [wanted, ...filler(2).slice(1)],
        filler(3),
      ]);
      await signIn(page, accounts.superUser, language);
      await expect(lineCard(page, 'FIL-0-0')).toBeVisible();
      // This code has no GTIN; a lot is enough to search by.
      await scanAnywhere(page, '(17)270531(10)LATE-0003');
      await expect(openDialog(page).getByRole('button', { name: t.submit })).toBeVisible();
      expect(asked).toEqual(['1', '2', '3']);
    });

    test('stops when told, keeping the lines loaded', async ({ page }) => {
      const asked = await servePages(page, [filler(0), filler(1)]);
      // The second page is held, so that the search is seen looking.
      const held: Route[] = [];
      // Playwright tries the route added last first, so page 2 stops here and never reaches
      // servePages. Left unanswered, the request stays pending and the search stays in its looking
      // state. The void drops the number that push returns.
      await page.route('**/purchase-order/grn?*page=2*', (route) => void held.push(route));
      await signIn(page, accounts.superUser, language);
      await expect(lineCard(page, 'FIL-0-0')).toBeVisible();
      await scanAnywhere(page, STRAY_PACK);
      await expect(
        panel(page).getByText(format('packFindLooking', { lot: isolated('GLU-9999-X') }), { exact: true }),
      ).toBeVisible();
      // Ten is the first page, the one already loaded when the scan came.
      await expect(panel(page).getByText(format('packFindSearched', { count: 10 }))).toBeVisible();
      await page.setViewportSize({ width: 360, height: 740 });
      await page.screenshot({ path: `test-results/pack-find-looking-${language}.png` });
      await expectAccessible(page, `the pack's search, looking (${language})`);
      const stop = panel(page).getByRole('button', { name: own.packFindStop });
      expect((await stop.boundingBox())?.height).toBeGreaterThanOrEqual(48);
      await stop.click();
      await expect(panel(page)).toHaveCount(0);
      await expect(lineCard(page, 'FIL-0-9')).toBeVisible();
      // Checked before the held request is let go, since servePages would then record page 2.
      expect(asked).toEqual(['1']);
      // Hands each held request to servePages, so that none is left hanging at the end; splice
      // empties the array while giving its items.
      for (const route of held.splice(0)) await route.fallback();
    });

    test('tells a code that does not read, and looks nothing up', async ({ page }) => {
      const sent = lookups(page);
      await watchFeedback(page);
      await signIn(page, accounts.superUser, language);
      await expect(lineCard(page, 'EDT-2611-A')).toBeVisible();
      // The GTIN's check digit is wrong (4 is right).
      await scanAnywhere(page, '(01)06281000000015(10)EDT-2611-A');
      // Weighting the first thirteen digits 3, 1, 3 and so on gives 6 + 6 + 8 + 3 + 3 = 26, and 4
      // brings it to 30, so a final 5 is wrong. The reason is worded first and then placed inside
      // the message.
      const reason = format('gs1BadCheckDigit', { ai: '01', value: '06281000000015' });
      await expect(toast(page, format('packUnreadable', { reason }))).toBeVisible();
      await expect.poll(() => feedbackSeen(page)).toEqual(feel.refused);
      // The lot in the code is that of a waiting line, yet nothing opens: one bad field refuses
      // the whole code.
      await expect(panel(page)).toHaveCount(0);
      await expect(openDialog(page)).toHaveCount(0);
      await expect(lineCard(page, 'GLU-2604-03')).toBeVisible();
      expect(sent).toEqual([]);
    });
  });
}

test('a page that fails ends the search with what it could not search, and Retry goes on', async ({
  page,
}) => {
  const wanted = { ...quarantined[0], id: 9003, batchNumber: 'LATE-0002' };
  await servePages(page, [filler(0), [wanted]]);
  let fail = true;
  // Added after servePages, so it is asked first. It breaks page 2 while fail is true and
  // afterwards passes the request on to the pages above. The flag is read at each request, so
  // changing it is enough.
  await page.route('**/purchase-order/grn?*page=2*', (route) => (fail ? route.abort() : route.fallback()));
  await signIn(page, accounts.superUser);
  await expect(lineCard(page, 'FIL-0-0')).toBeVisible();
  await scanAnywhere(page, '(10)LATE-0002');
  // Not the sentence for no match: the lot may be on the page that failed, so only the ten lines
  // searched are spoken for.
  await expect(
    panel(page).getByText(formatIn('en')('packFindCut', { lot: isolated('LATE-0002'), count: 10 })),
  ).toBeVisible();
  await expect(page.getByText(ownTextsIn('en').moreLinesUnavailable)).toBeVisible();
  fail = false;
  // The lot is not scanned again. Retry loads the page, and the search still remembers what it
  // wanted and opens the form.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(openDialog(page).getByRole('button', { name: 'Submit' })).toBeVisible();
});

test('a role that may not approve the line found sees it listed, with who approves it', async ({ page }) => {
  await signIn(page, accounts.committeeMember);
  await segmentTab(page, 'Final').click();
  await expect(lineCard(page, 'HBA-2602-1')).toBeVisible();
  // The same lot opens the put-away at once for the super user; here the role changes the outcome.
  await scanAnywhere(page, '(01)06281000000069(17)260831(10)HBA-2602-1');
  await expect(
    panel(page).getByText(formatIn('en')('packFindSeveral', { lot: isolated('HBA-2602-1'), count: 1 })),
  ).toBeVisible();
  // A single match is shown with the wording for several, with a count of 1, instead of being
  // opened.
  await expect(cards(page)).toHaveCount(1);
  await expect(lineCard(page, 'HBA-2602-1').getByText(ownTextsIn('en').putAwayByStoreKeeper)).toBeVisible();
  // Checked after the card's text is visible, so the button's absence is not just a page still
  // drawing.
  await expect(page.getByRole('button', { name: 'Add Location' })).toHaveCount(0);
});

test('a code with a GTIN and no lot finds nothing by it and says so', async ({ page }) => {
  // Two pages are offered so that a search, had one begun, would show as a request for the second.
  const asked = await servePages(page, [quarantined.slice(0, 10), quarantined.slice(10)]);
  await signIn(page, accounts.superUser);
  await expect(lineCard(page, 'EDT-2611-A')).toBeVisible();
  await scanAnywhere(page, '(01)06281000000014(17)271130');
  await expect(toast(page, ownTextsIn('en').packFindNoLot)).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
  await expect(lineCard(page, 'GLU-2604-03')).toBeVisible();
  // Page 1 is the list's own loading; the scan added no request.
  expect(asked).toEqual(['1']);
});

// The camera beside the find field reads the pack code as the hardware scanner's burst is read.
packCameraTest.describe('a pack code read by the camera button', () => {
  packCameraTest.use({
    packCamera: { symbol: 'datamatrix', text: '(01)06281000000014(17)271130(10)EDT-2611-A(21)SN001' },
  });
  // The lot here is followed by a serial, unlike the keyboard burst above, and must still lead to
  // the same line.
  packCameraTest('opens the inspection form of its one line (DataMatrix)', async ({ page }) => {
    const sent = lookups(page);
    await signIn(page, accounts.superUser);
    await expect(lineCard(page, 'EDT-2611-A')).toBeVisible();
    const camera = page.getByRole('button', { name: ownTextsIn('en').scanPackOrLabel });
    expect((await camera.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    await camera.click();
    await expect(openDialog(page).getByRole('button', { name: 'Submit' })).toBeVisible();
    // As with the hardware scanner, the lot is looked for in the list and not sent as a lookup.
    expect(sent).toEqual([]);
  });
});

packCameraTest.describe('a GS1-128 read by the camera button in Arabic', () => {
  packCameraTest.use({
    packCamera: { symbol: 'gs1-128', text: '(01)06281000000069(17)260831(10)HBA-2602-1' },
  });
  packCameraTest('opens the put-away of its one line on the Final list', async ({ page }) => {
    const t = textsIn('ar');
    await signIn(page, accounts.superUser, 'ar');
    // The list is chosen before the camera opens, for the line is on the Final list and the
    // default one would not have it.
    await segmentTab(page, t.final).click();
    await expect(lineCard(page, 'HBA-2602-1')).toBeVisible();
    await page.getByRole('button', { name: ownTextsIn('ar').scanPackOrLabel }).click();
    await expect(page.getByRole('button', { name: t.addLocation })).toBeVisible();
  });
});
