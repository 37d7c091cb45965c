/*
 * Drives the put-away form for final receiving in a browser, where a store keeper opens a line,
 * spreads its accepted quantity over warehouse rows and sends the rows in one POST. The helpers at
 * the top open the form, fill its cards and record the requests; the tests then compare toasts,
 * request bodies and the records that the server fixture returns. The recorder has to be attached
 * before the press it counts, and a route that makes a URL fail has to be removed before that URL
 * can succeed. Several tests replace the answer of the warehouse directory or of the put-away to
 * see how the screen takes refusals and lost connections.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { choose, dropDown, holdRequests, lineCard, putAwayCards, segmentTab } from './support/receiving';
import { accounts, signIn } from './support/session';
import { refusalMessage } from '../test/support/refusals';
import { burstOfTaps } from './support/taps';
import { ownTexts } from '../src/util/ownTexts';

// Line 1015 (batch PIP-2512-200) waits for final receiving with 250 accepted. Location 3 has
// "Main Medical Store" (sub-warehouses), "Overflow Store" (none) and "Bulk Store" (an empty list).
const LINE = 'PIP-2512-200';
/**
 * The id at the end is that of LINE, so a route on this pattern leaves the put-away of another
 * line alone.
 */
const POST = '**/purchase-order/grn/complete/1015';
const DIRECTORY = '**/locations/warehouses/**';

/**
 * Returns without waiting for the warehouse directory. A test that makes the directory fail must
 * therefore set its route before calling this, while a route on the put-away can wait until just
 * before Submit.
 */
async function openFinalReceiving(page: Page, account: string = accounts.storeKeeper, batch = LINE) {
  await signIn(page, account);
  await segmentTab(page, 'Final').click();
  await lineCard(page, batch).getByRole('button', { name: 'Approve' }).click();
}

/**
 * The order matters: choosing a warehouse drops the sub-warehouse chosen before it, so the
 * warehouse has to come first. Fields left out of `row` keep what they hold, which lets a test
 * change one value of a card.
 */
async function fillRow(
  page: Page,
  card: Locator,
  row: { warehouse?: string; sub?: string; locator?: string; quantity?: string },
) {
  if (row.warehouse) await choose(page, card, 'Ware House', row.warehouse);
  if (row.sub) await choose(page, card, 'Sub Warehouse', row.sub);
  // Compared with undefined rather than tested for truth, so an empty string clears the field. For
  // the two drop-downs above, an empty string means nothing to choose.
  if (row.locator !== undefined) await fieldIn(card, 'Locator Id').fill(row.locator);
  if (row.quantity !== undefined) await fieldIn(card, 'Quantity').fill(row.quantity);
}

/**
 * Expects an open form without rows, since it adds one and then fills the first card. 250 is the
 * whole accepted quantity of LINE, so this single row passes the sum check and Submit goes on to
 * the request.
 */
async function oneCompleteRow(page: Page) {
  await page.getByRole('button', { name: 'Add Location' }).click();
  await fillRow(page, putAwayCards(page).first(), {
    warehouse: 'Main Medical Store',
    sub: 'Cold Room',
    locator: 'A1-01',
    quantity: '250',
  });
}

/**
 * The returned array is live: the listener goes on filling it after the call, so it must be set up
 * before the press to be counted. A request is recorded when it is issued, so one that a route
 * aborts counts as well.
 */
const posts = (page: Page) => {
  const sent: Request[] = [];
  page.on('request', (r) => r.method() === 'POST' && r.url().includes('/grn/complete/') && sent.push(r));
  return sent;
};

const submit = (page: Page) => page.getByRole('button', { name: 'Submit' });

test.describe('final receiving', () => {
  // The server fixture restores the seed before every case.
  test('puts the accepted quantity away into several places, checked row by row and in sum', async ({
    page,
    server,
  }) => {
    // Installed before the page is opened, so that the app's timers run on this clock and `runFor`
    // further down can move them on.
    await page.clock.install();
    const sent = posts(page);
    await openFinalReceiving(page);
    await page.getByRole('button', { name: 'Add Location' }).click();
    const first = putAwayCards(page).nth(0);
    await choose(page, first, 'Ware House', 'Main Medical Store');
    await fillRow(page, first, { sub: 'Cold Room', locator: 'A1-01', quantity: '100' });
    // A pasted text with anything but digits in it leaves the quantity as it was.
    await fieldIn(first, 'Quantity').fill('1x00');
    await expect(fieldIn(first, 'Quantity')).toHaveValue('100');

    // The first row is complete, so this press adds a second one. The press after it meets that
    // empty second row and is refused.
    await page.getByRole('button', { name: 'Add Location' }).click();
    await expect(putAwayCards(page)).toHaveCount(2);
    // An incomplete row keeps another from being added.
    await page.getByRole('button', { name: 'Add Location' }).click();
    await expect(toast(page, 'Please fill all the fields')).toHaveClass(/toast-failure/);
    await expect(putAwayCards(page)).toHaveCount(2);

    const second = putAwayCards(page).nth(1);
    await fillRow(page, second, { warehouse: 'Overflow Store', locator: 'B-7', quantity: '100' });
    // A count of zero passes at the first moment nothing is there. Running the timers on by 300 ms
    // first gives a late drop-down the chance to appear and fail the check.
    await page.clock.runFor(300);
    await expect(dropDown(second, 'Sub Warehouse')).toHaveCount(0);
    // 100 + 100 makes 200, short of the 250 accepted, so the form refuses before a request is
    // made.
    await submit(page).click();
    await expect(toast(page, 'Quantities sum should be equal to 250')).toHaveClass(/toast-failure/);
    expect(sent).toHaveLength(0);

    // Every card still shows what its row holds.
    await expect(dropDown(first, 'Ware House')).toContainText('Main Medical Store');
    await expect(dropDown(first, 'Sub Warehouse')).toContainText('Cold Room');
    await expect(fieldIn(first, 'Locator Id')).toHaveValue('A1-01');
    // 100 + 150 = 250, so the same two rows now pass.
    await fieldIn(second, 'Quantity').fill('150');
    await submit(page).click();
    await expect(toast(page, 'Updated Successfully')).toHaveClass(/toast-success/);
    // Compared as text, so the order of the keys counts too. Ids travel as numbers but quantities
    // as strings, and a row without a sub-warehouse sends null instead of leaving the key out.
    expect(sent.map((r) => r.postData())).toEqual([
      '[{"warehouse":11,"subWarehouse":111,"locatorId":"A1-01","quantity":"100"},' +
        '{"warehouse":12,"subWarehouse":null,"locatorId":"B-7","quantity":"150"}]',
    ]);
    await expect(segmentTab(page, 'Final')).toHaveClass(/segment-button-checked/);
    // Checked before the absence of LINE: once this card shows, the list has been drawn, and a
    // zero count below means that the line has left it.
    await expect(lineCard(page, 'HBA-2602-1')).toHaveCount(1);
    await expect(lineCard(page, LINE)).toHaveCount(0);
    const state = await server.state<{
      grnLines: { id: number; status: string }[];
      items: { batchId: number; subWarehouseId: number | null; quantity: number }[];
    }>();
    expect(state.grnLines.find((l) => l.id === 1015)?.status).toBe('completed');
    // The quantities were sent as "100" and "150" and are stored as numbers.
    expect(state.items.filter((p) => p.batchId === 1015).map((p) => [p.subWarehouseId, p.quantity])).toEqual([
      [111, 100],
      [null, 150],
    ]);
  });

  // Holds labels and messages only. Warehouse names and batches are data and read the same in both
  // languages.
  const bulkStore = {
    en: {
      final: 'Final',
      approve: 'Approve',
      add: 'Add Location',
      warehouse: 'Ware House',
      sub: 'Sub Warehouse',
      locator: 'Locator Id',
      quantity: 'Quantity',
      submit: 'Submit',
      done: 'Updated Successfully',
    },
    ar: {
      final: 'نهائي',
      approve: 'يوافق',
      add: 'إضافة موقع',
      warehouse: 'المستودع',
      sub: 'المستودع الفرعي',
      locator: 'معرف محدد',
      quantity: 'الكمية',
      submit: 'إرسال',
      done: 'تم التحديث بنجاح',
    },
  } as const;
  // Object.entries gives plain string keys, so the cast restores the language type that `signIn`
  // is called with.
  for (const [language, t] of Object.entries(bulkStore) as [
    keyof typeof bulkStore,
    (typeof bulkStore)['en'],
  ][]) {
    test(`puts away into a warehouse whose sub-warehouse list is empty, with none (${language})`, async ({
      page,
      server,
    }) => {
      const sent = posts(page);
      await signIn(page, accounts.storeKeeper, language);
      await segmentTab(page, t.final).click();
      await lineCard(page, LINE).getByRole('button', { name: t.approve }).click();
      await page.getByRole('button', { name: t.add }).click();
      const card = putAwayCards(page).first();
      // The row first gets a real sub-warehouse, Cold Room, which has id 111. If it outlived the
      // change to Bulk Store, the body below would carry 111 in place of null.
      await choose(page, card, t.warehouse, 'Main Medical Store');
      await choose(page, card, t.sub, 'Cold Room');
      await fieldIn(card, t.locator).fill('BK-01');
      await fieldIn(card, t.quantity).fill('250');
      // Another warehouse takes the earlier one's sub-warehouse with it; this one has none to offer.
      await choose(page, card, t.warehouse, 'Bulk Store');
      await expect(dropDown(card, t.sub)).toHaveCount(0);
      await page.getByRole('button', { name: t.submit }).click();
      await expect(toast(page, t.done)).toHaveClass(/toast-success/);
      // With nothing sent, the fallback parses to an empty list and the comparison fails with a
      // readable difference instead of a parsing error.
      expect(JSON.parse(sent[0]?.postData() ?? '[]')).toEqual([
        { warehouse: 13, subWarehouse: null, locatorId: 'BK-01', quantity: '250' },
      ]);
      const state = await server.state<{
        grnLines: { id: number; status: string }[];
        items: {
          batchId: number;
          mainWarehouseId: number;
          subWarehouseId: number | null;
          quantity: number;
        }[];
      }>();
      expect(state.grnLines.find((l) => l.id === 1015)?.status).toBe('completed');
      // The main warehouse is read as well, because a null sub-warehouse alone would not tell Bulk
      // Store from Overflow Store.
      expect(
        state.items
          .filter((p) => p.batchId === 1015)
          .map((p) => [p.mainWarehouseId, p.subWarehouseId, p.quantity]),
      ).toEqual([[13, null, 250]]);
    });
  }

  // 'abort' marks the case with no response at all; the other two hold the response to give. An
  // empty array with status 200 counts as unreadable, not as a location without warehouses.
  const directoryFailures = [
    { name: 'a refusal', fulfil: { status: 500, body: '' }, message: refusalMessage[500] },
    {
      name: 'an unreadable answer',
      fulfil: { status: 200, body: '[]' },
      message: "The server's answer could not be read.",
    },
    { name: 'no answer', fulfil: 'abort', message: 'Please check your internet connection!' },
  ] as const;
  for (const failure of directoryFailures) {
    test(`a directory that fails with ${failure.name} says so and offers Retry`, async ({ page }) => {
      await page.route(DIRECTORY, (r) =>
        failure.fulfil === 'abort'
          ? r.abort('connectionreset')
          : r.fulfill({ ...failure.fulfil, contentType: 'application/json' }),
      );
      await openFinalReceiving(page);
      await expect(toast(page, failure.message)).toHaveClass(/toast-failure/);
      // Searched inside the centred block, so that the toast's copy of the same text cannot
      // satisfy this check.
      await expect(page.locator('.centred-message').getByText(failure.message)).toBeVisible();
      await expect(page.getByText('Loading', { exact: true })).toHaveCount(0);
      // Retry asks the same URL again, so the failing route has to go first. The Add Location
      // button then shows that the directory was read.
      await page.unroute(DIRECTORY);
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByRole('button', { name: 'Add Location' })).toBeVisible();
    });
  }

  test('a 401 on the directory ends the session', async ({ page }) => {
    await page.route(DIRECTORY, (r) => r.fulfill({ status: 401, body: '' }));
    await openFinalReceiving(page);
    await expect(toast(page, refusalMessage[401])).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  const refusals = [
    { status: 500, message: refusalMessage[500] },
    { status: 401, message: refusalMessage[401] },
  ];
  for (const { status, message } of refusals) {
    test(`a put-away refused with ${status} is reported`, async ({ page }) => {
      await openFinalReceiving(page);
      await page.route(POST, (r) => r.fulfill({ status, body: '' }));
      await oneCompleteRow(page);
      await submit(page).click();
      await expect(toast(page, message)).toHaveClass(/toast-failure/);
      if (status === 401) {
        await expect(page.getByRole('button', { name: 'Add Location' })).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      } else {
        // The screen stays with its rows, to correct or send again.
        await expect(fieldIn(putAwayCards(page).first(), 'Quantity')).toHaveValue('250');
        // Submit is disabled while an answer is awaited. If a refusal left it so, the rows would
        // still be there but could not be sent again.
        await expect(submit(page)).toBeEnabled();
      }
    });
  }

  test('a dropped connection keeps the screen and its rows; Submit waits for each answer', async ({
    page,
  }) => {
    const sent = posts(page);
    await openFinalReceiving(page);
    await page.route(POST, (r) => r.abort('connectionreset'));
    await oneCompleteRow(page);
    await submit(page).click();
    await expect(toast(page, 'Please check your internet connection!')).toHaveClass(/toast-failure/);
    const card = putAwayCards(page).first();
    await expect(fieldIn(card, 'Quantity')).toHaveValue('250');
    await expect(dropDown(card, 'Sub Warehouse')).toContainText('Cold Room');
    await page.unroute(POST);

    // Keeps the second put-away unanswered, so that the disabled button can be seen before the
    // success toast arrives.
    const held = await holdRequests(page, POST);
    await submit(page).click();
    // The first may have been recorded: the second press asks before it goes.
    const question = page.locator('ion-alert');
    await expect(question).toContainText(ownTexts.en.confirmSendAgainNotKnown);
    await question.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(submit(page)).toBeDisabled();
    await held.release();
    await expect(toast(page, 'Updated Successfully')).toBeVisible();
    // The aborted request and the confirmed one make two.
    expect(sent).toHaveLength(2);
    await expect(lineCard(page, LINE)).toHaveCount(0);
  });

  test('a burst of taps on Submit sends one put-away', async ({ page }) => {
    const sent = posts(page);
    await openFinalReceiving(page);
    await oneCompleteRow(page);
    await burstOfTaps(submit(page));
    await expect(toast(page, 'Updated Successfully')).toBeVisible();
    await expect(lineCard(page, LINE)).toHaveCount(0);
    // Read after the line has left the list, which gives a second request from the burst time to
    // be recorded.
    expect(sent).toHaveLength(1);
  });

  test('in Arabic, with Arabic labels and messages', async ({ page }) => {
    await signIn(page, accounts.storeKeeper, 'ar');
    await segmentTab(page, 'نهائي').click();
    await lineCard(page, 'HBA-2602-1').getByRole('button', { name: 'يوافق' }).click();
    await page.getByRole('button', { name: 'إضافة موقع' }).click();
    const card = putAwayCards(page).first();
    await choose(page, card, 'المستودع', 'Main Medical Store');
    await choose(page, card, 'المستودع الفرعي', 'Shelving Bay 2');
    await fieldIn(card, 'معرف محدد').fill('ب-1');
    // This line has 18 to put away: 10 is refused with a message naming 18, and 18 goes through.
    await fieldIn(card, 'الكمية').fill('10');
    await page.getByRole('button', { name: 'إرسال' }).click();
    await expect(toast(page, 'يجب ان يساوي مجموع الكميات 18')).toBeVisible();
    await fieldIn(card, 'الكمية').fill('18');
    await page.getByRole('button', { name: 'إرسال' }).click();
    await expect(toast(page, 'تم التحديث بنجاح')).toBeVisible();
    await expect(lineCard(page, 'HBA-2602-1')).toHaveCount(0);
  });
});
