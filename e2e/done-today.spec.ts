// What the user did on this device today: the line the home screen shows after a movement, and the
// list behind the title bar's button, kept for its user until logout.
import type { Page } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { formatIn, openScanTab, ownTextsIn, textsIn, typeCode, type Language } from './support/scan';
import { accounts, fillLogin, signIn } from './support/session';
import { choose, choosePlace, quantityField } from './support/stock';
import { saveForLater } from './support/offlineChoice';

/**
 * These labels serve twice: to pick the place in the form, and as the place named in the expected
 * sentences.
 */
const COLD_ROOM = 'Main Medical Store, Cold Room, A1-01-03';
const BAY_2 = 'Main Medical Store, Shelving Bay 2, A2-04-01';

/**
 * Matches the live status region by part of its text, so the same locator can prove that a line
 * has appeared and, with a count of 0, that it has gone.
 */
const summaryLine = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Expects the scan tab to be open and returns right after the press, without waiting for an
 * outcome; the caller checks that.
 */
async function issueFive(page: Page, language: Language): Promise<void> {
  const t = textsIn(language);
  await typeCode(page, 'SW-1021', language);
  await page.getByRole('button', { name: t.issue }).click();
  await choosePlace(page, COLD_ROOM);
  await quantityField(page, language).fill('5');
  await page.getByRole('button', { name: t.issue, exact: true }).click();
}

/**
 * Like issueFive, starts at the scan tab and leaves the outcome to the caller. It takes stock from
 * a different place than the issue, so the two entries cannot be mistaken for each other. Z-9 is
 * typed freely and comes back in the sentence as "Overflow Store, Z-9".
 */
async function transferThree(page: Page, language: Language): Promise<void> {
  const t = textsIn(language);
  await typeCode(page, 'SW-1021', language);
  await page.getByRole('button', { name: t.intrawarehouseTransfer }).click();
  await choosePlace(page, BAY_2);
  await quantityField(page, language).fill('3');
  await fieldIn(page, t.toLocatorId.trim(), { exact: true }).fill('Z-9');
  await choose(page, t.toWarehouse.trim(), 'Overflow Store');
  await page.getByRole('button', { name: t.transfer, exact: true }).click();
}

/** The day's list, opened from the receiving tab's title bar. */
async function openDoneToday(page: Page, language: Language) {
  // Limited to the tab bar in the footer, because a name given as a string also matches tabs that
  // merely contain it.
  await page
    .getByRole('contentinfo')
    .getByRole('tab', { name: textsIn(language).receiving })
    .click();
  await page.getByRole('button', { name: ownTextsIn(language).doneToday, exact: true }).click();
  // A locator, not a snapshot: expectations on it retry until the list has been drawn.
  return page.locator('.done-entry');
}

for (const language of ['en', 'ar'] as const) {
  const t = textsIn(language);
  const own = ownTextsIn(language);
  const format = formatIn(language);

  test(`${language}: an issue and a transfer are told on the home screen and listed with their outcome`, async ({
    page,
  }) => {
    await signIn(page, accounts.storeKeeper, language);
    await openScanTab(page, language);

    await issueFive(page, language);
    await expect(toast(page, t.issueRequestSuccess)).toBeVisible();
    // Built from the message template in the same language, so the test holds the values and not
    // the wording.
    const issued = format('doneIssued', { quantity: 5, batch: 'URC-2509-60', place: COLD_ROOM });
    await expect(summaryLine(page, issued)).toBeVisible();
    // A few seconds, then the line goes by itself.
    await expect(summaryLine(page, issued)).toHaveCount(0, { timeout: 8000 });

    // Begins only once the first line has gone, so the sentence seen next can only be the
    // transfer's.
    await transferThree(page, language);
    await expect(toast(page, t.transferRequestSuccess)).toBeVisible();
    const transferred = format('doneTransferred', {
      quantity: 3,
      batch: 'URC-2509-60',
      from: BAY_2,
      to: 'Overflow Store, Z-9',
    });
    await expect(summaryLine(page, transferred)).toBeVisible();
    // Batch and places are isolated from the sentence around them.
    await expect(summaryLine(page, transferred).locator('bdi')).toHaveText([
      '3',
      'URC-2509-60',
      BAY_2,
      'Overflow Store, Z-9',
    ]);

    const entries = await openDoneToday(page, language);
    await expect(entries).toHaveCount(2);
    // Newest first.
    await expect(entries.nth(0)).toContainText(t.intrawarehouseTransfer);
    // The list repeats the sentence of the home screen word for word and adds the outcome to it.
    await expect(entries.nth(0)).toContainText(transferred);
    await expect(entries.nth(0)).toContainText(own.doneSent);
    await expect(entries.nth(1)).toContainText(issued);
    await expect(entries.nth(1)).toContainText(own.doneSent);
    // The product's name is not part of the sentence, so it is looked for separately.
    await expect(entries.nth(1)).toContainText('Urine culture container 60 ml');
  });
}

test('an issue saved offline is listed as saved for later; logout empties the list for whoever signs in next', async ({
  context,
  page,
}) => {
  await signIn(page, accounts.storeKeeper);
  await openScanTab(page);
  await typeCode(page, 'SW-1021');
  await page.getByRole('button', { name: 'Issue' }).click();
  await quantityField(page, 'en').fill('5');
  // Cut off only now, because opening the batch by its code needed the server.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Issue', exact: true }).click();
  await saveForLater(page);
  // Not sent, so the home screen does not tell it as done.
  await expect(page.locator('.done-summary')).toBeEmpty();

  const entries = await openDoneToday(page, 'en');
  await expect(entries).toHaveCount(1);
  // The entry is listed at once, with this outcome in place of the one for a sent movement.
  await expect(entries.first()).toContainText('Saved for later');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  // The login screen must be reached before the network returns, so that the connection comes back
  // with nobody signed in.
  await expect(fieldIn(page, 'Enter Email')).toBeVisible();
  await context.setOffline(false);
  // Fills the form already on the screen, in the same page and context, so whatever the device had
  // kept would still be there for the second user to see.
  await fillLogin(page, accounts.superUser);
  await expect(page.getByRole('tab', { name: 'Receiving' })).toBeVisible();
  await page.getByRole('button', { name: 'Done today', exact: true }).click();
  // The empty text is awaited instead of counting entries, since a count of 0 would also hold
  // before the list had opened.
  await expect(page.getByText('Nothing done on this device today.')).toBeVisible();
});
