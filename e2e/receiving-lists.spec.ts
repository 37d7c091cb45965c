import type { Page, Request } from '@playwright/test';
import { expect, test, toast } from './fixtures';
import {
  choose,
  dropDown,
  grnListRequests,
  lineCard,
  openDialog,
  pullToRefresh,
  queryPairs,
  segmentTab,
} from './support/receiving';
import { accounts, signIn } from './support/session';
import { refusalMessage } from '../test/support/refusals';

/**
 * Reads the raw text of the rows once, without waiting and without tidying the spaces. Callers
 * therefore wrap it in expect.poll where the list may still be loading, and the double spaces in
 * the expected texts count.
 */
const rowTexts = (page: Page, text: string) => lineCard(page, text).locator('.label-row').allTextContents();
const cards = (page: Page) => page.locator('article');
/**
 * Needs at least one recorded request. The cast only satisfies the compiler, so call it once the
 * list is known to have been asked for.
 */
const lastQuery = (requests: Request[]) => queryPairs(requests[requests.length - 1] as Request);

test.describe('receiving lists', () => {
  // The seed's expiry dates are fixed; so is the day a row's expiry note counts from.
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date(2026, 11, 20, 12));
  });

  // The server fixture restores the seed before every case.
  test('show the first ten lines of each status, with the line details and the location', async ({
    page,
  }) => {
    await signIn(page, accounts.superUser);
    await expect(page.getByText('Location : RUH-MS-01')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect
      .poll(() => rowTexts(page, 'EDT-2611-A'))
      .toEqual([
        // The batch and its expiry share the card's first line.
        'Batch Number : EDT-2611-A',
        'Expiry Date  :  2027-11-30',
        'Description  :  Blood collection tube EDTA 4 ml',
        'Code  :  MED-0001',
        'PO No.  :  2401',
        'Total Quantity  :  50',
        'Receiving Quantity  :  50',
      ]);
    // A line whose product is missing shows empty texts, not a fault.
    await expect.poll(() => rowTexts(page, 'MAN-0001')).toContain('Description  :  ');
    // The eleventh and twelfth lines waiting for inspection come with the next page, at the end.
    await expect(lineCard(page, 'SWB-2601-02')).toHaveCount(0);

    await segmentTab(page, 'Final').click();
    await expect(cards(page)).toHaveCount(3);
    // Waiting for final receiving, a line is received as what was accepted of it.
    await expect.poll(() => rowTexts(page, 'HBA-2602-1')).toContain('Receiving Quantity  :  18');
    await expect.poll(() => rowTexts(page, 'HBA-2602-1')).toContain('Total Quantity  :  20');
  });

  const roles = [
    { role: 'superUser', inspection: 10, final: 3 },
    { role: 'committeeMember', inspection: 10, final: 0 },
    { role: 'storeKeeper', inspection: 0, final: 3 },
    { role: 'storeSupervisor', inspection: 0, final: 0 },
  ] as const;
  for (const { role, inspection, final } of roles) {
    test(`${role} sees Approve only where the role may approve`, async ({ page }) => {
      await signIn(page, accounts[role]);
      await expect(page.getByRole('button', { name: 'Info' })).toHaveCount(10);
      await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(inspection);
      await segmentTab(page, 'Final').click();
      await expect(page.getByRole('button', { name: 'Info' })).toHaveCount(3);
      await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(final);
    });
  }

  test('Info shows the quantities of a line and only OK closes it', async ({ page }) => {
    await signIn(page, accounts.storeSupervisor);
    await lineCard(page, 'NTR-2601-M').getByRole('button', { name: 'Info' }).click();
    const dialog = openDialog(page);
    await expect(dialog.locator('.label-row')).toHaveText([
      'GRN ID : 1005',
      'Received Quantity : 10',
      'Accepted Quantity : 4',
      'Hold Quantity : 5',
      'Rejected Quantity : 1',
    ]);
    await page.mouse.click(10, 770);
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    await segmentTab(page, 'Final').click();
    await lineCard(page, 'HBA-2602-1').getByRole('button', { name: 'Info' }).click();
    expect(await dialog.locator('.label-row').allTextContents()).toEqual([
      'GRN ID  :  1013',
      'Received Quantity  :  18',
      'Accepted Quantity  :  18',
      'Hold Quantity  :  0',
      'Rejected Quantity  :  2',
    ]);
  });

  test('an empty list says so; the other list is unaffected', async ({ page }) => {
    await page.route('**/purchase-order/grn?*status=approve*', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"data":[]}' }),
    );
    await signIn(page, accounts.superUser);
    await expect(cards(page)).toHaveCount(10);
    await segmentTab(page, 'Final').click();
    await expect(page.getByText('No Record Found')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('the lab-type switch shows the other lab type, asked for as the server expects', async ({ page }) => {
    const requests = grnListRequests(page);
    await signIn(page, accounts.superUser);
    expect(lastQuery(requests)).toEqual([
      ['locationId', '3'],
      ['labType', 'medicalstockwarden'],
      ['status', 'quarantined'],
      ['limit', '10'],
      ['page', '1'],
    ]);
    await choose(page, page, 'Location', 'Non Medical');
    await expect(dropDown(page, 'Location')).toContainText('Non Medical');
    await expect(cards(page)).toHaveCount(3);
    await expect(lineCard(page, 'A4 copy paper, 80 g')).toHaveCount(1);
    await expect(page.getByText('Batch Number')).toHaveCount(0);
    await expect(page.getByText('Expiry Date')).toHaveCount(0);
    expect(lastQuery(requests)).toEqual([
      ['locationId', '3'],
      ['labType', 'nonmedicalstockwarden'],
      ['status', 'quarantined'],
      ['limit', '10'],
      ['page', '1'],
      ['batched', 'true'],
    ]);
    await segmentTab(page, 'Final').click();
    await expect(cards(page)).toHaveCount(2);

    // Choosing the lab type already shown starts afresh too.
    const before = requests.length;
    await choose(page, page, 'Location', 'Non Medical');
    await expect(segmentTab(page, 'Inspection')).toHaveClass(/segment-button-checked/);
    await expect.poll(() => requests.length).toBeGreaterThan(before);
    await expect(cards(page)).toHaveCount(3);
  });

  test('logs out from the title bar after asking', async ({ page }) => {
    await signIn(page, accounts.committeeMember);
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  const failures = [
    {
      name: 'a refusal',
      fulfil: { status: 500, body: '' },
      message: refusalMessage[500],
      body: 'The list could not be loaded.',
    },
    {
      name: 'an unreadable answer',
      fulfil: { status: 200, body: '{"success":true}' },
      message: "The server's answer could not be read.",
      body: "The server's answer could not be read.",
    },
    {
      name: 'no answer',
      fulfil: 'abort',
      message: 'Please check your internet connection!',
      body: 'Please check your internet connection!',
    },
  ] as const;
  const failWith = (page: Page, fulfil: (typeof failures)[number]['fulfil']) =>
    page.route('**/purchase-order/grn?*', (r) =>
      fulfil === 'abort'
        ? r.abort('connectionreset')
        : r.fulfill({ ...fulfil, contentType: 'application/json' }),
    );
  const listBody = (page: Page) => page.locator('ion-content .centred-message');

  for (const failure of failures) {
    test(`${failure.name} keeps its message and a Retry in the list until a load succeeds`, async ({
      page,
    }) => {
      await failWith(page, failure.fulfil);
      await signIn(page, accounts.superUser);
      await expect(toast(page, failure.message)).toBeVisible();
      await expect(page.getByText('Location : RUH-MS-01')).toBeVisible();
      await expect(page.getByText('Loading', { exact: true })).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
      // The toast goes; the reason and the way to try again stay.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(listBody(page)).toContainText(failure.body);
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(listBody(page)).toContainText(failure.body);
      await page.unroute('**/purchase-order/grn?*');
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(cards(page)).toHaveCount(10);
      await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    });
  }

  const outdated = [
    {
      language: 'en',
      failure: failures[0],
      message: 'The list could not be loaded.',
      note: 'These lines may be out of date.',
      retry: 'Retry',
    },
    {
      language: 'ar',
      failure: failures[2],
      message: 'الرجاء التأكد من اتصال الانترنت الخص بك !',
      note: 'قد لا تكون هذه البنود محدّثة.',
      retry: 'إعادة المحاولة',
    },
  ] as const;
  for (const { language, failure, message, note, retry } of outdated) {
    test(`a refresh that fails (${failure.name}) keeps the lines and says they may be out of date (${language})`, async ({
      page,
    }) => {
      await signIn(page, accounts.superUser, language);
      await expect(cards(page)).toHaveCount(10);
      await failWith(page, failure.fulfil);
      await pullToRefresh(page);
      await expect(page.getByText(note)).toBeVisible();
      await expect(page.locator('ion-content').getByText(message, { exact: true })).toBeVisible();
      await expect(cards(page)).toHaveCount(10);
      await page.unroute('**/purchase-order/grn?*');
      await page.getByRole('button', { name: retry }).click();
      await expect(page.getByText(note)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(10);
    });
  }

  test('a 401 on the list ends the session', async ({ page }) => {
    await signIn(page, accounts.superUser);
    await page.route('**/purchase-order/grn?*', (r) => r.fulfill({ status: 401, body: '' }));
    await segmentTab(page, 'Final').click();
    await expect(toast(page, refusalMessage[401])).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  test('in Arabic, right to left, with the Arabic descriptions', async ({ page }) => {
    await signIn(page, accounts.superUser, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('موقع : RUH-MS-01')).toBeVisible();
    await expect
      .poll(() => rowTexts(page, 'EDT-2611-A'))
      .toEqual([
        'رقم التشغيلة : EDT-2611-A',
        'تاريخ الانتهاء  :  2027-11-30',
        'الوصف  :  أنبوب جمع الدم EDTA سعة 4 مل',
        'رمز  :  MED-0001',
        'رقم طلب الشراء  :  2401',
        'الكمية الأجمالية  :  50',
        'أستلام الكمية  :  50',
      ]);
    await expect(dropDown(page, 'موقع')).toContainText('طبي');
    await segmentTab(page, 'نهائي').click();
    // A product without an Arabic description shows its English one.
    await expect.poll(() => rowTexts(page, 'PIP-2512-200')).toContain('الوصف  :  Pipette tips 200 µl');
    await lineCard(page, 'HBA-2602-1').getByRole('button', { name: 'معلومات' }).click();
    await expect(openDialog(page).locator('.label-row').first()).toHaveText('مذكرة استلام : 1013');
    await page.getByRole('button', { name: 'موافق' }).click();
    await choose(page, page, 'موقع', 'غير طبي');
    await expect(cards(page)).toHaveCount(3);
    await expect(lineCard(page, 'ورق نسخ A4 وزن 80 غرام')).toHaveCount(1);
  });
});
