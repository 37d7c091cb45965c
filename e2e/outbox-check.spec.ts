// An issue kept offline that left without an answer: the outbox says what a check proves, asks
// before sending it again, and shows it apart from what will be sent.
import type { Page } from '@playwright/test';
import { expect, test, toast } from './fixtures';
import { saveForLater } from './support/offlineChoice';
import { formatIn, openScanTab, ownTextsIn, textsIn, typeCode, type Language } from './support/scan';
import { accounts, signIn } from './support/session';
import { demoState, quantityField } from './support/stock';

/**
 * The same pattern goes to page.route and page.unroute, since a route is taken off by the pattern
 * it was set with.
 */
const ISSUE = '**/api/1.0/inventory/inventories/transactions';

/**
 * Matched exactly, so the entry has to count as needing attention and not as waiting: 0 and 1,
 * never 1 and 1.
 */
const attentionBadge = {
  en: 'Outbox, 0 waiting, 1 needs attention',
  ar: 'صندوق الصادر، 0 بانتظار الإرسال، 1 بند يحتاج إلى انتباه',
} as const;

/**
 * The check reads the stock of the place: had the 5 been taken off, 30 would have become 25.
 */
const notFoundYet = {
  en: 'Not found yet, it may still be waiting for approval: the stock at Main Medical Store, Cold Room, A1-01-03 is still 30.',
  ar: 'لم يُعثر عليه بعد، وقد يكون ما زال بانتظار الموافقة: المخزون في Main Medical Store, Cold Room, A1-01-03 ما زال 30.',
} as const;

/** Five of SW-1021's first place issued without a network, kept, and sent once without an answer. */
async function issueWithoutAnswer(page: Page, language: Language): Promise<() => number> {
  const t = textsIn(language);
  const own = ownTextsIn(language);
  await signIn(page, accounts.storeKeeper, language);
  await openScanTab(page, language);
  await typeCode(page, 'SW-1021', language);
  await page.getByRole('button', { name: t.issue }).click();
  await quantityField(page, language).fill('5');
  await page.context().setOffline(true);
  await page.getByRole('button', { name: t.issue, exact: true }).click();
  await saveForLater(page, language);
  let tries = 0;
  // Set while the page is still offline, so the send that starts by itself when the network
  // returns already meets it. Set later, that send could reach the demo server and be recorded.
  await page.route(ISSUE, (r) => {
    tries++;
    return r.abort('connectionreset');
  });
  await page.context().setOffline(false);
  await expect.poll(() => tries).toBe(1);
  await expect(page.getByRole('button', { name: own.lookUp })).toBeVisible();
  await page.getByRole('tab', { name: t.receiving }).click();
  // A function instead of a number, so the caller reads the count as it stands at that moment, not
  // as it was here.
  return () => tries;
}

for (const language of ['en', 'ar'] satisfies Language[]) {
  test(`${language}: a not-known entry needs attention, its check proves nothing yet, and sending it again is asked first`, async ({
    page,
    server,
  }) => {
    const t = textsIn(language);
    const own = ownTextsIn(language);
    const tries = await issueWithoutAnswer(page, language);

    const badge = page.getByRole('button', { name: attentionBadge[language], exact: true });
    await expect(badge).toBeVisible();
    await expect(page.locator('.outbox-badge .outbox-attention')).toHaveText('!1');
    await expect(page.locator('.outbox-badge .outbox-to-send')).toHaveCount(0);
    await badge.click();

    const card = page.locator('.outbox-entry');
    await expect(card.getByText(own.notKnown)).toBeVisible();
    await card.getByRole('button', { name: own.check }).click();
    // The demo server records an issue at once; stock not moved is still no proof it was not.
    await expect(card.getByRole('status')).toHaveText(notFoundYet[language]);

    // From here a send reaches the demo server and no longer adds to the count of tries.
    await page.unroute(ISSUE);
    await card.getByRole('button', { name: own.sendAgain }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText(own.confirmSendAgainNotKnown);
    await question.getByRole('button', { name: t.no, exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(card).toHaveCount(1);
    // The aborted try never reached the server, so zero here means that answering No sent nothing.
    expect((await demoState(server)).issueRequests).toHaveLength(0);

    await card.getByRole('button', { name: own.sendAgain }).click();
    await page.locator('ion-alert').getByRole('button', { name: t.yes, exact: true }).click();
    await expect(toast(page, formatIn(language)('sentCount', { n: 1 }))).toBeVisible();
    // Still 1, because nothing was sent again by itself while the route was in place. The
    // confirmed send went past the removed route and is the one request the server holds.
    expect(tries()).toBe(1);
    expect((await demoState(server)).issueRequests).toHaveLength(1);
  });
}
