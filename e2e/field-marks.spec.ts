/*
 * Submits forms with one field at fault and checks that the fault is shown at the field as well as
 * in a toast. Each case signs in, opens an inspection, put-away or issue form, enters a bad value
 * or leaves one out, submits, and expects the toast, the mark and its note. Three of the cases
 * then mend the field and expect mark and toast to go without a second submit. Texts come from the
 * translation helpers, so a case is written once and run in English and Arabic. The server is
 * reset before every case, so quantities and batches are those of the seed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { expectAccessible } from './support/axe';
import { lineCard, openDialog, openFormTab, segmentTab } from './support/receiving';
import { formatIn, textsIn, typeCode, openScanTab, type Language } from './support/scan';
import { accounts, signIn } from './support/session';
import { choosePlace, quantityField } from './support/stock';

// A handheld's screen, where a toast over the title bar is all too easy to miss.
test.use({ viewport: { width: 360, height: 740 }, bypassCSP: true });

const languages: readonly Language[] = ['en', 'ar'];
/**
 * A directory for screenshots; when it is unset, shot does nothing and the cases run the same.
 */
const SHOTS = process.env.FIELD_MARK_SHOTS;

/** The field is marked in place: the toolkit's outline, and its note read with it. */
async function expectMarked(field: Locator, note: string): Promise<void> {
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription(note);
}

/**
 * Passes for a missing attribute as well as for one set to false, since only the value 'true'
 * counts as a mark.
 */
async function expectUnmarked(field: Locator): Promise<void> {
  await expect(field).not.toHaveAttribute('aria-invalid', 'true');
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

for (const language of languages) {
  const t = textsIn(language);
  const format = formatIn(language);

  test.describe(`fields at fault, in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test('inspection: an empty comment is marked, and mending it takes the mark and the toast away', async ({
      page,
    }) => {
      await signIn(page, accounts.committeeMember, language);
      await lineCard(page, 'NTR-2601-M').getByRole('button', { name: t.approve }).click();
      const form = openDialog(page);
      await fieldIn(form, t.quantity, { exact: true }).fill('4');
      // Leaves the accept tab, whose comment is still empty, so that the submit has to find a
      // fault on a tab that is not open.
      await openFormTab(page, t.reject);
      await form.getByRole('button', { name: t.submit }).click();

      const message = toast(page, t.fillAcceptFields.trim());
      await expect(message).toBeVisible();
      // The form went back to the tab of the field at fault.
      const comment = form.getByRole('textbox', { name: t.comment, exact: true });
      await expectMarked(comment, t.required);
      await expect(comment).toBeFocused();
      // The quantity of 4 beside it was filled, so the mark must sit on the comment alone.
      await expectUnmarked(fieldIn(form, t.quantity, { exact: true }));
      await shot(page, `inspection-${language}`);
      await expectAccessible(page, `inspection, comment marked (${language})`);

      await comment.fill('Seal intact');
      await expect(message).toHaveCount(0);
      await expectUnmarked(comment);
    });

    test('inspection: a bound is worded under its field', async ({ page }) => {
      await signIn(page, accounts.committeeMember, language);
      await lineCard(page, 'NTR-2601-M').getByRole('button', { name: t.approve }).click();
      const form = openDialog(page);
      await openFormTab(page, t.hold);
      // One over the limit: 6 against 5. The comment is filled too, so the bound is the only fault
      // and the general fill-all-fields message has no cause to appear.
      await fieldIn(form, t.quantity, { exact: true }).fill('6');
      await form.getByRole('textbox', { name: t.comment, exact: true }).fill('x');
      await form.getByRole('button', { name: t.submit }).click();
      await expect(toast(page, t.fillAllFields.trim())).toHaveCount(0);
      await expect(toast(page, `${t.holdQuantityCannotbeMoreThan}5`.trim())).toBeVisible();
      await expectMarked(fieldIn(form, t.quantity, { exact: true }), format('fieldAtMost', { limit: 5 }));
    });

    test('put-away: the row without a locator is marked and brought into view', async ({ page }) => {
      await signIn(page, accounts.storeKeeper, language);
      await segmentTab(page, t.final).click();
      await lineCard(page, 'PIP-2512-200').getByRole('button', { name: t.approve }).click();
      await page.getByRole('button', { name: t.addLocation }).click();
      const rows = page.locator('.put-away-card');
      const first = rows.nth(0);
      await first.locator('ion-select').filter({ hasText: t.warehouse.trim() }).click();
      await page.locator('ion-action-sheet').getByRole('radio', { name: 'Main Medical Store' }).click();
      // The sheet must be gone before the next select opens, because the next lookup is by the
      // same ion-action-sheet element and its first radio could otherwise be one of the old
      // sheet's.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await first.locator('ion-select').filter({ hasText: t.subWarehouse.trim() }).click();
      await page.locator('ion-action-sheet').getByRole('radio').first().click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await fieldIn(first, t.quantity, { exact: true }).fill('1');
      // A second row, complete, puts the first one's locator out of sight from the buttons below.
      await fieldIn(first, t.locatorId, { exact: true }).fill('L-1');
      await page.getByRole('button', { name: t.addLocation }).click();
      const second = rows.nth(1);
      await fieldIn(second, t.locatorId, { exact: true }).fill('L-2');
      await fieldIn(second, t.quantity, { exact: true }).fill('1');
      // Emptied only now, when the second row is complete, so this locator is the one missing
      // value among the two rows.
      await fieldIn(first, t.locatorId, { exact: true }).fill('');
      // From the bottom of the page the first row has to be scrolled back by the submit itself;
      // otherwise the viewport check further down could pass without any scrolling.
      await page
        .locator('ion-content')
        .last()
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
      await page.getByRole('button', { name: t.submit }).click();

      await expect(toast(page, t.fillAllFields.trim())).toBeVisible();
      // While it scrolls a focused field into view the toolkit lays a disabled copy of it over the page.
      const locatorOf = (row: Locator) => fieldIn(row, t.locatorId, { exact: true });
      const locator = locatorOf(first);
      await expectMarked(locator, t.required);
      await expect(locator).toBeInViewport();
      // Not behind the buttons that stay at the foot of the screen.
      const foot = await page.locator('.put-away-foot').boundingBox();
      const field = await locator.boundingBox();
      // toBeInViewport ignores what lies on top of an element, so the lower edge is compared too.
      // With the foot starting at y 640, a field at 580 that is 48 high ends at 628 and passes;
      // one at 600 ends at 648 and fails.
      expect((field?.y ?? 0) + (field?.height ?? 0)).toBeLessThanOrEqual(foot?.y ?? 0);
      await expectUnmarked(locatorOf(second));
      await shot(page, `put-away-${language}`);
      await expectAccessible(page, `put-away, locator marked (${language})`);

      await locator.fill('L-1');
      await expect(toast(page, t.fillAllFields.trim())).toHaveCount(0);
      await expectUnmarked(locator);
    });

    test('issue: a quantity over what the place holds is marked', async ({ page }) => {
      await signIn(page, accounts.superUser, language);
      await openScanTab(page, language);
      await typeCode(page, 'SW-1021', language);
      await page.getByRole('button', { name: t.issue }).click();
      await choosePlace(page, 'Main Medical Store, Shelving Bay 2, A2-04-01');
      const quantity = quantityField(page, language);
      // The place holds 20, so 21 is the smallest whole quantity that is too much, and the limit
      // of 20 appears in both toast and note.
      await quantity.fill('21');
      await page.getByRole('button', { name: t.issue, exact: true }).click();

      const message = toast(page, `${t.quantityCannotbeMoreThan}20`.trim());
      await expect(message).toBeVisible();
      await expectMarked(quantity, format('fieldAtMost', { limit: 20 }));
      await shot(page, `issue-${language}`);
      await expectAccessible(page, `issue, quantity marked (${language})`);

      await quantity.fill('2');
      await expect(message).toHaveCount(0);
      await expectUnmarked(quantity);
    });
  });
}
