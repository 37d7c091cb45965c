// The Scan tab with a hardware scanner (keyboard wedge) and with codes typed by hand.
import type { Page } from '@playwright/test';
import { expect, test, toast } from './fixtures';
import { openDialog, segmentTab } from './support/receiving';
import {
  entryTexts,
  lookups,
  openScanTab,
  textsIn,
  typeCode,
  wedgeScan,
  type Language,
} from './support/scan';
import { accounts, signIn } from './support/session';

const LOOKUP = '**/api/1.0/inventory/batches/qrcode/**';
const codeField = (page: Page, language: Language = 'en') => page.getByLabel(entryTexts[language].field);

test.describe('hardware scanner', () => {
  test('the field keeps the focus, so every scan lands in it, also after coming back', async ({ page }) => {
    const sent = lookups(page);
    await signIn(page, accounts.storeKeeper);
    await openScanTab(page);
    await expect(codeField(page)).toBeFocused();
    // A tap on nothing in particular does not take the focus away.
    await page.mouse.click(20, 120);
    await expect(codeField(page)).toBeFocused();

    await wedgeScan(page, 'SW-1013');
    await expect(page.getByText('HBA-2602-1')).toBeVisible();
    await page.goBack();
    await expect(codeField(page)).toBeFocused();
    // What is left of the last code is replaced, not extended.
    await wedgeScan(page, 'SW-1021');
    await expect(page.getByRole('button', { name: 'Intra-Warehouse Transfer' })).toBeVisible();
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
    await expect(page.getByText('EDT-2611-A')).toBeVisible();
    await expect(page.getByText('أنبوب جمع الدم EDTA سعة 4 مل')).toBeVisible();
    await page.getByRole('button', { name: t.approve }).click();
    const form = openDialog(page);
    for (const [tab, quantity, comment] of [
      [t.accept, '48', 'سليم'],
      [t.reject, '2', 'مكسور'],
      [t.hold, '0', 'لا شيء'],
    ] as const) {
      await segmentTab(page, tab).click();
      await form.getByLabel(t.quantity).fill(quantity);
      await form.getByLabel(t.comment).fill(comment);
    }
    await form.getByRole('button', { name: t.submit }).click();
    await expect(toast(page, t.successfullyUpdated.trim())).toBeVisible();
    await expect(openDialog(page)).toHaveCount(0);
    await expect(page.getByText('EDT-2611-A')).toBeVisible();
    const state = await server.state<{ grnLines: { id: number; status: string }[] }>();
    expect(state.grnLines.find((line) => line.id === 1001)?.status).toBe('approve');
  });

  test('a role that may not inspect sees Info alone', async ({ page }) => {
    await signIn(page, accounts.storeKeeper);
    await openScanTab(page);
    await wedgeScan(page, 'SW-1001');
    await expect(page.getByRole('button', { name: 'Info' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  });

  test('a user in the non-medical lab type sees no batch number and no expiry', async ({ page }) => {
    await signIn(page, accounts.nonMedicalOnly);
    await openScanTab(page);
    await wedgeScan(page, 'SW-1019');
    await expect(page.getByText('Receiving Quantity  :  10')).toBeVisible();
    await expect(page.getByText('Batch Number')).toHaveCount(0);
    await expect(page.getByText('Expiry Date')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Approve' })).toBeVisible();
  });
});

test.describe('typed code', () => {
  test('a code with "/", "?" and "#" reaches the server as one path segment', async ({ page }) => {
    const sent = lookups(page);
    await signIn(page, accounts.storeKeeper);
    await openScanTab(page);
    await typeCode(page, '  LOT/2026?A#7 ');
    await expect(page.getByText('A1-02-05')).toBeVisible();
    expect(sent).toEqual(['/api/1.0/inventory/batches/qrcode/LOT%2F2026%3FA%237']);
  });

  const outcomes: {
    name: string;
    route?: 'abort' | { status: number; body?: string };
    code?: string;
    message: (t: ReturnType<typeof textsIn>) => string;
    loggedOut?: boolean;
  }[] = [
    { name: 'an unknown code', code: 'NO-SUCH-BATCH', message: (t) => t.notValidQr },
    { name: 'nothing typed', code: '   ', message: (t) => t.notValidQr },
    { name: 'a dropped connection', route: 'abort', message: (t) => t.internetConnection },
    {
      name: 'an unreadable answer',
      route: { status: 200, body: '<html>busy</html>' },
      message: (t) => t.somethingWrong,
    },
    {
      name: 'an answer without a batch',
      route: { status: 200, body: '{"success":true}' },
      message: (t) => t.somethingWrong,
    },
    { name: 'a 500', route: { status: 500 }, message: () => 'Please contact Stockwarden team' },
    {
      name: 'a 401',
      route: { status: 401 },
      message: () => 'The user does not have permission',
      loggedOut: true,
    },
  ];

  for (const language of ['en', 'ar'] as const) {
    for (const outcome of outcomes) {
      test(`${outcome.name} ends with its message (${language})`, async ({ page }) => {
        const t = textsIn(language);
        const { route } = outcome;
        if (route) {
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
        await expect(toast(page, outcome.message(t))).toBeVisible();
        if (outcome.loggedOut) {
          await expect(page.getByLabel(language === 'en' ? 'Enter Email' : 'أدخل الايميل')).toBeVisible();
          return;
        }
        // Idle again, with the typed code kept.
        await expect(page.getByRole('button', { name: t.scan, exact: true })).toBeVisible();
        await expect(codeField(page, language)).toHaveValue(code);
      });
    }
  }

  test('offline: the no-connection body, and the lookup runs again by itself once the network is back', async ({
    page,
    context,
  }) => {
    const sent = lookups(page);
    await signIn(page, accounts.storeKeeper);
    await openScanTab(page);
    await context.setOffline(true);
    await typeCode(page, 'SW-1021');
    await expect(toast(page, 'Please check your internet connection!')).toBeVisible();
    await expect(
      page.locator('.centred-message', { hasText: 'Please check your internet connection!' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Scan', exact: true })).toHaveCount(0);
    expect(sent).toEqual([]);
    // A fresh tab starts idle, even while still offline.
    await page.getByRole('contentinfo').getByRole('tab', { name: 'Receiving' }).click();
    await openScanTab(page);
    await expect(page.getByRole('button', { name: 'Scan', exact: true })).toBeVisible();

    await typeCode(page, 'SW-1021');
    await expect(page.getByRole('button', { name: 'Scan', exact: true })).toHaveCount(0);
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: 'Intra-Warehouse Transfer' })).toBeVisible();
    expect(sent).toEqual(['/api/1.0/inventory/batches/qrcode/SW-1021']);
  });
});
