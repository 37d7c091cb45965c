// Every screen that works on one batch says what it is for in its title and shows the batch, its
// product in the user's language and, for medical stock, its expiry at its top.
import type { Page } from '@playwright/test';
import { expect, fieldIn, test } from './fixtures';
import { openScanTab, ownTextsIn, textsIn, typeCode, type Language } from './support/scan';
import { accounts, signIn } from './support/session';

const languages: readonly Language[] = ['en', 'ar'];

// A phone of the cold room, the narrowest the screens are made for.
test.use({ viewport: { width: 360, height: 740 } });

// The seed's expiry dates are fixed; so is the day the notes beside them count from.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date(2026, 11, 20, 12));
});

/** The header of the screen on top; the screens below it keep theirs, hidden. */
const header = (page: Page) => page.locator('.job-header').filter({ visible: true });
/**
 * Covered screens stay in the DOM with their titles, so only a visible title counts. A string in
 * hasText matches any part of the title, whatever the case of its letters.
 */
const title = (page: Page, text: string) =>
  page.locator('ion-title').filter({ visible: true, hasText: text });

interface Batch {
  readonly code: string;
  readonly batchNumber: string;
  readonly product: Readonly<Record<Language, string>>;
  readonly expiry: string;
  /** Already expired on the day of these cases. */
  readonly expired?: true;
}

// In stock: no Arabic description, so the English one stands in.
const inStock: Batch = {
  code: 'SW-1021',
  batchNumber: 'URC-2509-60',
  product: { en: 'Urine culture container 60 ml', ar: 'Urine culture container 60 ml' },
  expiry: '2028-09-30',
};

// Waiting for final receiving.
const toPutAway: Batch = {
  code: 'SW-1013',
  batchNumber: 'HBA-2602-1',
  product: { en: 'Haemoglobin A1c control set', ar: 'مجموعة ضبط الهيموغلوبين السكري' },
  expiry: '2026-08-31',
  expired: true,
};

async function expectHeader(page: Page, batch: Batch, language: Language): Promise<void> {
  const t = textsIn(language);
  const rows = header(page).locator('.job-header-row');
  // An expired batch's note follows its date, in the same row.
  const note = batch.expired ? ownTextsIn(language).expiredBeside : '';
  await expect(rows).toHaveText([
    `${t['batch-number']}  :  ${batch.batchNumber}`,
    `${t.description}  :  ${batch.product[language]}`,
    `${t.expiry}  :  ${batch.expiry}${note}`,
  ]);
  // At the very top, under the title bar, where the eye lands first.
  const bar = await page.locator('ion-header').filter({ visible: true }).boundingBox();
  const box = await header(page).boundingBox();
  expect(box && bar && box.y - (bar.y + bar.height)).toBeLessThanOrEqual(20);
}

/** Every button of the screen on top at least 48 px high and wide, none lying over another. */
async function expectTargets(page: Page): Promise<void> {
  // evaluateAll takes what is there at that moment and does not wait, so the tests call this only
  // after they have seen the title of the screen.
  const boxes = await page
    .locator('.ion-page:not(.ion-page-hidden) ion-button, .ion-page:not(.ion-page-hidden) ion-radio')
    .filter({ visible: true })
    .evaluateAll((elements) =>
      elements.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height };
      }),
    );
  for (const [i, a] of boxes.entries()) {
    expect(Math.min(a.w, a.h)).toBeGreaterThanOrEqual(48);
    // Only the boxes after this one are compared, so each pair is checked once and no box is
    // checked against itself.
    for (const b of boxes.slice(i + 1)) {
      // Two boxes are apart when one ends before the other begins, on either axis. Touching edges
      // count as apart: a button from x 0 to 100 and another starting at 100 pass, while one
      // starting at 99 on the same row fails.
      const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
      expect(apart).toBe(true);
    }
  }
}

async function shot(page: Page, name: string): Promise<void> {
  // Without SCREENSHOT_DIR no picture is taken and the checks run unchanged. The callers put the
  // language into the name, so the two runs do not overwrite each other's pictures.
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

for (const language of languages) {
  test(`a batch in stock, its issue and its transfer name the job and the batch (${language})`, async ({
    page,
  }) => {
    const t = textsIn(language);
    const own = ownTextsIn(language);
    await signIn(page, accounts.superUser, language);
    await openScanTab(page, language);
    await typeCode(page, inStock.code, language);

    await expect(title(page, own.batchInStock)).toBeVisible();
    await expectHeader(page, inStock, language);
    await shot(page, `batch-in-stock-${language}`);

    await page.getByRole('button', { name: t.issue }).click();
    await expect(title(page, t.issue)).toBeVisible();
    await expectHeader(page, inStock, language);
    await expectTargets(page);
    await shot(page, `issue-${language}`);

    await page.getByRole('button', { name: own.back }).filter({ visible: true }).click();
    await page.getByRole('button', { name: t.intrawarehouseTransfer }).click();
    await expect(title(page, t.intrawarehouseTransfer)).toBeVisible();
    await expect(fieldIn(page, t.toLocatorId)).toBeVisible();
    await expectHeader(page, inStock, language);
    await expectTargets(page);
    await shot(page, `transfer-${language}`);
  });

  test(`a batch in receiving and its put-away name the job and the batch (${language})`, async ({ page }) => {
    const t = textsIn(language);
    const own = ownTextsIn(language);
    await signIn(page, accounts.superUser, language);
    await openScanTab(page, language);
    await typeCode(page, toPutAway.code, language);

    await expect(title(page, own.batchDetails)).toBeVisible();
    await expectHeader(page, toPutAway, language);
    await expectTargets(page);
    await shot(page, `batch-details-${language}`);

    await page.getByRole('button', { name: t.approve }).click();
    await expect(title(page, own.putAway)).toBeVisible();
    await page.getByRole('button', { name: t.addLocation }).click();
    await expect(fieldIn(page, t.locatorId)).toBeVisible();
    await expect(header(page).locator('.job-header-row')).toContainText([
      `${t['batch-number']}  :  ${toPutAway.batchNumber}`,
      `${t.description}  :  ${toPutAway.product[language]}`,
      `${t.expiry}  :  ${toPutAway.expiry}`,
      `${t.acceptedQuantity}  :  18`,
    ]);
    await expectTargets(page);
    await shot(page, `put-away-${language}`);
  });
}

test('a non-medical batch shows its batch number and product, and no expiry', async ({ page }) => {
  await signIn(page, accounts.nonMedicalOnly);
  await openScanTab(page);
  await typeCode(page, 'SW-1019');
  await expect(title(page, 'Batch details')).toBeVisible();
  await expect(header(page).locator('.job-header-row')).toHaveText([
    'Batch Number  :  LBL-2511',
    'Description  :  Thermal labels 100 x 50 mm',
  ]);
  // Looks at the whole page and not just the header, so an expiry label elsewhere on the screen
  // fails too.
  await expect(page.getByText('Expiry Date')).toHaveCount(0);
});
