// The camera scan in the field: its read is felt and heard, and the screen stays on while it is up.
import { expect, test } from './fixtures';
import { feedbackSeen, feel, watchFeedback } from './support/field';
import { cameraShowing, openScanTab, scanWithCamera } from './support/scan';
import { accounts, signIn } from './support/session';

test.use(cameraShowing('SW-1021'));

test('a code read by the camera beeps and buzzes once', async ({ page }) => {
  await watchFeedback(page);
  await signIn(page, accounts.storeKeeper);
  await openScanTab(page);
  await scanWithCamera(page);
  await expect(page.getByRole('button', { name: 'Intra-Warehouse Transfer' })).toBeVisible();
  await expect.poll(() => feedbackSeen(page)).toEqual(feel.read);
});
