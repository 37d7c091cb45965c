// What a failed request says, in the session's language: the server's refusals, and an answer that
// could not be read, which is never called a network problem.
import type { Page } from '@playwright/test';
import { ownTexts } from '../src/util/ownTexts';
import { localizedValues } from '../src/util/translationTable';
import { expect, fieldIn, test, toast } from './fixtures';
import { recordMessages } from './support/messages';
import { lineCard, openDialog, openFormTab } from './support/receiving';
import { accounts, signIn } from './support/session';

test.use({ viewport: { width: 360, height: 780 } });

const PROFILE = '**/api/1.0/user/profile';
// Line 1005 (batch NTR-2601-M) was received 10 and already carries accepted 4, rejected 1, held 5.
const PUT = '**/purchase-order/grn/1005';

/**
 * Works through all three tabs of one dialog before submitting once. Each tab gets a comment, and
 * the quantities 4 + 1 + 5 make up the 10 received, so the form has nothing to object to and the
 * request goes out.
 */
async function submitInspectionInArabic(page: Page) {
  await lineCard(page, 'NTR-2601-M').getByRole('button', { name: 'يوافق' }).click();
  const form = openDialog(page);
  for (const [tab, quantity, comment] of [
    ['قبول', '4', 'سليم'],
    ['رفض', '1', 'تالف'],
    ['أنتظر', '5', 'بانتظار المختبر'],
  ] as const) {
    await openFormTab(page, tab);
    await fieldIn(form, 'الكمية').fill(quantity);
    await fieldIn(form, 'ملاحظة').fill(comment);
  }
  await form.getByRole('button', { name: 'إرسال' }).click();
}

for (const status of [500, 503] as const) {
  test(`a refused inspection (${status}) is reported in Arabic in an Arabic session`, async ({ page }) => {
    await signIn(page, accounts.committeeMember, 'ar');
    // Answered inside the browser, so the demo server never sees this PUT and its seed line stays
    // as it was. The route has to be in place before the submit.
    await page.route(PUT, (r) => r.fulfill({ status, contentType: 'application/json', body: '' }));
    await submitInspectionInArabic(page);
    const message = ownTexts.ar[`status${status}`];
    await expect(toast(page, message)).toHaveClass(/toast-failure/);
    // Checked after the Arabic toast is up: before any toast exists, a count of zero would pass at
    // once and prove nothing.
    await expect(toast(page, ownTexts.en[`status${status}`].trim())).toHaveCount(0);
  });
}

/**
 * The last body is valid JSON, but 9007199254740993 is 2^53 + 1, which a JavaScript number cannot
 * hold: JSON.parse gives 9007199254740992, a different location.
 */
const unreadableProfiles = [
  { name: 'broken JSON', body: '{"modules":[', language: 'en' },
  { name: 'broken JSON', body: '{"modules":[', language: 'ar' },
  { name: 'a wrong shape', body: '{"modules":{"name":"medicalstockwarden"}}', language: 'en' },
  { name: 'an id past 2^53', body: '{"modules":[{"locationId":9007199254740993}]}', language: 'en' },
] as const;

for (const { name, body, language } of unreadableProfiles) {
  test(`a profile answer with ${name} says it could not be read, never the network (${language})`, async ({
    page,
  }) => {
    await signIn(page, accounts.storeKeeper, language);
    const shown = await recordMessages(page);
    // Signing in has already used a real profile answer; the unreadable one is met on the reload,
    // with the recorder started before it.
    await page.route(PROFILE, (r) => r.fulfill({ status: 200, contentType: 'application/json', body }));
    await page.reload();
    await expect(toast(page, ownTexts[language].serverAnswerUnreadable)).toHaveClass(/toast-failure/);
    expect(await shown()).not.toContain(localizedValues[language].internetConnection);
  });
}
