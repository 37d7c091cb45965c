// The fake camera shows LOT/2026?A#7, a code with a slash, a question mark and a hash sign.
import { expect, test } from './fixtures';
import { cameraShowing, lookups, openScanTab, scanWithCamera } from './support/scan';
import { accounts, signIn } from './support/session';

test.use(cameraShowing('LOT/2026?A#7'));

test('a code with "/", "?" and "#" is looked up as one path segment', async ({ page }) => {
  const sent = lookups(page);
  await signIn(page, accounts.storeSupervisor);
  await openScanTab(page);
  await scanWithCamera(page);
  await expect(page.getByText('A1-02-05')).toBeVisible();
  await expect(page.locator('.label-row').filter({ hasText: 'Locator Id  :  12' })).toBeVisible();
  expect(sent).toEqual(['/api/1.0/inventory/batches/qrcode/LOT%2F2026%3FA%237']);
});
