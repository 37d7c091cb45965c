// A camera that the browser refuses, as when the user denies the permission.
import { expect, test, toast } from './fixtures';
import { cameraShowing, lookups, openScanTab, scanWithCamera, textsIn } from './support/scan';
import { accounts, signIn } from './support/session';

test.use(cameraShowing('SW-1021', { granted: false }));

for (const language of ['en', 'ar'] as const) {
  test(`a refused camera says so; nothing is looked up (${language})`, async ({ page }) => {
    const t = textsIn(language);
    // Recording starts before sign-in, and the list keeps filling as requests go out. That gives
    // the empty list at the end its meaning.
    const sent = lookups(page);
    await signIn(page, accounts.storeKeeper, language);
    await openScanTab(page, language);
    await scanWithCamera(page, language);
    await expect(toast(page, t.cameraPermissionDenied)).toBeVisible();
    // The overlay must go away by itself, leaving the Scan button ready for another try.
    await expect(page.getByTestId('scanner-overlay')).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.scan, exact: true })).toBeVisible();
    expect(sent).toEqual([]);
  });
}
