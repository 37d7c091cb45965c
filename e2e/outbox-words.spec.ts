// What the outbox tells at logout and of a refused entry, in both languages: what waits for the next
// sign-in apart from what the server refused, and the server's own words inside a sentence of ours.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { saveForLater } from './support/offlineChoice';
import { lineCard, openDialog } from './support/receiving';
import { ownTextsIn, textsIn, type Language } from './support/scan';
import { accounts, signIn } from './support/session';

const SERVER_WORDS = 'Accepted quantity exceeds the received quantity';

const filled = (text: string, values: Record<string, string | number>) =>
  Object.entries(values).reduce((t, [key, value]) => t.replace(`{${key}}`, String(value)), text);

/** Accepts the whole received quantity of a line without a network, and keeps it for later. */
async function inspectOffline(page: Page, language: Language, batch: string, received: number) {
  const t = textsIn(language);
  await lineCard(page, batch).getByRole('button', { name: t.approve }).click();
  const form = openDialog(page);
  await fieldIn(form, t.quantity, { exact: true }).fill(String(received));
  await fieldIn(form, t.comment).fill('Seal intact');
  await form.getByRole('button', { name: t.submit }).click();
  await saveForLater(page, language);
  await expect(openDialog(page)).toHaveCount(0);
}

/** One inspection refused by the server, then one kept without a network, still waiting. */
async function oneRefusedOneWaiting(page: Page, context: BrowserContext, language: Language) {
  const own = ownTextsIn(language);
  await signIn(page, accounts.superUser, language);
  await page.route('**/purchase-order/grn/1001', (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: SERVER_WORDS }),
    }),
  );
  await context.setOffline(true);
  await inspectOffline(page, language, 'EDT-2611-A', 50);
  await context.setOffline(false);
  await expect(toast(page, filled(own.refusedCount, { n: 1 }))).toBeVisible();
  await context.setOffline(true);
  await inspectOffline(page, language, 'GLU-2604-03', 24);
}

for (const language of ['en', 'ar'] as const) {
  test(`logout tells the waiting and the refused entries apart, and the refusal frames the server's words (${language})`, async ({
    context,
    page,
  }) => {
    const t = textsIn(language);
    const own = ownTextsIn(language);
    await oneRefusedOneWaiting(page, context, language);

    await page.getByRole('button', { name: own.logOut }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText(
      `${filled(own.logoutWaiting, { n: 1 })} ${filled(own.logoutRefused, { n: 1 })}`,
    );
    await question.getByRole('button', { name: t.no }).click();
    await expect(question).toHaveCount(0);

    await page.getByRole('button', { name: new RegExp(`^${own.outbox}`) }).click();
    const refusal = page.locator('.outbox-refused .outbox-refusal');
    const [before, after] = own.serverRefused.split('{message}');
    await expect(refusal).toHaveText(`${own.status400.trim()} ${before}${SERVER_WORDS}${after}`);
    // The server's English stays one run inside the sentence, whichever way the sentence reads.
    await expect(refusal.locator('bdi')).toHaveText(SERVER_WORDS);
    await expect(refusal).toHaveCSS('direction', language === 'ar' ? 'rtl' : 'ltr');
    const dir = process.env.SCREENSHOT_DIR;
    if (dir) await page.screenshot({ path: `${dir}/outbox-refused-${language}.png` });
  });
}
