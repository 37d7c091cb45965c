// The fake camera shows a code the server does not know.
import { expect, test, toast } from './fixtures';
import { cameraShowing, lookups, openScanTab, scanWithCamera, textsIn } from './support/scan';
import { accounts, signIn } from './support/session';

// A well-formed code, so the refusal comes from the lookup itself and not from the camera.
test.use(cameraShowing('SW-9999'));

for (const language of ['en', 'ar'] as const) {
  test(`an unknown code says so and the tab is idle again (${language})`, async ({ page }) => {
    const t = textsIn(language);
    const sent = lookups(page);
    await signIn(page, accounts.storeKeeper, language);
    await openScanTab(page, language);
    await scanWithCamera(page, language);
    await expect(toast(page, t.notValidQr)).toBeVisible();
    await expect(page.getByRole('button', { name: t.scan, exact: true })).toBeVisible();
    // Comparing the whole list also proves that the code was looked up once, although the camera
    // goes on showing it.
    expect(sent).toEqual(['/api/1.0/inventory/batches/qrcode/SW-9999']);
  });
}
