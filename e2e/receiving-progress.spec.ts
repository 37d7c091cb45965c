// Where the user is in a job: the line a form is for, how far its quantities have got, the rest put
// into one row, and the place last chosen at the location to start the next choice with.
import type { Locator, Page, Request } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { choose, lineCard, openDialog, openFormTab, putAwayCards, segmentTab } from './support/receiving';
import { formatIn, openScanTab, ownTextsIn, textsIn, typeCode, type Language } from './support/scan';
import { accounts, signIn } from './support/session';
import { demoState } from './support/stock';

/**
 * Matches the requests for the warehouse directory, so that a case can alter the answer before the
 * drop-downs are filled from it.
 */
const DIRECTORY = '**/locations/warehouses/**';
const languages = ['en', 'ar'] as const;

/**
 * The running count below the put-away rows. It is found by its status role, so the element must
 * keep that role.
 */
const status = (page: Page) => page.locator('.put-away-foot').getByRole('status');

/** A drop-down's button; its accessible name is the label, then the chosen value if any. */
const picked = (scope: Page | Locator, label: string) =>
  scope.getByRole('button', { name: new RegExp(`^${label.trim()}\\s*(, |$)`) });

/** The drop-down shows `value` chosen, or nothing when `value` is none. */
const expectChosen = (scope: Page | Locator, label: string, value?: string) =>
  expect(picked(scope, label)).toHaveAccessibleName(
    new RegExp(`^${label.trim()}\\s*${value === undefined ? '' : `, ${value}`}$`),
  );

/** Opens a drop-down and picks an entry, once the last menu has finished closing. */
async function pick(page: Page, scope: Page | Locator, label: string, option: string) {
  // Both kinds of menu are watched, so the helper works whichever one the drop-down opens.
  const menus = page.locator('ion-action-sheet, ion-popover');
  await expect(menus).toHaveCount(0);
  // The host takes the tap; the inner button is covered by the field's outline.
  const root = 'page' in scope ? scope.page() : scope;
  // The locator given to has is looked up inside each ion-select, so it must start from the page.
  // One that started from a card would look for that card inside the select and match nothing.
  await scope
    .locator('ion-select')
    .filter({ has: picked(root, label) })
    .click();
  // The match is exact, so an entry whose name merely contains the option's text is not picked.
  await page.getByRole('radio', { name: option, exact: true }).click();
  await expect(menus).toHaveCount(0);
}

/**
 * Returns a live array that goes on filling as requests are sent. Call it before the first submit,
 * since earlier requests are not seen.
 */
const posts = (page: Page) => {
  const sent: Request[] = [];
  page.on('request', (r) => r.method() === 'POST' && r.url().includes('/grn/complete/') && sent.push(r));
  return sent;
};

test.describe('the inspection form', () => {
  for (const language of languages) {
    test(`shows its line and what has been entered against it, and the numbers of a wrong sum (${language})`, async ({
      page,
    }) => {
      const t = textsIn(language);
      const format = formatIn(language);
      await signIn(page, accounts.committeeMember, language);
      // Line 1005: received 10, already accepted 4, rejected 1, held 5.
      await lineCard(page, 'NTR-2601-M').getByRole('button', { name: t.approve }).click();
      const form = openDialog(page);
      const line = form.locator('.line-summary');
      await expect(line).toContainText('NTR-2601-M');
      await expect(line).toContainText(
        language === 'ar' ? 'قفازات فحص نتريل مقاس متوسط' : 'Nitrile examination gloves, size M',
      );
      await expect(line).toContainText(`${t.receivedQuantity}  :  10`);
      await expect(form.locator('.job-progress')).toHaveText(
        format('enteredOf', { entered: 0, expected: 10 }),
      );

      const tab = async (name: string, quantity: string, comment: string) => {
        await openFormTab(page, name.trim());
        await fieldIn(form, t.quantity, { exact: true }).fill(quantity);
        await fieldIn(form, t.comment).fill(comment);
      };
      await tab(t.accept, '4', 'Seal intact');
      await expect(form.locator('.job-progress')).toHaveText(
        format('enteredOf', { entered: 4, expected: 10 }),
      );
      await tab(t.reject, '1', 'Torn box');
      await tab(t.hold, '3', 'Awaiting lab');
      await expect(form.locator('.job-progress')).toHaveText(
        format('enteredOf', { entered: 8, expected: 10 }),
      );

      await form.getByRole('button', { name: t.submit }).click();
      await expect(toast(page, t.receivedNotEqualToReceived.trim())).toHaveClass(/toast-failure/);
      const mismatch = format('inspectionSumMismatch', { entered: 8, expected: 10 });
      await expect(form.getByText(mismatch)).toBeVisible();
      // The numbers go once a quantity changes; the live count says the new ones.
      await fieldIn(form, t.quantity, { exact: true }).fill('5');
      await expect(form.getByText(mismatch)).toHaveCount(0);
      await expect(form.locator('.job-progress')).toHaveText(
        format('enteredOf', { entered: 10, expected: 10 }),
      );
      await form.getByRole('button', { name: t.submit }).click();
      await expect(toast(page, t.successfullyUpdated.trim())).toBeVisible();
    });
  }
});

test.describe('final receiving', () => {
  for (const language of languages) {
    test(`shows what is left, puts the rest into a row, removes rows and says the numbers of a wrong sum (${language})`, async ({
      page,
    }) => {
      const t = textsIn(language);
      const own = ownTextsIn(language);
      const format = formatIn(language);
      const sent = posts(page);
      await signIn(page, accounts.storeKeeper, language);
      await segmentTab(page, t.final).click();
      // Line 1015: 250 accepted; the product has no Arabic description, so the English one stands in.
      await lineCard(page, 'PIP-2512-200').getByRole('button', { name: t.approve }).click();
      const line = page.locator('.line-summary');
      await expect(line).toContainText('PIP-2512-200');
      await expect(line).toContainText('Pipette tips 200 µl');
      await expect(line).toContainText(`${t.acceptedQuantity}  :  250`);
      await page.getByRole('button', { name: t.addLocation.trim() }).click();
      await expect(status(page)).toHaveText(format('putAwayLeft', { left: 250, expected: 250 }));

      const first = putAwayCards(page).nth(0);
      const rest = (card: typeof first) => card.getByRole('button', { name: own.putRestHere });
      const remove = (card: typeof first) => card.getByRole('button', { name: own.removePlace });
      const quantity = (card: typeof first) => fieldIn(card, t.quantity, { exact: true });
      await expect(remove(first)).toHaveCount(0);
      await choose(page, first, t.warehouse, 'Main Medical Store');
      await choose(page, first, t.subWarehouse, 'Cold Room');
      await fieldIn(first, t.locatorId).fill('A1-01');
      await quantity(first).fill('100');
      await expect(status(page)).toHaveText(format('putAwayLeft', { left: 150, expected: 250 }));

      await page.getByRole('button', { name: t.addLocation.trim() }).click();
      const second = putAwayCards(page).nth(1);
      await fieldIn(second, t.locatorId).fill('A1-02');
      await rest(second).click();
      await expect(quantity(second)).toHaveValue('150');
      await expect(status(page)).toHaveText(format('putAwayDone', { expected: 250 }));
      await expect(rest(first)).toBeDisabled();
      await expect(rest(second)).toBeDisabled();

      await quantity(first).fill('300');
      await expect(status(page)).toHaveText(
        format('putAwayOver', { over: 200, entered: 450, expected: 250 }),
      );
      await page.getByRole('button', { name: t.submit }).click();
      await expect(toast(page, `${t.quantitesSum}250`)).toHaveClass(/toast-failure/);
      const mismatch = format('putAwaySumMismatch', { entered: 450, expected: 250 });
      await expect(page.getByText(mismatch)).toBeVisible();
      expect(sent).toHaveLength(0);

      await remove(second).click();
      await expect(putAwayCards(page)).toHaveCount(1);
      await expect(page.getByText(mismatch)).toHaveCount(0);
      await expect(status(page)).toHaveText(format('putAwayOver', { over: 50, entered: 300, expected: 250 }));
      await quantity(first).fill('20');
      await rest(first).click();
      await expect(quantity(first)).toHaveValue('250');
      await page.getByRole('button', { name: t.submit }).click();
      await expect(toast(page, t.successfullyUpdated.trim())).toBeVisible();
      expect(sent.map((r) => r.postData())).toEqual([
        '[{"warehouse":11,"subWarehouse":111,"locatorId":"A1-01","quantity":"250"}]',
      ]);
    });
  }
});

/** Opens the transfer screen of SW-1021, a batch at the same location as line 1015. */
async function openTransfer(page: Page, language: Language) {
  const t = textsIn(language);
  await openScanTab(page, language);
  await typeCode(page, 'SW-1021', language);
  await page.getByRole('button', { name: t.intrawarehouseTransfer }).click();
  // Exact matching keeps out a button whose longer label also contains this word. Waiting for it
  // shows that the transfer screen has opened.
  await expect(page.getByRole('button', { name: t.transfer, exact: true })).toBeVisible();
}

async function openPutAway(page: Page, language: Language) {
  const t = textsIn(language);
  await page.getByRole('contentinfo').getByRole('tab', { name: t.receiving }).click();
  await segmentTab(page, t.final).click();
  await lineCard(page, 'PIP-2512-200').getByRole('button', { name: t.approve }).click();
  await page.getByRole('button', { name: t.addLocation.trim() }).click();
  return putAwayCards(page).first();
}

test.describe('the last place chosen at a location', () => {
  for (const language of languages) {
    test(`starts the next put-away row and the transfer destination (${language})`, async ({
      page,
      server,
    }) => {
      const t = textsIn(language);
      const [toWarehouse, toSubWarehouse] = [t.toWarehouse.trim(), t.toSubWarehouse.trim()];
      await signIn(page, accounts.superUser, language);
      let card = await openPutAway(page, language);
      await expectChosen(card, t.warehouse);
      await choose(page, card, t.warehouse, 'Overflow Store');
      await page.goBack();

      await openTransfer(page, language);
      await expectChosen(page, toWarehouse, 'Overflow Store');
      await expect(picked(page, toSubWarehouse)).toHaveCount(0);
      await pick(page, page, toWarehouse, 'Main Medical Store');
      await pick(page, page, toSubWarehouse, 'Controlled Cabinet');
      await page.goBack();
      await page.goBack();

      card = await openPutAway(page, language);
      await expectChosen(card, t.warehouse, 'Main Medical Store');
      await expectChosen(card, t.subWarehouse, 'Controlled Cabinet');
      await fieldIn(card, t.locatorId).fill('C-1');
      await fieldIn(card, t.quantity, { exact: true }).fill('250');
      await page.getByRole('button', { name: t.submit }).click();
      await expect(toast(page, t.successfullyUpdated.trim())).toBeVisible();

      // A sub-warehouse the directory no longer has under the warehouse is not chosen for the user.
      await page.route(DIRECTORY, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { id: number; subWarehouses?: { id: number }[] }[] };
        for (const w of body.data) w.subWarehouses = w.subWarehouses?.filter((s) => s.id !== 113);
        await route.fulfill({ response, json: body });
      });
      await openTransfer(page, language);
      await expectChosen(page, toWarehouse, 'Main Medical Store');
      await expectChosen(page, toSubWarehouse);
      // What is preselected is what is sent.
      await fieldIn(page, t.toLocatorId.trim(), { exact: true }).fill('Q-1');
      await fieldIn(page, t.quantity, { exact: true }).fill('1');
      await page.getByRole('button', { name: t.transfer, exact: true }).click();
      await expect(toast(page, t.transferRequestSuccess.trim())).toBeVisible();
      const { transferRequests } = await demoState(server);
      expect(transferRequests.map((r) => (r.body as { destination: unknown }).destination)).toEqual([
        [{ quantity: 1, mainWarehouseId: 11, locatorId: 'Q-1' }],
      ]);
    });
  }

  test('is forgotten at logout', async ({ page }) => {
    await signIn(page, accounts.superUser);
    await openTransfer(page, 'en');
    await pick(page, page, 'To Ware House', 'Overflow Store');
    await page.goBack();
    await page.goBack();
    await page.getByRole('contentinfo').getByRole('tab', { name: 'Receiving' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await signIn(page, accounts.superUser);
    await openTransfer(page, 'en');
    await expectChosen(page, 'To Ware House');
    await page.goBack();
    await page.goBack();
    const card = await openPutAway(page, 'en');
    await expectChosen(card, 'Ware House');
  });
});
