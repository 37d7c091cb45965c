// A submission that left without an answer may have been recorded. The screen stays as typed, and
// pressing its button again asks first, naming the risk of recording it twice.
import { expect, test, toast } from './fixtures';
import { openScanTab, textsIn, typeCode, type Language } from './support/scan';
import { accounts, signIn } from './support/session';
import { demoState, expectFreshHome, quantityField } from './support/stock';
import { ownTexts } from '../src/util/ownTexts';

/**
 * The leading ** matches any origin, so the route holds wherever the app is served.
 */
const ISSUE = '**/api/1.0/inventory/inventories/transactions';

for (const language of ['en', 'ar'] as Language[]) {
  const t = textsIn(language);
  const own = ownTexts[language];

  test(`${language}: an issue pressed again after no answer asks before it goes`, async ({
    page,
    server,
  }) => {
    let calls = 0;
    // Only the first request is cut off, in the browser and before it reaches the server; later
    // ones go through. The counter also tells how many submissions the page tried.
    await page.route(ISSUE, (route) => (++calls === 1 ? route.abort('connectionreset') : route.continue()));
    await signIn(page, accounts.storeKeeper, language);
    await openScanTab(page, language);
    await typeCode(page, 'SW-1021', language);
    await page.getByRole('button', { name: t.issue, exact: true }).click();
    await quantityField(page, language).fill('5');
    // The button that opened the form had this name too. A locator is looked up anew at each use,
    // so here it finds the one shown beside the quantity field.
    const issue = page.getByRole('button', { name: t.issue, exact: true });

    await issue.click();
    await expect(toast(page, t.internetConnection.trim())).toBeVisible();
    await expect(quantityField(page, language)).toHaveValue('5');

    const question = page.locator('ion-alert');
    await issue.click();
    await expect(question).toContainText(own.confirmSendAgainNotKnown);
    await question.getByRole('button', { name: t.no, exact: true }).click();
    await expect(question).toHaveCount(0);
    // Still 1: neither asking nor answering no sent anything.
    expect(calls).toBe(1);
    await expect(issue).toBeEnabled();

    await issue.click();
    await expect(question).toContainText(own.confirmSendAgainNotKnown);
    await question.getByRole('button', { name: t.yes, exact: true }).click();
    await expect(toast(page, t.issueRequestSuccess.trim())).toBeVisible();
    await expectFreshHome(page, language);
    expect(calls).toBe(2);
    // Two attempts but one record, because the aborted first never arrived.
    expect((await demoState(server)).issueRequests).toHaveLength(1);
  });
}
