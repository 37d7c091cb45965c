// Issue and intra-warehouse transfer of a batch in stock, reached with a hardware scanner or a
// typed code, with their failures.
import type { Page } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { framesDrawn } from './support/frames';
import { recordMessages } from './support/messages';
import { holdRequests } from './support/receiving';
import { openScanTab, textsIn, typeCode, wedgeScan, type Language } from './support/scan';
import { accounts, signIn } from './support/session';
import {
  choose,
  choosePlace,
  clearToasts,
  demoState,
  expectFreshHome,
  expectStockEntry,
  issueSevenFromSecondPlace,
  quantityField,
  transferAll,
  transferPlans,
} from './support/stock';
import { refusalMessage } from '../test/support/refusals';
import { burstOfTaps } from './support/taps';
import { ownTexts } from '../src/util/ownTexts';

/**
 * A glob has to match the whole address. This one and the next end without a wildcard, so they
 * take exactly their own endpoint, and neither catches the requests of the other.
 */
const ISSUE = '**/api/1.0/inventory/inventories/transactions';
const TRANSFER = '**/api/1.0/inventory/inventories/intra-transactions/batch';
const DIRECTORY = '**/api/1.0/inventory/locations/warehouses/**';
const LOOKUP = '**/api/1.0/inventory/batches/qrcode/**';

/**
 * Signs in in English and types the code, but checks nothing about the answer. A caller has to
 * wait for something on the batch's screen before relying on it; a route that should affect this
 * first lookup must be set before the call.
 */
async function openBatch(page: Page, code = 'SW-1021', account: string = accounts.storeKeeper) {
  await signIn(page, account);
  await openScanTab(page);
  await typeCode(page, code);
}

test.describe('to the end', () => {
  test('in Arabic, a hardware scan leads to an issue', async ({ page, server }) => {
    await signIn(page, accounts.superUser, 'ar');
    await openScanTab(page, 'ar');
    await wedgeScan(page, 'SW-1021', 'ar');
    await expectStockEntry(page, 'ar');
    await issueSevenFromSecondPlace(page, server, 'ar');
  });

  test('a typed code leads to a transfer', async ({ page, server }) => {
    await openBatch(page);
    await expectStockEntry(page, 'en');
    // The plan moves the whole stock of one place, which the server's items below confirm from
    // both ends.
    await transferAll(page, server, 'en', transferPlans.toWarehouseWithoutSubs);
    const { items } = await demoState(server);
    const moved = items.filter((item) => item.batchId === 1021);
    // The emptied place stays in the list with quantity 0 instead of disappearing, and the new
    // place holds the 30. The order of the items, and further places of the same batch, do not
    // matter to this comparison.
    expect(moved).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ locatorId: 'A1-01-03', quantity: 0 }),
        expect.objectContaining({ locatorId: 'Z-9', quantity: 30 }),
      ]),
    );
  });
});

/** Fills a movement that passes every check, ready for its button. */
const movements = {
  issue: {
    url: ISSUE,
    // Expects the batch's entry screen to be open and stops before the final press, so a test can
    // set up a route or a hold in between. The 5 typed here is the value that the failure tests
    // look for afterwards.
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'Issue' }).click();
      await quantityField(page, 'en').fill('5');
    },
    button: 'Issue',
    success: 'Issue Request Generated Successfully',
  },
  transfer: {
    url: TRANSFER,
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'Intra-Warehouse Transfer' }).click();
      // The same steps as for an issue, plus a destination: a transfer needs a warehouse and a
      // locator to go to.
      await choose(page, 'To Ware House', 'Bulk Store');
      await fieldIn(page, 'To Locator Id').fill('Q-1');
      await quantityField(page, 'en').fill('5');
    },
    button: 'Transfer',
    success: 'Transfer Request Generated Successfully',
  },
};

// Every test in this block runs once for the issue and once for the transfer. The bodies stay
// common by taking address, button and success message from the entry.
for (const [name, movement] of Object.entries(movements)) {
  test.describe(`${name} failures`, () => {
    // The exact match matters for the transfer: "Transfer" is also part of "Intra-Warehouse
    // Transfer", the button on the entry screen that leads here.
    const button = (page: Page) => page.getByRole('button', { name: movement.button, exact: true });

    test('a refusal is reported and the screen stays as typed', async ({ page, server }) => {
      // The answer is made in the browser, so the request never reaches the server.
      await page.route(movement.url, (r) => r.fulfill({ status: 400, body: '' }));
      await openBatch(page);
      await movement.open(page);
      await button(page).click();
      await expect(toast(page, refusalMessage[400])).toBeVisible();
      await expect(quantityField(page, 'en')).toHaveValue('5');
      await expect(button(page)).toBeEnabled();
      const state = await demoState(server);
      // Joining the two lists lets one check serve both movements: a refused issue and a refused
      // transfer alike must leave nothing behind.
      expect([...state.issueRequests, ...state.transferRequests]).toEqual([]);
    });

    test('a 401 ends the session', async ({ page }) => {
      await page.route(movement.url, (r) => r.fulfill({ status: 401, body: '' }));
      await openBatch(page);
      await movement.open(page);
      await button(page).click();
      await expect(toast(page, refusalMessage[401])).toBeVisible();
      await expect(fieldIn(page, 'Enter Email')).toBeVisible();
    });

    test('a dropped connection keeps the screen as it was, to send again', async ({ page }) => {
      // The request breaks off without an answer, which differs from a refusal: the app cannot
      // tell whether the server recorded the movement.
      await page.route(movement.url, (r) => r.abort('connectionreset'));
      await openBatch(page);
      await movement.open(page);
      await button(page).click();
      await expect(toast(page, 'Please check your internet connection!')).toBeVisible();
      await expect(quantityField(page, 'en')).toHaveValue('5');
      await expect(button(page)).toBeEnabled();
      // From here on a press reaches the server, so the success at the end is a real answer and
      // not one made by the route.
      await page.unroute(movement.url);
      await button(page).click();
      // The first may have been recorded: the second press asks before it goes.
      const question = page.locator('ion-alert');
      // The question has to come before the second request goes out, because sending a movement
      // twice could move the stock twice. Nothing more is sent until Yes is pressed.
      await expect(question).toContainText(ownTexts.en.confirmSendAgainNotKnown);
      await question.getByRole('button', { name: 'Yes', exact: true }).click();
      await expect(toast(page, movement.success)).toBeVisible();
    });

    test('the button is off while the request is on its way, so it is sent once', async ({
      page,
      server,
    }) => {
      await openBatch(page);
      await movement.open(page);
      // The hold is set after the movement is filled in and just before the press, so the screen
      // is complete and the movement's own request is what waits.
      const held = await holdRequests(page, movement.url);
      await button(page).click();
      await expect(button(page)).toBeDisabled();
      // A normal click would wait for the button to become enabled and time out here. With force
      // the press is made on the disabled button, which shows that it has no effect.
      await button(page).click({ force: true });
      expect(held.count()).toBe(1);
      await held.release();
      await expect(toast(page, movement.success)).toBeVisible();
      const state = await demoState(server);
      // The request lands in one of the two lists depending on the movement, so the sum of their
      // lengths must be 1. A second request would make it 2.
      expect(state.issueRequests.length + state.transferRequests.length).toBe(1);
    });

    test('a burst of five taps before the screen redraws sends one request', async ({ page, server }) => {
      await openBatch(page);
      await movement.open(page);
      // Disabling the button cannot stop these taps, since the disabled state shows only after a
      // redraw. Something that takes effect at the first tap has to hold back the other four.
      await burstOfTaps(button(page));
      await expect(toast(page, movement.success)).toBeVisible();
      await expectFreshHome(page, 'en');
      const state = await demoState(server);
      expect(state.issueRequests.length + state.transferRequests.length).toBe(1);
    });

    test('a success that comes after a back press still ends on a fresh home screen', async ({
      page,
      server,
    }) => {
      await openBatch(page);
      await movement.open(page);
      const held = await holdRequests(page, movement.url);
      await button(page).click();
      // Going back before the request has left would test a cancelled press instead of a late
      // answer.
      await expect.poll(() => held.count()).toBe(1);
      await page.goBack();
      // The entry screen must be showing before the answer is released, so that the success
      // arrives when the screen that sent it is already closed.
      await expectStockEntry(page, 'en');
      await held.release();
      await expect(toast(page, movement.success)).toBeVisible();
      // The late success still has to move the user on from the entry screen, whose quantities are
      // out of date once the movement is recorded.
      await expectFreshHome(page, 'en');
      const state = await demoState(server);
      expect(state.issueRequests.length + state.transferRequests.length).toBe(1);
    });

    test('a success that comes after the session ended leaves the login screen', async ({ page }) => {
      await openBatch(page);
      await movement.open(page);
      const held = await holdRequests(page, movement.url);
      await button(page).click();
      await expect.poll(() => held.count()).toBe(1);
      // Back to the scan tab, where another lookup finds the session gone.
      await page.goBack();
      // The way back takes two steps, from the movement to the entry screen and from there to the
      // scan tab; waiting here keeps the second step from starting before the first is done.
      await expectStockEntry(page, 'en');
      await page.goBack();
      // This route is added late on purpose. The lookup that opened the batch had to succeed, and
      // only the next one meets the 401 that ends the session.
      await page.route(LOOKUP, (r) => r.fulfill({ status: 401, body: '' }));
      await typeCode(page, 'SW-1022');
      await expect(fieldIn(page, 'Enter Email')).toBeVisible();
      // The movement was sent while the session was alive, and its answer comes after the login
      // form has taken over.
      await held.release();
      await expect(toast(page, movement.success)).toBeVisible();
      await expect(fieldIn(page, 'Enter Email')).toBeVisible();
      // The user is still told of the success, but the home screen with its tab bar must not open
      // over the login form, as it does after a success within a session.
      await expect(page.getByRole('contentinfo')).toHaveCount(0);
    });
  });
}

/** Gives a message that a change would bring time to show. */
const settleMessages = (page: Page) => framesDrawn(page);

test.describe('rights and odd batches', () => {
  // The satisfies check keeps the list to known languages without widening its entries to plain
  // strings, so each can be passed on as a Language.
  for (const language of ['en', 'ar'] satisfies Language[]) {
    test(`${language}: a role without the rights is told once on each screen and cannot press`, async ({
      page,
    }) => {
      const t = textsIn(language);
      // Recording starts before sign-in and keeps the messages after their toasts have gone.
      // Looking at the toasts on screen could not tell one message from the same one shown twice.
      const shown = await recordMessages(page);
      const times = async (message: string) => (await shown()).filter((m) => m === message).length;
      await signIn(page, accounts.committeeMember, language);
      await openScanTab(page, language);
      await typeCode(page, 'SW-1021', language);
      await page.getByRole('button', { name: t.issue }).click();
      await expect(toast(page, t.noPermissiontoIssue)).toBeVisible();
      // The button is off before anything is typed, so it is the missing right that blocks it and
      // not an incomplete form.
      await expect(page.getByRole('button', { name: t.issue, exact: true })).toBeDisabled();
      // Every edit redraws the screen; none of them repeats the message.
      await quantityField(page, language).pressSequentially('12');
      await choosePlace(page, 'Main Medical Store, Shelving Bay 2, A2-04-01');
      await expect(quantityField(page, language)).toHaveValue('12');
      // Without this wait a repeated message might not be drawn yet, and the count would still
      // read 1.
      await settleMessages(page);
      expect(await times(t.noPermissiontoIssue)).toBe(1);
      await expect(page.getByRole('button', { name: t.issue, exact: true })).toBeDisabled();

      await page.goBack();
      await page.getByRole('button', { name: t.intrawarehouseTransfer }).click();
      await expect(toast(page, t.noPermissiontoTransfer)).toBeVisible();
      await choose(page, t.toWarehouse.trim(), 'Overflow Store');
      // Typing key by key makes each character an edit of its own: the locator gives three and the
      // quantity one more, so a message tied to redrawing would show up in the count.
      await fieldIn(page, t.toLocatorId.trim(), { exact: true }).pressSequentially('Z-9');
      await quantityField(page, language).pressSequentially('3');
      await settleMessages(page);
      // The transfer screen has its own message, counted apart from that of the issue screen; each
      // is told once.
      expect(await times(t.noPermissiontoTransfer)).toBe(1);
      await expect(page.getByRole('button', { name: t.transfer, exact: true })).toBeDisabled();
    });
  }

  test('a non-medical batch: its card shows neither batch number nor expiry, whatever lab type the user is in; its header names the batch', async ({
    page,
  }) => {
    await signIn(page, accounts.storeKeeper, 'ar');
    await openScanTab(page, 'ar');
    await wedgeScan(page, 'SW-1025', 'ar');
    const t = textsIn('ar');
    // The checks are limited to the card because the same batch number is expected in the header.
    // Searching the whole page for it would contradict the header check below.
    const card = page.locator('.detail-card');
    await expect(card.getByText(`${t.labType.trim()}  :  ${t.nonMedical}`)).toBeVisible();
    await expect(card.getByText('شريط تغليف 48 مم')).toBeVisible();
    // The batch's place is awaited before the absence checks, so they run on a screen that has
    // been filled.
    await expect(page.getByText('B-11')).toBeVisible();
    await expect(card.getByText('TAP-2510')).toHaveCount(0);
    await expect(card.getByText(t['batch-number'])).toHaveCount(0);
    await expect(page.locator('.job-header')).toContainText('TAP-2510');
    await expect(page.getByText(t.expiry)).toHaveCount(0);
  });

  test('a batch without places: both screens open, and a press says its answer could not be read', async ({
    page,
    server,
  }) => {
    await openBatch(page, 'SW-1024');
    await expect(page.locator('.detail-card').getByText('ALC-2508')).toBeVisible();
    await page.getByRole('button', { name: 'Issue' }).click();
    // The quantity is valid, which leaves the missing places as the reason the press fails.
    await quantityField(page, 'en').fill('1');
    await page.getByRole('button', { name: 'Issue', exact: true }).click();
    await expect(toast(page, "The server's answer could not be read.")).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Intra-Warehouse Transfer' }).click();
    await choose(page, 'To Ware House', 'Bulk Store');
    await fieldIn(page, 'To Locator Id').fill('Q-1');
    await quantityField(page, 'en').fill('1');
    // The transfer's message has the same words as the one from the issue. Clearing the old toast
    // ensures that the check below sees a new one.
    await clearToasts(page);
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await expect(toast(page, "The server's answer could not be read.")).toBeVisible();
    const state = await demoState(server);
    // Both presses end in a message alone: neither an issue nor a transfer has been recorded for
    // this batch.
    expect([...state.issueRequests, ...state.transferRequests]).toEqual([]);
  });

  test('a warehouse directory that fails offers to ask again', async ({ page }) => {
    let fail = true;
    // The flag is read for each request, so clearing it later lets the retry through to the server
    // with the same route still in place.
    await page.route(DIRECTORY, (r) => (fail ? r.fulfill({ status: 500, body: '' }) : r.continue()));
    await openBatch(page);
    await page.getByRole('button', { name: 'Intra-Warehouse Transfer' }).click();
    await expect(toast(page, refusalMessage[500])).toBeVisible();
    // Besides the toast, which goes away, the reason stays in the body of the screen as a
    // paragraph for as long as there is no directory to choose from.
    await expect(page.getByRole('paragraph').filter({ hasText: refusalMessage[500] })).toBeVisible();
    fail = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'Transfer', exact: true })).toBeVisible();
    // The Transfer button alone would not prove that the directory arrived. Choosing a warehouse
    // by name does, as the names come from the answer to the retry.
    await choose(page, 'To Ware House', 'Overflow Store');
  });
});
