// The fake camera shows SW-1013: a medical batch inspected (received 20, accepted 18, rejected 2)
// and waiting for final receiving.
import { expect, test, toast } from './fixtures';
import { choose, openDialog } from './support/receiving';
import { cameraShowing, openScanTab, scanWithCamera, textsIn } from './support/scan';
import { accounts, signIn } from './support/session';

// Set for the whole file: the camera's picture is a launch option, and the runner does not accept
// those inside a group, as they need a new browser.
test.use(cameraShowing('SW-1013'));

test('a batch in receiving shows its details; Info, then Approve leads to final receiving', async ({
  page,
  server,
}) => {
  await signIn(page, accounts.storeKeeper);
  await openScanTab(page);
  await scanWithCamera(page);

  for (const row of [
    'Batch Number  :  HBA-2602-1',
    'Location  :  RUH-MS-01',
    'Code  :  MED-0006',
    'PO No.  :  2398',
    'Receiving Quantity  :  20',
    'Expiry Date  :  2026-08-31',
  ]) {
    await expect(page.locator('.label-row').filter({ hasText: row })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Info' }).click();
  const info = openDialog(page);
  // Waiting for final receiving, the line counts as received what was accepted of it.
  await expect(info.getByText('Received Quantity  :  18')).toBeVisible();
  await expect(info.getByText('Accepted Quantity  :  18')).toBeVisible();
  await expect(info.getByText('Rejected Quantity  :  2')).toBeVisible();
  // A press in the corner, outside the dialog, must not close it. The next line checks that its
  // content is still there before OK closes it.
  await page.mouse.click(10, 10);
  await expect(info.getByText('GRN ID  :  1013')).toBeVisible();
  await info.getByRole('button', { name: 'OK' }).click();
  await expect(openDialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Approve' }).click();
  await page.getByRole('button', { name: 'Add Location' }).click();
  // With a single row on the page, the page itself serves as the scope in place of a card.
  await choose(page, page, 'Ware House', 'Overflow Store');
  await page.getByLabel('Locator Id').fill('F-1');
  // The accepted quantity is put away, 20 - 2 = 18, not the 20 received. The exact label keeps out
  // longer ones that contain the word.
  await page.getByLabel('Quantity', { exact: true }).fill('18');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Updated Successfully')).toBeVisible();

  // Back on the details, which keep the values of the scan.
  await expect(page.locator('.label-row').filter({ hasText: 'Receiving Quantity  :  20' })).toBeVisible();
  // The toast tells only what the page believes, so the line's status is read from the server as
  // well. A line that is not found gives undefined and fails the check.
  const state = await server.state<{ grnLines: { id: number; status: string }[] }>();
  expect(state.grnLines.find((line) => line.id === 1013)?.status).toBe('completed');
});

test('in Arabic, a role that may not put away sees Info alone', async ({ page }) => {
  const t = textsIn('ar');
  await signIn(page, accounts.committeeMember, 'ar');
  await openScanTab(page, 'ar');
  await scanWithCamera(page, 'ar');
  await expect(page.getByText('HBA-2602-1')).toBeVisible();
  await expect(page.getByText(`${t.receivingQuantity}  :  20`)).toBeVisible();
  await expect(page.getByRole('button', { name: t.info })).toBeVisible();
  // An absence check passes at once on a page still loading, so it comes after the Info button has
  // shown.
  await expect(page.getByRole('button', { name: t.approve })).toHaveCount(0);
});
