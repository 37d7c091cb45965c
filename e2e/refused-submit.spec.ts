// A submission that the server refuses keeps its form as typed: the message shows, the user can
// correct it, press again or go back. Each case refuses the first request and lets the next one
// through to the demo server.
import type { Locator, Page } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import {
  choose,
  dropDown,
  lineCard,
  openDialog,
  openFormTab,
  putAwayCards,
  segmentTab,
} from './support/receiving';
import { openScanTab, textsIn, typeCode, type Language } from './support/scan';
import { accounts, signIn } from './support/session';
import { choose as chooseIn, choosePlace, expectFreshHome, placeRadio, quantityField } from './support/stock';
import { refusalMessage } from '../test/support/refusals';
import { ownTexts } from '../src/util/ownTexts';

/** Refuses the first request to `url` with `status`; later ones go to the server. */
async function refuseFirst(page: Page, url: string, status: number) {
  // The counter belongs to one call of this function, so each test starts again from zero,
  // whatever ran before it.
  let calls = 0;
  // The increment comes before the comparison: the first request sees 1 and is answered here
  // without reaching the server, the second sees 2 and goes on. The method is not looked at, so a
  // read of the same address would use up the refusal. The route has to be in place before the
  // first press of the submit button.
  await page.route(url, (route) =>
    ++calls === 1
      ? route.fulfill({ status, body: '{"message":"refused"}', contentType: 'application/json' })
      : route.continue(),
  );
  // A function and not the number itself: it reads the count at the moment of asking, where a
  // plain value would stay at 0.
  return { calls: () => calls };
}

/** The refusal's message; a status without a text of its own is shown as a failure all the same. */
function refusalShown(page: Page, status: number, language: Language = 'en'): Locator {
  // English texts are keyed by the number, Arabic ones by a name built from it: 500 becomes
  // `status500`. Trimming lets a text with blanks at its ends match what is shown.
  const message = (code: 401 | 500) =>
    (language === 'en' ? refusalMessage[code] : ownTexts.ar[`status${code}`]).trim();
  // A 500 is found by its own text. For another status, such as 409 or 422, any failure toast
  // counts unless it carries the text for 401, so a refusal mistaken for a lost session does not
  // pass.
  return status === 500
    ? toast(page, message(500))
    : page.locator('ion-toast.toast-failure').filter({ hasNotText: message(401) });
}

const languages: Language[] = ['en', 'ar'];

for (const language of languages) {
  const t = textsIn(language);
  const submitIn = (scope: Page | Locator) => scope.getByRole('button', { name: t.submit, exact: true });

  test.describe(`refused, in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test('an inspection keeps its three tabs as typed and goes through when sent again', async ({ page }) => {
      // Line 1005 (NTR-2601-M): received 10, already accepted 4, rejected 1, held 5.
      const server = await refuseFirst(page, '**/purchase-order/grn/1005', 500);
      await signIn(page, accounts.committeeMember, language);
      await lineCard(page, 'NTR-2601-M').getByRole('button', { name: t.approve }).click();
      const form = openDialog(page);
      const typed: [string, string, string][] = [
        [t.accept, '4', 'Seal intact'],
        [t.reject, '1', 'Torn box'],
        [t.hold, '5', 'Awaiting lab'],
      ];
      for (const [tab, quantity, comment] of typed) {
        await openFormTab(page, tab);
        await fieldIn(form, t.quantity).fill(quantity);
        await fieldIn(form, t.comment).fill(comment);
      }
      await submitIn(form).click();
      await expect(refusalShown(page, 500, language)).toHaveClass(/toast-failure/);

      await expect(form).toBeVisible();
      await expect(submitIn(form)).toBeEnabled();
      for (const [tab, quantity, comment] of typed) {
        await openFormTab(page, tab);
        await expect(fieldIn(form, t.quantity).first()).toHaveValue(quantity);
        await expect(fieldIn(form, t.comment).first()).toHaveValue(comment);
      }
      await submitIn(form).click();
      await expect(toast(page, t.successfullyUpdated.trim())).toBeVisible();
      await expect(openDialog(page)).toHaveCount(0);
      expect(server.calls()).toBe(2);
      await expect(lineCard(page, 'NTR-2601-M')).toHaveCount(0);
    });

    test('a put-away keeps both its rows and goes through when sent again', async ({ page }) => {
      // Line 1015 (PIP-2512-200): 250 accepted.
      const server = await refuseFirst(page, '**/purchase-order/grn/complete/1015', 409);
      await signIn(page, accounts.storeKeeper, language);
      await segmentTab(page, t.final).click();
      await lineCard(page, 'PIP-2512-200').getByRole('button', { name: t.approve }).click();
      const addLocation = page.getByRole('button', { name: t.addLocation.trim() });
      await addLocation.click();
      const [first, second] = [putAwayCards(page).nth(0), putAwayCards(page).nth(1)];
      await choose(page, first, t.warehouse, 'Main Medical Store');
      await choose(page, first, t.subWarehouse, 'Cold Room');
      await fieldIn(first, t.locatorId).fill('A1-01');
      await fieldIn(first, t.quantity).fill('100');
      await addLocation.click();
      await choose(page, second, t.warehouse, 'Overflow Store');
      await fieldIn(second, t.locatorId).fill('B-7');
      await fieldIn(second, t.quantity).fill('150');
      await submitIn(page).click();
      await expect(refusalShown(page, 409, language)).toBeVisible();

      await expect(putAwayCards(page)).toHaveCount(2);
      await expect(dropDown(first, t.warehouse)).toContainText('Main Medical Store');
      await expect(dropDown(first, t.subWarehouse)).toContainText('Cold Room');
      await expect(fieldIn(first, t.locatorId).first()).toHaveValue('A1-01');
      await expect(fieldIn(first, t.quantity).first()).toHaveValue('100');
      await expect(dropDown(second, t.warehouse)).toContainText('Overflow Store');
      await expect(fieldIn(second, t.locatorId).first()).toHaveValue('B-7');
      await expect(fieldIn(second, t.quantity).first()).toHaveValue('150');
      await expect(submitIn(page)).toBeEnabled();
      await submitIn(page).click();
      await expect(toast(page, t.successfullyUpdated.trim())).toBeVisible();
      expect(server.calls()).toBe(2);
      await expect(lineCard(page, 'PIP-2512-200')).toHaveCount(0);
    });

    test('an issue keeps its place and quantity and goes through when pressed again', async ({ page }) => {
      const server = await refuseFirst(page, '**/api/1.0/inventory/inventories/transactions', 409);
      await signIn(page, accounts.storeKeeper, language);
      await openScanTab(page, language);
      await typeCode(page, 'SW-1021', language);
      await page.getByRole('button', { name: t.issue }).click();
      const place = 'Main Medical Store, Shelving Bay 2, A2-04-01';
      await choosePlace(page, place);
      await quantityField(page, language).fill('5');
      const issue = page.getByRole('button', { name: t.issue, exact: true });
      await issue.click();
      await expect(refusalShown(page, 409, language)).toBeVisible();

      await expect(placeRadio(page, place)).toBeChecked();
      await expect(quantityField(page, language)).toHaveValue('5');
      await expect(issue).toBeEnabled();
      await issue.click();
      await expect(toast(page, t.issueRequestSuccess.trim())).toBeVisible();
      await expectFreshHome(page, language);
      expect(server.calls()).toBe(2);
    });

    test('a transfer keeps its source and destination and goes through when pressed again', async ({
      page,
    }) => {
      const server = await refuseFirst(
        page,
        '**/api/1.0/inventory/inventories/intra-transactions/batch',
        500,
      );
      await signIn(page, accounts.storeKeeper, language);
      await openScanTab(page, language);
      await typeCode(page, 'SW-1021', language);
      await page.getByRole('button', { name: t.intrawarehouseTransfer }).click();
      const place = 'Main Medical Store, Cold Room, A1-01-03';
      await expect(placeRadio(page, place)).toBeChecked();
      await chooseIn(page, t.toWarehouse.trim(), 'Main Medical Store');
      await chooseIn(page, t.toSubWarehouse.trim(), 'Shelving Bay 2');
      const toLocator = fieldIn(page, t.toLocatorId.trim(), { exact: true });
      await toLocator.fill('Q-1');
      await quantityField(page, language).fill('5');
      const transfer = page.getByRole('button', { name: t.transfer, exact: true });
      await transfer.click();
      await expect(refusalShown(page, 500, language)).toHaveClass(/toast-failure/);

      await expect(placeRadio(page, place)).toBeChecked();
      // Found by the label it shows, which the Arabic texts end with a blank.
      const select = (label: string) => page.locator('ion-select').filter({ hasText: label.trim() });
      await expect(select(t.toWarehouse)).toContainText('Main Medical Store');
      await expect(select(t.toSubWarehouse)).toContainText('Shelving Bay 2');
      await expect(toLocator).toHaveValue('Q-1');
      await expect(quantityField(page, language)).toHaveValue('5');
      await expect(transfer).toBeEnabled();
      await transfer.click();
      await expect(toast(page, t.transferRequestSuccess.trim())).toBeVisible();
      await expectFreshHome(page, language);
      expect(server.calls()).toBe(2);
    });
  });
}

test.describe('after a refusal the user can still leave', () => {
  test('Cancel closes the inspection form and nothing more is sent', async ({ page }) => {
    const server = await refuseFirst(page, '**/purchase-order/grn/1005', 422);
    await signIn(page, accounts.committeeMember);
    await lineCard(page, 'NTR-2601-M').getByRole('button', { name: 'Approve' }).click();
    const form = openDialog(page);
    await fieldIn(form, 'Quantity').fill('10');
    await fieldIn(form, 'Comment').fill('All good');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(refusalShown(page, 422)).toBeVisible();
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(openDialog(page)).toHaveCount(0);
    await expect(lineCard(page, 'NTR-2601-M')).toHaveCount(1);
    expect(server.calls()).toBe(1);
  });

  test('back leaves the issue screen for the batch it came from', async ({ page }) => {
    const server = await refuseFirst(page, '**/api/1.0/inventory/inventories/transactions', 400);
    await signIn(page, accounts.storeKeeper);
    await openScanTab(page);
    await typeCode(page, 'SW-1021');
    await page.getByRole('button', { name: 'Issue' }).click();
    await quantityField(page, 'en').fill('5');
    await page.getByRole('button', { name: 'Issue', exact: true }).click();
    await expect(toast(page, refusalMessage[400].trim())).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Intra-Warehouse Transfer' })).toBeVisible();
    await expect(quantityField(page, 'en')).toHaveCount(0);
    expect(server.calls()).toBe(1);
  });
});
