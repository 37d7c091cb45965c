// A medical batch's expiry state beside its date, on the GRN rows, the batch screen and the issue
// and transfer forms, and the question before an expired batch is issued or moved, in English and
// Arabic.
import type { Locator, Page } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { lineCard } from './support/receiving';
import { formatIn, openScanTab, ownTextsIn, textsIn, wedgeScan, type Language } from './support/scan';
import { accounts, signIn } from './support/session';
import { choose, demoState, expectFreshHome, quantityField } from './support/stock';

// The seed's dates are fixed, so the day they are seen from is too: NAC-2510-500 (SW-1022, in
// stock, 25 at "B-07") expired ten days before, EDT-2611-A expires in 20 days, SWB-2512-17 is
// more than a year ahead, GLU-2604-03 expired a year before.
const TODAY = new Date(2027, 10, 10, 12);

test.use({ viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(TODAY);
});

/** A row's expiry note, and the date it stands beside in the same row. */
function expiryRow(scope: Locator, label: string) {
  const row = scope.locator('.label-row, .job-header-row').filter({ hasText: label });
  return { row, date: row.locator('bdi'), note: row.locator('bdi + .expiry-note') };
}

/** The note lies inside its card at this width, and is read as part of its row, after the date. */
async function expectNoteInPlace(card: Locator, row: Locator, date: string, note: string) {
  const cardBox = await card.boundingBox();
  const noteBox = await row.locator('.expiry-note').boundingBox();
  if (!cardBox || !noteBox) throw new Error('not laid out');
  expect(noteBox.x).toBeGreaterThanOrEqual(cardBox.x);
  expect(noteBox.x + noteBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width + 0.5);
  const read = (await row.innerText()).replace(/\s+/g, ' ');
  expect(read.indexOf(date)).toBeGreaterThanOrEqual(0);
  expect(read.indexOf(note)).toBeGreaterThan(read.indexOf(date));
}

async function openExpiredBatch(page: Page, language: Language) {
  await signIn(page, accounts.storeKeeper, language);
  await openScanTab(page, language);
  await wedgeScan(page, 'SW-1022', language);
  await expect(page.locator('.detail-card').getByText('NAC-2510-500')).toBeVisible();
}

/** A day inside a sentence, isolated as the app writes it so that Arabic does not turn it around. */
const day = (date: string) => `\u2066${date}\u2069`;

for (const language of ['en', 'ar'] as const) {
  const t = textsIn(language);
  const format = formatIn(language);
  const expired = ownTextsIn(language).expiredBeside;

  test.describe(`in ${language}`, () => {
    test('the GRN rows: expired, short-dated and far ahead, and an expired line scanned', async ({
      page,
    }) => {
      await signIn(page, accounts.superUser, language);
      const cases: [string, string, string | undefined][] = [
        ['GLU-2604-03', '2026-10-31', ownTextsIn(language).expiredBeside],
        ['EDT-2611-A', '2027-11-30', format('expiresBeside', { n: 20 })],
        ['SWB-2512-17', '2028-12-31', undefined],
      ];
      for (const [batch, date, note] of cases) {
        const card = lineCard(page, batch);
        const shown = expiryRow(card, t.expiry);
        await expect(shown.date).toHaveText(date);
        if (note === undefined) {
          await expect(shown.row.locator('.expiry-note')).toHaveCount(0);
          continue;
        }
        await expect(shown.note).toHaveText(note);
        await expectNoteInPlace(card, shown.row, date, note);
      }
      await expect(lineCard(page, 'GLU-2604-03').locator('.expiry-expired')).toBeVisible();
      await expect(lineCard(page, 'EDT-2611-A').locator('.expiry-soon')).toBeVisible();

      // The same line scanned: its details say it too.
      await openScanTab(page, language);
      await wedgeScan(page, 'SW-1002', language);
      const details = page.locator('.detail-card').filter({ hasText: 'GLU-2604-03' });
      await expect(expiryRow(details, t.expiry).note).toHaveText(ownTextsIn(language).expiredBeside);
    });

    test('the batch screen of an expired batch, and issuing it after the question', async ({
      page,
      server,
    }) => {
      await openExpiredBatch(page, language);
      const card = page.locator('.detail-card:not(.place-card)');
      const inCard = expiryRow(card, t.expiry);
      await expect(inCard.note).toHaveText(expired);
      await expect(inCard.note).toHaveClass(/expiry-expired/);
      await expectNoteInPlace(card, inCard.row, '2027-10-31', expired);
      await expect(expiryRow(page.locator('.job-header'), t.expiry).note).toHaveText(expired);

      await page.getByRole('button', { name: t.issue }).click();
      const header = page.locator('.job-header').filter({ visible: true });
      await expect(expiryRow(header, t.expiry).note).toHaveText(expired);
      await quantityField(page, language).fill('5');
      const issue = page.getByRole('button', { name: t.issue, exact: true });

      await issue.click();
      const question = page.locator('ion-alert');
      await expect(question).toContainText(format('expiredIssueAnyway', { date: day('2027-10-31') }));
      await question.getByRole('button', { name: t.no, exact: true }).click();
      await expect(question).toHaveCount(0);
      // The form as typed, and nothing sent.
      await expect(quantityField(page, language)).toHaveValue('5');
      await expect(issue).toBeEnabled();
      expect((await demoState(server)).issueRequests).toHaveLength(0);

      await issue.click();
      await page.locator('ion-alert').getByRole('button', { name: t.yes, exact: true }).click();
      await expect(toast(page, t.issueRequestSuccess)).toBeVisible();
      await expectFreshHome(page, language);
      const { issueRequests } = await demoState(server);
      expect(issueRequests).toHaveLength(1);
      expect(issueRequests[0]?.body).toMatchObject({ items: [{ quantity: 5 }] });
    });

    test('transferring an expired batch asks too', async ({ page, server }) => {
      await openExpiredBatch(page, language);
      await page.getByRole('button', { name: t.intrawarehouseTransfer }).click();
      await expect(
        expiryRow(page.locator('.job-header').filter({ visible: true }), t.expiry).note,
      ).toHaveText(expired);
      await choose(page, t.toWarehouse.trim(), 'Main Medical Store');
      const locator = fieldIn(page, t.toLocatorId.trim(), { exact: true });
      await locator.fill('Z-9');
      await quantityField(page, language).fill('5');
      const transfer = page.getByRole('button', { name: t.transfer, exact: true });

      await transfer.click();
      const question = page.locator('ion-alert');
      await expect(question).toContainText(format('expiredTransferAnyway', { date: day('2027-10-31') }));
      await question.getByRole('button', { name: t.no, exact: true }).click();
      await expect(question).toHaveCount(0);
      await expect(locator).toHaveValue('Z-9');
      await expect(quantityField(page, language)).toHaveValue('5');
      expect((await demoState(server)).transferRequests).toHaveLength(0);

      await transfer.click();
      await page.locator('ion-alert').getByRole('button', { name: t.yes, exact: true }).click();
      await expect(toast(page, t.transferRequestSuccess)).toBeVisible();
      expect((await demoState(server)).transferRequests).toHaveLength(1);
    });
  });
}
