// A hardware scanner (keyboard wedge) beyond the Scan tab: on the Receiving tab and the batch
// screens it looks the batch up; in a locator field it fills that field; a person's typing stays
// typing. After a movement the home screen opens on the tab the batch was scanned on.
import type { Page, Request } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { choose as chooseIn, lineCard, putAwayCards, segmentTab } from './support/receiving';
import { holdLookups, lookups, scanAnywhere, textsIn, typeByHand, type Language } from './support/scan';
import { accounts, signIn } from './support/session';
import { choose, choosePlace, demoState, quantityField } from './support/stock';

const LOOKUP = '/api/1.0/inventory/batches/qrcode/';
/** The transfer entry of SW-1021 on top (the list below it shows rows of the same look). */
const expectTransferEntry = async (page: Page, language: Language) => {
  await expect(page.locator('.detail-card').getByText('URC-2509-60')).toBeVisible();
  await expect(page.getByRole('button', { name: textsIn(language).intrawarehouseTransfer })).toBeVisible();
};
const homeTab = (page: Page, language: Language, name: 'receiving' | 'scan') =>
  page.getByRole('contentinfo').getByRole('tab', { name: textsIn(language)[name] });

for (const language of ['en', 'ar'] as const) {
  test(`${language}: on the Receiving tab a scan opens its batch, and a batch screen opens the next`, async ({
    page,
  }) => {
    const t = textsIn(language);
    const sent = lookups(page);
    await signIn(page, accounts.storeKeeper, language);
    await expect(homeTab(page, language, 'receiving')).toHaveAttribute('aria-selected', 'true');
    await expect(lineCard(page, 'EDT-2611-A')).toBeVisible();

    // The same keys at a person's pace are no scan.
    await typeByHand(page, 'SW-1013');
    await expect(lineCard(page, 'EDT-2611-A')).toBeVisible();
    expect(sent).toEqual([]);

    await scanAnywhere(page, 'SW-1013');
    await expect(page.locator('.detail-card').getByText('HBA-2602-1')).toBeVisible();
    await expect(page.getByRole('button', { name: t.info })).toBeVisible();
    // From the batch details the next scan opens the next batch on top.
    await scanAnywhere(page, 'SW-1021');
    await expectTransferEntry(page, language);
    await page.goBack();
    await expect(page.locator('.detail-card').getByText('HBA-2602-1')).toBeVisible();
    await page.goBack();
    await expect(lineCard(page, 'EDT-2611-A')).toBeVisible();
    expect(sent).toEqual([`${LOOKUP}SW-1013`, `${LOOKUP}SW-1021`]);
  });
}

test('a scan on the Receiving tab shows Loading, and an unknown code is told and leaves the list', async ({
  page,
}) => {
  const held = await holdLookups(page);
  await signIn(page, accounts.storeKeeper);
  await expect(lineCard(page, 'EDT-2611-A')).toBeVisible();
  await scanAnywhere(page, 'SW-9999');
  await expect(page.getByRole('status').filter({ hasText: 'Loading' })).toBeVisible();
  // A second scan while the first is on its way is not sent.
  await scanAnywhere(page, 'SW-1021');
  await expect.poll(() => held.count()).toBe(1);
  await held.answer(404);
  await expect(toast(page, 'Not a valid QR code')).toBeVisible();
  await expect(lineCard(page, 'EDT-2611-A')).toBeVisible();
  await expect(homeTab(page, 'en', 'receiving')).toHaveAttribute('aria-selected', 'true');
});

test('a scan fills the focused put-away locator field, replacing it; other fields keep typing', async ({
  page,
}) => {
  const sent = lookups(page);
  const posts: Request[] = [];
  page.on('request', (r) => r.method() === 'POST' && r.url().includes('/grn/complete/') && posts.push(r));
  await signIn(page, accounts.storeKeeper);
  await segmentTab(page, 'Final').click();
  await lineCard(page, 'PIP-2512-200').getByRole('button', { name: 'Approve' }).click();
  await page.getByRole('button', { name: 'Add Location' }).click();
  const card = putAwayCards(page).first();
  const locator = fieldIn(card, 'Locator Id');

  await locator.click();
  await typeByHand(page, 'A1');
  await expect(locator).toHaveValue('A1');
  await scanAnywhere(page, 'A1-01');
  await expect(locator).toHaveValue('A1-01');
  // A second scan replaces the first rather than adding to it.
  await scanAnywhere(page, 'B-7-02');
  await expect(locator).toHaveValue('B-7-02');
  await expect(locator).toBeFocused();

  // In the quantity field even a fast burst is typing.
  await fieldIn(card, 'Quantity').click();
  await scanAnywhere(page, '2500');
  await expect(fieldIn(card, 'Quantity')).toHaveValue('2500');
  await fieldIn(card, 'Quantity').fill('250');

  await chooseIn(page, card, 'Ware House', 'Overflow Store');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Updated Successfully')).toBeVisible();
  expect(posts.map((r) => r.postData())).toEqual([
    '[{"warehouse":12,"subWarehouse":null,"locatorId":"B-7-02","quantity":"250"}]',
  ]);
  expect(sent).toEqual([]);
});

test('a scan fills the transfer screen’s locator field; after the transfer home is on Receiving again', async ({
  page,
  server,
}) => {
  const t = textsIn('ar');
  const sent = lookups(page);
  await signIn(page, accounts.superUser, 'ar');
  await scanAnywhere(page, 'SW-1021');
  await expectTransferEntry(page, 'ar');
  await page.getByRole('button', { name: t.intrawarehouseTransfer }).click();
  // A tap on a low field makes the toolkit show a disabled copy of it for a moment.
  const toLocator = page.getByRole('textbox', { name: t.toLocatorId.trim(), exact: true, disabled: false });
  await expect(toLocator).toBeVisible();

  // With no field focused the locator field is where a code belongs.
  await scanAnywhere(page, 'Z-9-01');
  await expect(toLocator).toHaveValue('Z-9-01');
  await toLocator.click();
  await scanAnywhere(page, 'Z-9-02');
  await expect(toLocator).toHaveValue('Z-9-02');

  await choosePlace(page, 'Main Medical Store, Cold Room, A1-01-03');
  await quantityField(page, 'ar').fill('5');
  await choose(page, t.toWarehouse.trim(), 'Overflow Store');
  await page.getByRole('button', { name: t.transfer, exact: true }).click();
  await expect(toast(page, t.transferRequestSuccess)).toBeVisible();
  await expect(homeTab(page, 'ar', 'receiving')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: t.intrawarehouseTransfer })).toHaveCount(0);

  const { transferRequests } = await demoState(server);
  expect(JSON.stringify(transferRequests[0]?.body)).toContain(
    '"destination":[{"quantity":5,"mainWarehouseId":12,"locatorId":"Z-9-02"}]',
  );
  // Only the batch was looked up; the locator codes went into the field.
  expect(sent).toEqual([`${LOOKUP}SW-1021`]);
});
