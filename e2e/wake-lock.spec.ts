// The screen stays on while the Scan tab is open, and is let go of once it closes.
import { expect, fieldIn, test } from './fixtures';
import { wakeLog, watchWakeLock } from './support/field';
import { openScanTab, textsIn } from './support/scan';
import { accounts, signIn } from './support/session';

for (const language of ['en', 'ar'] as const) {
  test(`held on the Scan tab, asked for again after the browser let go, released on leaving (${language})`, async ({
    page,
  }) => {
    const t = textsIn(language);
    await watchWakeLock(page);
    await signIn(page, accounts.storeKeeper, language);
    expect(await wakeLog(page)).toEqual([]);

    await openScanTab(page, language);
    await expect.poll(() => wakeLog(page)).toEqual(['request screen']);

    // Hidden and shown again: the browser dropped the lock, the tab asks for it anew.
    await page.evaluate(() => {
      (window as unknown as { __dropWakeLock: () => void }).__dropWakeLock();
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => wakeLog(page)).toEqual(['request screen', 'dropped', 'request screen']);

    await page.getByRole('contentinfo').getByRole('tab', { name: t.receiving }).click();
    await expect
      .poll(() => wakeLog(page))
      .toEqual(['request screen', 'dropped', 'request screen', 'release']);
    // Once released, showing the page again asks for nothing.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await openScanTab(page, language);
    await expect
      .poll(() => wakeLog(page))
      .toEqual(['request screen', 'dropped', 'request screen', 'release', 'request screen']);
  });
}

test('a forced logout from the Scan tab lets the screen sleep', async ({ page }) => {
  await watchWakeLock(page);
  await page.route('**/api/1.0/inventory/batches/qrcode/**', (r) => r.fulfill({ status: 401 }));
  await signIn(page, accounts.storeKeeper);
  await openScanTab(page);
  await fieldIn(page, 'Batch code').fill('SW-1013');
  await page.keyboard.press('Enter');
  await expect(fieldIn(page, 'Enter Email')).toBeVisible();
  await expect.poll(() => wakeLog(page)).toEqual(['request screen', 'release']);
});
