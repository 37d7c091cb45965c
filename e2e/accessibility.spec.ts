// Every screen, dialog, menu and message, in both languages: axe's WCAG 2.1 AA rules find nothing,
// and every control a person taps is at least 48 × 48 CSS px.
import type { Locator, Page } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { expectAccessible } from './support/axe';
import { offlineSheet, saveForLater } from './support/offlineChoice';
import { lineCard, openDialog, segmentTab } from './support/receiving';
import { formatIn, openScanTab, ownTextsIn, textsIn, typeCode, type Language } from './support/scan';
import { accounts, signIn } from './support/session';
import { choosePlace, quantityField } from './support/stock';

const languages: readonly Language[] = ['en', 'ar'];
/**
 * Glob for the address the issue form sends to; the outbox test cuts this request off to make its
 * outcome unknowable to the app.
 */
const ISSUE = '**/api/1.0/inventory/inventories/transactions';

// The app's policy allows only its own scripts; axe is put into the page by the test.
test.use({ bypassCSP: true });

/** A dialog or menu of the toolkit has finished coming in. */
async function settled(page: Page, selector: string): Promise<void> {
  // An overlay wears overlay-hidden until it is presented, so the selector passes over one that is
  // mounted but not yet shown. Where several match, last() takes the latest in the page, as
  // toBeVisible() refuses a locator with more than one match.
  await expect(page.locator(`${selector}:not(.overlay-hidden)`).last()).toBeVisible();
}

/** A form's primary action spans the form and stands below every one of its fields. */
async function expectPrimaryAtBottom(page: Page, button: Locator): Promise<void> {
  // A button that is not rendered has no box; its width is then undefined and the first
  // expectation fails, so the later fallback of 0 is never what decides.
  const box = await button.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // Four fifths of the viewport leaves room for the form's side padding: at 360 px wide the button
  // must measure at least 288 px.
  expect(box?.width, 'primary action width').toBeGreaterThanOrEqual(width * 0.8);
  // The search covers the whole page, not just the form of the button, so checkVisibility() drops
  // the fields of screens that are in the DOM but not displayed. Both these bottoms and the
  // button's box are measured from the top of the viewport, which makes them comparable as long as
  // nothing scrolls in between.
  const fieldBottoms = await page
    .locator('ion-input, ion-textarea, ion-select')
    .evaluateAll((fields) =>
      fields.filter((f) => f.checkVisibility()).map((f) => f.getBoundingClientRect().bottom),
    );
  // Without this a form with no visible field would pass: Math.max() of nothing is -Infinity,
  // which lies above any button.
  expect(fieldBottoms.length).toBeGreaterThan(0);
  // Touching is allowed, overlapping is not: with the lowest field ending at 600, a button
  // starting at 600 passes and one starting at 599 fails.
  expect(Math.max(...fieldBottoms), 'lowest field').toBeLessThanOrEqual(box?.y ?? 0);
}

// The tests are declared once per language while the file loads, so each body closes over its own
// texts. Controls are found by those translated texts, which means a screen left in the wrong
// language fails at the lookup, before axe runs.
for (const language of languages) {
  const t = textsIn(language);
  const own = ownTextsIn(language);
  // The language goes into the screen's name, for example "scan tab (ar)", so that a finding tells
  // which of the two runs it came from.
  const check = (page: Page, screen: string) => expectAccessible(page, `${screen} (${language})`);

  test.describe(`in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    // Works on the login form directly instead of through signIn, because the states before a
    // successful login are what is checked here. For Arabic the language button has to be pressed
    // first, or the translated login button would not be found.
    test('the login screen, with its field errors', async ({ page }) => {
      await page.goto('/');
      if (language === 'ar') await page.getByRole('button', { name: 'عربي' }).click();
      await page.getByRole('button', { name: t.login, exact: true }).click();
      // One message for each of the two empty fields, email and password. Waiting for both makes
      // sure axe sees the form with its errors drawn.
      await expect(page.getByText(t.required, { exact: true })).toHaveCount(2);
      await check(page, 'login, fields missing');

      await fieldIn(page, t.email).fill('not an address');
      // Any password will do: with this field filled, the malformed address is what remains to
      // complain about, and the login does not go through.
      await fieldIn(page, t.password).fill('x');
      await page.getByRole('button', { name: t.login, exact: true }).click();
      await expect(page.getByText(t.notvalidEmail, { exact: true })).toBeVisible();
      // Revealed, so that the check also covers the field and its button in their switched state.
      await page.getByRole('button', { name: own.showPassword }).click();
      await check(page, 'login, address malformed');
    });

    // Walks through the overlays in one session. Each is opened, checked and closed, and its
    // disappearance awaited, before the next step.
    test('the receiving lists, their dialogs and the questions before leaving', async ({ page }) => {
      await signIn(page, accounts.superUser, language);
      await expect(lineCard(page, 'NTR-2601-M')).toBeVisible();
      await check(page, 'inspection list');

      await page.locator('ion-select.lab-type-select').click();
      await settled(page, 'ion-popover');
      await check(page, 'lab-type menu');
      await page.keyboard.press('Escape');
      // The language menu below is an ion-popover too. If this one were still closing, settled()
      // could be satisfied by it and axe would check the wrong menu.
      await expect(page.locator('ion-popover')).toHaveCount(0);

      await page.getByRole('button', { name: own.language }).click();
      await settled(page, 'ion-popover');
      await check(page, 'language menu');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);

      await lineCard(page, 'NTR-2601-M').getByRole('button', { name: t.info }).click();
      await settled(page, 'ion-modal');
      await expect(page.getByRole('dialog', { name: t.info })).toBeVisible();
      await check(page, 'information dialog');
      await openDialog(page).getByRole('button', { name: t.ok }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await lineCard(page, 'NTR-2601-M').getByRole('button', { name: t.approve }).click();
      await settled(page, 'ion-modal');
      await expect(page.getByRole('dialog', { name: t.inspection })).toBeVisible();
      await check(page, 'inspection form');
      await expectPrimaryAtBottom(page, openDialog(page).getByRole('button', { name: t.submit }));
      // Sent with nothing filled in: the form answers with the message and stays open, which is
      // why it still has to be cancelled afterwards.
      await openDialog(page).getByRole('button', { name: t.submit }).click();
      await expect(toast(page, t.fillAllFields.trim())).toBeVisible();
      await check(page, 'inspection form, fields missing, red message');
      await openDialog(page).getByRole('button', { name: t.cancel }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await segmentTab(page, t.final).click();
      await expect(lineCard(page, 'PIP-2512-200')).toBeVisible();
      await check(page, 'final receiving list');

      await page.getByRole('button', { name: own.logOut }).click();
      await settled(page, 'ion-alert');
      await expect(page.getByRole('alertdialog', { name: t.confirmLogout.trim() })).toBeVisible();
      await check(page, 'logout question');
      // Answering no keeps the session, so the step back below starts from the list of a signed-in
      // user.
      await page.getByRole('button', { name: t.no, exact: true }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // Going back from here raises a question instead of leaving, and the test ends with it open.
      await page.goBack();
      await settled(page, 'ion-alert');
      await expect(page.getByText(t.backExit.trim())).toBeVisible();
      await check(page, 'exit question');
    });

    // Stops short of submitting: it needs only the rows, the open menu and the refusal of an
    // incomplete row.
    test('final receiving, with its rows and a drop-down open', async ({ page }) => {
      await signIn(page, accounts.storeKeeper, language);
      await segmentTab(page, t.final).click();
      await lineCard(page, 'PIP-2512-200').getByRole('button', { name: t.approve }).click();
      await page.getByRole('button', { name: t.addLocation }).click();
      await page.locator('ion-select').filter({ hasText: t.warehouse.trim() }).first().click();
      await settled(page, 'ion-action-sheet');
      await check(page, 'warehouse menu');
      // The menu's entries are radio buttons. Choosing this warehouse brings up the sub-warehouse
      // drop-down, which is then left empty on purpose for the next step.
      await page.getByRole('radio', { name: 'Main Medical Store', exact: true }).click();
      await expect(page.locator('ion-select').filter({ hasText: t.subWarehouse.trim() })).toBeVisible();
      // A second row is refused while the first is incomplete, so the same button that added the
      // row now brings the red message.
      await page.getByRole('button', { name: t.addLocation }).click();
      await expect(toast(page, t.fillAllFields.trim())).toBeVisible();
      await check(page, 'put-away rows');
      await expectPrimaryAtBottom(page, page.getByRole('button', { name: t.submit }));
    });

    // Makes requests fail at the network level, not with an error status, and checks what the
    // screens show in place of the content.
    test('what stands in for content that could not be had, and the offline notice', async ({
      page,
      context,
    }) => {
      await signIn(page, accounts.superUser, language);
      // Set before the tab is opened, so that the list's request already meets it.
      await page.route('**/purchase-order/grn**', (r) => r.abort('connectionreset'));
      await segmentTab(page, t.final).click();
      await expect(page.getByRole('button', { name: own.retry })).toBeVisible();
      await check(page, 'list that could not be loaded');
      await page.unroute('**/purchase-order/grn**');

      await openScanTab(page, language);
      await page.route('**/batches/qrcode/**', (r) => r.abort('connectionreset'));
      await typeCode(page, 'SW-1021', language);
      await expect(page.getByRole('button', { name: new RegExp(own.retry) })).toBeVisible();
      // The network goes only after the lookup has failed, so the retry button and the offline
      // notice stand on the screen together. The context belongs to this test alone, and nothing
      // has to be switched back.
      await context.setOffline(true);
      await expect(page.getByText(own.offlineBanner)).toBeVisible();
      await check(page, 'lookup without an answer, offline');
    });

    // Two codes lead to two different screens: SW-1001 to batch details, SW-1021 to the entry with
    // the transfer and issue buttons.
    test('the scan tab and the batch screens, with red and green messages', async ({ page }) => {
      await signIn(page, accounts.superUser, language);
      await openScanTab(page, language);
      await check(page, 'scan tab');

      await typeCode(page, 'SW-1001', language);
      await expect(page.locator('.detail-card').getByText('EDT-2611-A')).toBeVisible();
      await check(page, 'batch details');
      await page.goBack();

      await typeCode(page, 'SW-1021', language);
      await expect(page.getByRole('button', { name: t.intrawarehouseTransfer })).toBeVisible();
      await check(page, 'transfer entry');

      await page.getByRole('button', { name: t.intrawarehouseTransfer }).click();
      // An enabled button shows that the form is ready for use; checked earlier, axe might see it
      // half filled.
      await expect(page.getByRole('button', { name: t.transfer, exact: true })).toBeEnabled();
      await check(page, 'intra-warehouse transfer');
      await expectPrimaryAtBottom(page, page.getByRole('button', { name: t.transfer, exact: true }));
      await page.locator('ion-select').filter({ hasText: t.toWarehouse.trim() }).click();
      await settled(page, 'ion-action-sheet');
      await check(page, 'destination warehouse menu');
      // Escape leaves the destination unchosen. The sheet has to be gone before the step back,
      // which returns to the entry screen where the issue button is.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await page.goBack();

      await page.getByRole('button', { name: t.issue }).click();
      const issue = page.getByRole('button', { name: t.issue, exact: true });
      await issue.click();
      await expect(toast(page, t.fillAllFields.trim())).toBeVisible();
      await check(page, 'issue, quantity missing, red message');
      await expectPrimaryAtBottom(page, issue);

      // The refused form is still open, so it is completed in place. This issue goes through,
      // since the green message appears only after a success.
      await choosePlace(page, 'Main Medical Store, Shelving Bay 2, A2-04-01');
      await quantityField(page, language).fill('1');
      await issue.click();
      await expect(toast(page, t.issueRequestSuccess.trim())).toBeVisible();
      await check(page, 'home after an issue, green message');
    });

    // Follows one issue through failure, a repeated press, saving and a second failure. The order
    // matters, because each state exists only as the result of the step before.
    test('the outbox: a not-known notice, the offline offer, the outbox screen, the logout question', async ({
      context,
      page,
    }) => {
      await signIn(page, accounts.storeKeeper, language);
      await openScanTab(page, language);
      await typeCode(page, 'SW-1021', language);
      await page.getByRole('button', { name: t.issue }).click();
      await quantityField(page, language).fill('5');
      const issue = page.getByRole('button', { name: t.issue, exact: true });
      // The connection breaks without an answer, so the app cannot tell whether the issue was
      // recorded. The route stays until the test ends, which also cuts off the later sending from
      // the outbox.
      await page.route(ISSUE, (route) => route.abort('connectionreset'));
      await issue.click();
      await expect(page.getByRole('alert').filter({ hasText: own.notKnown })).toBeVisible();
      await check(page, 'issue, not known whether it was recorded');

      // The first may have been recorded: a second press asks before anything else.
      await context.setOffline(true);
      await issue.click();
      const question = page.locator('ion-alert');
      await expect(question).toContainText(own.confirmSendAgainNotKnown);
      await check(page, 'issue, asked before sending again');
      // Only after this yes does the app turn to the missing network and offer to save.
      await question.getByRole('button', { name: t.yes, exact: true }).click();
      await settled(page, 'ion-action-sheet');
      await expect(offlineSheet(page, language).getByRole('button', { name: own.saveLater })).toBeVisible();
      await check(page, 'issue, offline, offered for later');
      await saveForLater(page, language);

      // Sent when the network is back, and again without an answer: it waits as not known.
      await context.setOffline(false);
      await page.getByRole('tab', { name: t.receiving }).click();
      // Not known whether it was recorded: it needs the user, and waits for no sign-in.
      const format = formatIn(language);
      // The badge's name is built from two messages, the inner one placed inside the outer: 0
      // entries waiting and 1 needing attention. Together with the exact match this proves that
      // the entry is counted once, and under attention.
      const attention = format('outboxBadgeAttention', {
        n: 0,
        attention: format('needsAttention', { n: 1 }),
      });
      const badge = page.getByRole('button', { name: attention, exact: true });
      await badge.click();
      await expect(page.locator('.outbox-entry').getByText(own.notKnown)).toBeVisible();
      await check(page, 'outbox, an entry not known');

      // Logging out starts from the screen behind the outbox, with the unresolved entry still in
      // it.
      await page.getByRole('button', { name: own.back }).click();
      await page.getByRole('button', { name: own.logOut }).click();
      await settled(page, 'ion-alert');
      await expect(page.getByText(t.confirmLogout)).toBeVisible();
      await check(page, 'logout question');
    });
  });
}
