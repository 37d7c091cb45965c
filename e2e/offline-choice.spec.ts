// A press without a network, on a gloved hand's phone: the screen says it is offline before the
// press, and the press opens a sheet that says nothing was sent, with two wide buttons to keep it
// for later or to leave the form as typed.
import type { Locator, Page } from '@playwright/test';
import { type DemoServer, expect, fieldIn, test, toast } from './fixtures';
import { offlineSheet, saveForLater } from './support/offlineChoice';
import { lineCard, openDialog } from './support/receiving';
import { formatIn, openScanTab, ownTextsIn, textsIn, typeCode, type Language } from './support/scan';
import { accounts, signIn } from './support/session';
import { demoState, quantityField } from './support/stock';

// The width feeds the button check in expectSheet, and the small height is what makes the
// inspection form longer than the screen.
test.use({ viewport: { width: 360, height: 740 } });

const languages: readonly Language[] = ['en', 'ar'];

/** The offline banner under the title bar of the screen on top (the screens below keep theirs, hidden). */
const banner = (page: Page, language: Language) =>
  page
    .locator('ion-header')
    .filter({ visible: true })
    .getByRole('status')
    .filter({ hasText: ownTextsIn(language).offlineBanner });

/**
 * The exact match takes the whole name, so a badge with any words beyond the waiting count is not
 * found by this locator.
 */
const outboxBadge = (page: Page, language: Language, n: number) =>
  page.getByRole('button', { name: formatIn(language)('outboxBadge', { n }), exact: true });

/** The inspection results that left for the server. */
function inspectionsSent(page: Page): string[] {
  // The array is handed back empty and filled by the listener afterwards, so call this before the
  // first action that could send, and read the array at the end.
  const sent: string[] = [];
  page.on('request', (r) => {
    // A request counts as soon as the page issues it, answered or not, so an attempt that failed
    // offline would show up here too.
    if (r.method() === 'PUT' && r.url().includes('/purchase-order/grn/')) sent.push(r.url());
  });
  return sent;
}

/** The sheet's line and its two buttons, each a thumb high and as wide as the screen but its margins. */
async function expectSheet(page: Page, language: Language): Promise<void> {
  const own = ownTextsIn(language);
  const sheet = offlineSheet(page, language);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(own.noNetworkNothingSent)).toBeVisible();
  const buttons = sheet.getByRole('button');
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts, so a third button fails here.
  await expect(buttons).toHaveText([own.saveLater, textsIn(language).cancel]);
  const width = page.viewportSize()?.width ?? 0;
  for (const button of await buttons.all()) {
    // A button that is not rendered has no box; its height and width are then undefined, and both
    // checks fail instead of being skipped.
    const box = await button.boundingBox();
    expect(box?.height, 'button height').toBeGreaterThanOrEqual(48);
    // With the viewport of 360 each button must be at least 360 - 40 = 320 wide, which two buttons
    // side by side could not be.
    expect(box?.width, 'button width').toBeGreaterThanOrEqual(width - 40);
  }
}

/** Nothing lies over the control: a tap at its middle reaches it (or the toolkit's host around it). */
async function expectUncovered(control: Locator): Promise<void> {
  // The whole control has to be in the viewport first, because elementFromPoint gives null for a
  // point outside it.
  await expect(control).toBeInViewport({ ratio: 1 });
  const reached = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const root = element.getRootNode();
    // Asked on the document, elementFromPoint names the shadow host and not the element inside it,
    // so a control in a shadow root is compared by its host.
    const host = root instanceof ShadowRoot ? root.host : element;
    // A hit on a descendant counts as reaching the control, and contains is also true for the
    // element itself.
    return hit !== null && (host === hit || host.contains(hit));
  });
  expect(reached, 'a tap reaches it').toBe(true);
}

/**
 * Leaves the page on the issue screen with 5 typed and returns the issue button. The locator is
 * resolved anew at each use, so tests can later assert that the button has gone.
 */
async function openIssueOfFive(page: Page, language: Language): Promise<Locator> {
  const t = textsIn(language);
  await signIn(page, accounts.storeKeeper, language);
  await openScanTab(page, language);
  await typeCode(page, 'SW-1021', language);
  await page.getByRole('button', { name: t.issue }).click();
  await quantityField(page, language).fill('5');
  return page.getByRole('button', { name: t.issue, exact: true });
}

/**
 * Asks the demo server what it recorded, so the answer does not depend on what the screen claims.
 */
const issuesSent = async (server: DemoServer) => (await demoState(server)).issueRequests.length;

for (const language of languages) {
  const t = textsIn(language);
  const own = ownTextsIn(language);

  test.describe(`offline at the press (${language})`, () => {
    test('the issue screen says it is offline before the press, without covering its field or button', async ({
      page,
      context,
    }) => {
      const issue = await openIssueOfFive(page, language);
      // Checked while still online, so that the banner seen next can only come from losing the
      // network.
      await expect(banner(page, language)).toHaveCount(0);
      await context.setOffline(true);
      await expect(banner(page, language)).toBeVisible();
      await expectUncovered(quantityField(page, language));
      await expectUncovered(issue);
      await context.setOffline(false);
      await expect(banner(page, language)).toHaveCount(0);
    });

    test('an issue: Cancel leaves the screen as typed and sends nothing; Save and send later keeps it', async ({
      page,
      context,
      server,
    }) => {
      const issue = await openIssueOfFive(page, language);
      await context.setOffline(true);
      await issue.click();
      await expectSheet(page, language);
      await offlineSheet(page, language).getByRole('button', { name: t.cancel, exact: true }).click();
      // The sheet must be gone before the screen is checked and pressed again, or it would still
      // lie over the button.
      await expect(offlineSheet(page, language)).toHaveCount(0);
      await expect(quantityField(page, language)).toHaveValue('5');
      await expect(issue).toBeEnabled();
      expect(await issuesSent(server)).toBe(0);

      // The second press starts from the values Cancel left in place; nothing is typed again in
      // between.
      await issue.click();
      await saveForLater(page, language);
      // Keeping the issue ends its screen, whereas Cancel above left the button there and enabled.
      await expect(issue).toHaveCount(0);
      await page.getByRole('contentinfo').getByRole('tab', { name: t.receiving }).click();
      await expect(outboxBadge(page, language, 1)).toBeVisible();
      // The device is still offline here, so the entry counted by the badge must not have reached
      // the server.
      expect(await issuesSent(server)).toBe(0);
    });

    test('an inspection: the form says it is offline; Cancel keeps it as typed; Save and send later keeps it', async ({
      page,
      context,
    }) => {
      const sent = inspectionsSent(page);
      await signIn(page, accounts.superUser, language);
      await context.setOffline(true);
      await lineCard(page, 'EDT-2611-A').getByRole('button', { name: t.approve }).click();
      const form = openDialog(page);
      // The search is limited to the dialog, so a banner on the screen behind the form does not
      // satisfy it.
      await expect(form.getByRole('status').filter({ hasText: own.offlineBanner })).toBeVisible();
      await fieldIn(form, t.quantity, { exact: true }).fill('50');
      await fieldIn(form, t.comment).fill('Seal intact');
      const submit = form.getByRole('button', { name: t.submit });
      // The form is taller than a phone's screen: the user scrolls to its foot.
      await submit.scrollIntoViewIfNeeded();
      await expectUncovered(submit);
      await submit.click();
      await expect(toast(page, t.internetConnection.trim())).toHaveClass(/toast-failure/);
      await expectSheet(page, language);

      // Escape is the second way out of the sheet. It must close the sheet alone: the form's
      // submit button is pressed again right after.
      await page.keyboard.press('Escape');
      await expect(offlineSheet(page, language)).toHaveCount(0);
      await submit.click();
      await offlineSheet(page, language).getByRole('button', { name: t.cancel, exact: true }).click();
      await expect(offlineSheet(page, language)).toHaveCount(0);
      await expect(fieldIn(form, t.quantity, { exact: true })).toHaveValue('50');
      await expect(fieldIn(form, t.comment)).toHaveValue('Seal intact');
      await expect(submit).toBeEnabled();
      // Two dismissals, one by Escape and one by Cancel, must have left no entry behind before the
      // third press keeps one.
      await expect(outboxBadge(page, language, 1)).toHaveCount(0);

      await submit.click();
      await saveForLater(page, language);
      await expect(openDialog(page)).toHaveCount(0);
      await expect(outboxBadge(page, language, 1)).toBeVisible();
      // Covers the whole test, since the listener was set before sign-in: three presses offline
      // issued no inspection request at all.
      expect(sent).toEqual([]);
    });
  });
}
