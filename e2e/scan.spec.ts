// The Scan tab with a hardware scanner (keyboard wedge) and with codes typed by hand.
import type { Page } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { ownTexts } from '../src/util/ownTexts';
import { openDialog, openFormTab } from './support/receiving';
import {
  entryTexts,
  holdLookups,
  lookups,
  openScanTab,
  textsIn,
  typeCode,
  wedgeScan,
  type Language,
} from './support/scan';
import { accounts, signIn } from './support/session';
import { clearToasts } from './support/stock';

/**
 * The leading ** takes any origin and the trailing one whatever code ends the path, so sign-in and
 * the other calls pass by a route set on this pattern.
 */
const LOOKUP = '**/api/1.0/inventory/batches/qrcode/**';
/**
 * The field is found by its label, so the language passed here has to be the one the test signed
 * in with; leaving it out means English.
 */
const codeField = (page: Page, language: Language = 'en') => fieldIn(page, entryTexts[language].field);
const retryButton = (page: Page, language: Language = 'en') =>
  page.getByRole('button', { name: ownTexts[language].retry });

test.describe('hardware scanner', () => {
  test('the field keeps the focus, so every scan lands in it, also after coming back', async ({ page }) => {
    const sent = lookups(page);
    await signIn(page, accounts.storeKeeper);
    await openScanTab(page);
    // Nothing has clicked the field at this point: opening the tab alone has to put the focus
    // there, or the keys of a scanner would go nowhere.
    await expect(codeField(page)).toBeFocused();
    // A tap on nothing in particular does not take the focus away.
    await page.mouse.click(20, 120);
    await expect(codeField(page)).toBeFocused();

    await wedgeScan(page, 'SW-1013');
    await expect(page.locator('.detail-card').getByText('HBA-2602-1')).toBeVisible();
    await page.goBack();
    await expect(codeField(page)).toBeFocused();
    // What is left of the last code is replaced, not extended.
    await wedgeScan(page, 'SW-1021');
    await expect(page.getByRole('button', { name: 'Intra-Warehouse Transfer' })).toBeVisible();
    // The comparison covers number, order and full path. Had the second scan been added to what
    // the first left, the last path would end in SW-1013SW-1021 instead of SW-1021.
    expect(sent).toEqual([
      '/api/1.0/inventory/batches/qrcode/SW-1013',
      '/api/1.0/inventory/batches/qrcode/SW-1021',
    ]);
  });

  test('in Arabic, a batch to inspect leads to the inspection form, and back', async ({ page, server }) => {
    const t = textsIn('ar');
    await signIn(page, accounts.committeeMember, 'ar');
    await openScanTab(page, 'ar');
    await wedgeScan(page, 'SW-1001', 'ar');
    await expect(page.locator('.detail-card').getByText('EDT-2611-A')).toBeVisible();
    await expect(page.locator('.detail-card').getByText('أنبوب جمع الدم EDTA سعة 4 مل')).toBeVisible();
    await page.getByRole('button', { name: t.approve }).click();
    const form = openDialog(page);
    // The three tabs carry the same field labels, so a tab has to be opened before its fields are
    // filled. The nothing-on-hold case is entered as a plain 0 with a comment, next to 48 accepted
    // and 2 rejected.
    for (const [tab, quantity, comment] of [
      [t.accept, '48', 'سليم'],
      [t.reject, '2', 'مكسور'],
      [t.hold, '0', 'لا شيء'],
    ] as const) {
      await openFormTab(page, tab);
      await fieldIn(form, t.quantity).fill(quantity);
      await fieldIn(form, t.comment).fill(comment);
    }
    await form.getByRole('button', { name: t.submit }).click();
    await expect(toast(page, t.successfullyUpdated.trim())).toBeVisible();
    await expect(openDialog(page)).toHaveCount(0);
    await expect(page.locator('.detail-card').getByText('EDT-2611-A')).toBeVisible();
    // The toast and the closed dialog show what the screen believes; the line's status is read
    // from the server to show that the inspection was recorded. A line missing from the state
    // gives undefined and fails the comparison too.
    const state = await server.state<{ grnLines: { id: number; status: string }[] }>();
    expect(state.grnLines.find((line) => line.id === 1001)?.status).toBe('approve');
  });

  test('a role that may not inspect sees Info alone', async ({ page }) => {
    await signIn(page, accounts.storeKeeper);
    await openScanTab(page);
    await wedgeScan(page, 'SW-1001');
    // Info is awaited first because a count of zero is also true of a screen that has not drawn
    // the batch yet. Once Info is there, a missing Approve means something.
    await expect(page.getByRole('button', { name: 'Info' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  });

  test('a user in the non-medical lab type sees no batch number and no expiry', async ({ page }) => {
    await signIn(page, accounts.nonMedicalOnly);
    await openScanTab(page);
    await wedgeScan(page, 'SW-1019');
    // This text shows that the batch is on screen, so the two absence checks after it do not pass
    // merely because nothing has loaded.
    await expect(page.getByText('Receiving Quantity  :  10')).toBeVisible();
    await expect(page.locator('.detail-card').getByText('Batch Number')).toHaveCount(0);
    await expect(page.getByText('Expiry Date')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Approve' })).toBeVisible();
  });
});

test.describe('typed code', () => {
  test('a code with "/", "?" and "#" reaches the server as one path segment', async ({ page }) => {
    const sent = lookups(page);
    await signIn(page, accounts.storeKeeper);
    await openScanTab(page);
    // The spaces around the code must not reach the server, while the three special characters
    // must. Left as they are, "/" would split the path, "?" would start a query and "#" a
    // fragment, which is never sent. Encoded, they become %2F, %3F and %23, and the lookup still
    // ends in one segment.
    await typeCode(page, '  LOT/2026?A#7 ');
    await expect(page.getByText('A1-02-05')).toBeVisible();
    expect(sent).toEqual(['/api/1.0/inventory/batches/qrcode/LOT%2F2026%3FA%237']);
  });

  // Each entry is one way a lookup can end. Without a route the request is left to the demo
  // server; without a code SW-1021 is typed. The message is a function because the text depends on
  // the language, which is known only inside the loop below.
  const outcomes: {
    name: string;
    route?: 'abort' | { status: number; body?: string };
    code?: string;
    message: (t: ReturnType<typeof textsIn>, o: (typeof ownTexts)[Language]) => string;
    loggedOut?: boolean;
  }[] = [
    { name: 'an unknown code', code: 'NO-SUCH-BATCH', message: (t) => t.notValidQr },
    { name: 'nothing typed', code: '   ', message: (t) => t.notValidQr },
    { name: 'a dropped connection', route: 'abort', message: (t) => t.internetConnection },
    {
      name: 'an unreadable answer',
      route: { status: 200, body: '<html>busy</html>' },
      message: (_t, o) => o.serverAnswerUnreadable,
    },
    {
      name: 'an answer without a batch',
      route: { status: 200, body: '{"success":true}' },
      // This body is valid JSON, unlike the one before it, yet it holds no batch. Both have to end
      // in the same message instead of an empty batch screen.
      message: (_t, o) => o.serverAnswerUnreadable,
    },
    { name: 'a 500', route: { status: 500 }, message: (_t, o) => o.status500 },
    {
      name: 'a 401',
      route: { status: 401 },
      message: (_t, o) => o.status401,
      loggedOut: true,
    },
  ];

  for (const language of ['en', 'ar'] as const) {
    for (const outcome of outcomes) {
      // Seven outcomes in two languages make fourteen tests, and the title carries both parts to
      // keep the names apart.
      test(`${outcome.name} ends with its message (${language})`, async ({ page }) => {
        const t = textsIn(language);
        const { route } = outcome;
        if (route) {
          // The route is in place before sign-in, yet touches nothing until the code is looked up.
          // A route given without a body answers with an empty one.
          await page.route(LOOKUP, (r) =>
            route === 'abort'
              ? r.abort('connectionreset')
              : r.fulfill({ status: route.status, contentType: 'application/json', body: route.body ?? '' }),
          );
        }
        await signIn(page, accounts.storeKeeper, language);
        await openScanTab(page, language);
        const code = outcome.code ?? 'SW-1021';
        await typeCode(page, code, language);
        await expect(toast(page, outcome.message(t, ownTexts[language]))).toBeVisible();
        // After a 401 the login form replaces the tab, so the checks on the Scan button and the
        // code field below have nothing to look at and the test stops here.
        if (outcome.loggedOut) {
          await expect(fieldIn(page, language === 'en' ? 'Enter Email' : 'أدخل الايميل')).toBeVisible();
          return;
        }
        // Idle again, with the typed code kept.
        await expect(page.getByRole('button', { name: t.scan, exact: true })).toBeVisible();
        // The comparison uses the code exactly as typed: for the "nothing typed" case the three
        // spaces are still in the field.
        await expect(codeField(page, language)).toHaveValue(code);
      });
    }
  }

  for (const language of ['en', 'ar'] as const) {
    test(`offline: the tab stays usable, and the lookup runs again by itself when the network is back (${language})`, async ({
      page,
      context,
    }) => {
      const t = textsIn(language);
      const retry = retryButton(page, language);
      const sent = lookups(page);
      await signIn(page, accounts.storeKeeper, language);
      await openScanTab(page, language);
      // The network goes away only after sign-in and the tab have loaded, since both need it.
      await context.setOffline(true);
      await typeCode(page, 'SW-1021', language);
      await expect(toast(page, t.internetConnection)).toBeVisible();
      const message = page.locator('.scan-failure-message', { hasText: t.internetConnection });
      await expect(message).toBeVisible();
      await expect(page.getByRole('button', { name: t.scan, exact: true })).toBeVisible();
      await expect(codeField(page, language)).toHaveValue('SW-1021');
      // The name carries the code that would be looked up again. The retry locator still finds the
      // button because a name given without exact matches a part of it.
      await expect(retry).toHaveAccessibleName(`${ownTexts[language].retry} SW-1021`);
      // Still offline: trying again says so again and changes nothing.
      await clearToasts(page);
      await retry.click();
      // This toast has the same words as the first one, so the first had to be cleared for this
      // check to prove that the second attempt reported its own failure.
      await expect(toast(page, t.internetConnection)).toBeVisible();
      await expect(message).toBeVisible();
      // Two attempts have been made by now and neither has sent a lookup.
      expect(sent).toEqual([]);

      // Back on a network, the lookup that found none runs again by itself.
      await context.setOffline(false);
      await expect(page.getByRole('button', { name: t.intrawarehouseTransfer })).toBeVisible();
      // One lookup goes out although two attempts failed before it: coming back online repeats the
      // code, not every attempt.
      expect(sent).toEqual(['/api/1.0/inventory/batches/qrcode/SW-1021']);
    });
  }

  test('a lookup that got no answer can be tried again, and goes once it has one', async ({ page }) => {
    // The route handler reads this flag for each request, so setting it to false later lets the
    // next lookup through without replacing the route.
    let drop = true;
    await page.route(LOOKUP, (r) => (drop ? r.abort('connectionreset') : r.continue()));
    await signIn(page, accounts.storeKeeper);
    await openScanTab(page);
    await typeCode(page, 'SW-1013');
    await expect(toast(page, 'Please check your internet connection!')).toBeVisible();
    // The toast says it; the body keeps no message while the device is on a network.
    await expect(page.locator('.scan-failure-message')).toHaveCount(0);
    await expect(retryButton(page)).toBeVisible();
    drop = false;
    await retryButton(page).click();
    await expect(page.locator('.detail-card').getByText('HBA-2602-1')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Scan', exact: true })).toBeVisible();
    // The Scan button is awaited first, so the absence of Retry is checked on the tab itself and
    // not on the batch screen still closing.
    await expect(retryButton(page)).toHaveCount(0);
  });
});

test.describe('codes no path segment carries', () => {
  for (const language of ['en', 'ar'] as const) {
    // URL parsing resolves dot segments, and percent-encoding the dots does not prevent it: a path
    // ending in qrcode/.. becomes the address of batches/. Such a code can therefore never arrive
    // as a segment of its own and has to be turned down before a request is made.
    for (const code of ['.', '..']) {
      test(`"${code}" is not a valid QR code, and nothing is asked (${language})`, async ({ page }) => {
        const t = textsIn(language);
        await signIn(page, accounts.storeKeeper, language);
        await openScanTab(page, language);
        // Recording starts after the tab is open, which keeps the calls of sign-in out of the
        // list.
        const asked: string[] = [];
        page.on('request', (request) => {
          // Any path under /api/ counts, not just lookups, because a resolved ".." would lead to
          // an address that no longer looks like a lookup.
          if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(request.url());
        });
        await typeCode(page, code, language);
        await expect(toast(page, t.notValidQr)).toBeVisible();
        await expect(page.getByRole('button', { name: t.scan, exact: true })).toBeVisible();
        await expect(codeField(page, language)).toHaveValue(code);
        expect(asked).toEqual([]);
      });
    }
  }
});

test.describe('an answer after the user left the tab', () => {
  // The literal types let the check for status 200 below narrow the union, so the message, which
  // that entry lacks, can be read after it. The loggedOut flag only words the title.
  const cases = [
    { status: 401, language: 'en', message: 'The user does not have permission', loggedOut: true },
    { status: 504, language: 'ar', message: ownTexts.ar.status504, loggedOut: true },
    { status: 200, language: 'en', loggedOut: false },
  ] as const;
  for (const outcome of cases) {
    test(`a ${outcome.status} ${outcome.loggedOut ? 'still ends the session' : 'opens nothing'} (${outcome.language})`, async ({
      page,
    }) => {
      const { language } = outcome;
      const t = textsIn(language);
      const held = await holdLookups(page);
      await signIn(page, accounts.storeKeeper, language);
      await openScanTab(page, language);
      await typeCode(page, 'SW-1021', language);
      // The lookup has to be on its way before the tab is left; otherwise the test might leave
      // before there is an answer to come late.
      await expect.poll(() => held.count()).toBe(1);
      const receivingTab = page.getByRole('contentinfo').getByRole('tab', { name: t.receiving });
      await receivingTab.click();
      await expect(receivingTab).toHaveAttribute('aria-selected', 'true');
      // A batch that arrives late must not pull the user away from Receiving, so its place stays
      // hidden and the chosen tab stays selected.
      if (outcome.status === 200) {
        await held.answer();
        await expect(page.getByText('A1-01-03')).toHaveCount(0);
        await expect(receivingTab).toHaveAttribute('aria-selected', 'true');
        return;
      }
      await held.answer(outcome.status);
      await expect(toast(page, outcome.message)).toBeVisible();
      // Both 401 and 504 end on the login form, even though the tab that asked is no longer the
      // one shown.
      await expect(fieldIn(page, language === 'en' ? 'Enter Email' : 'أدخل الايميل')).toBeVisible();
    });
  }
});
