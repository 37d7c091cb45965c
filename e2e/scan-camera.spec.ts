// The camera scan, with Chromium's fake camera showing one code per group: each group runs in a
// browser of its own, started with that code's video.
import { expect, fieldIn, test as base, toast } from './fixtures';
import { feedbackSeen, feel, watchFeedback } from './support/field';
import { ownBrowserContext } from './support/gs1Camera';
import { choose, openDialog } from './support/receiving';
import {
  cameraShowing,
  codeLineIn,
  holdLookups,
  lookupFailure,
  lookups,
  openScanTab,
  scanWithCamera,
  textsIn,
  toastCodeLineIn,
} from './support/scan';
import { accounts, signIn } from './support/session';
import { expectStockEntry, issueSevenFromSecondPlace, transferAll, transferPlans } from './support/stock';

/**
 * The value a group sets with `test.use`. It goes whole to `cameraShowing`, where it also serves
 * as the options for permission and frame size.
 */
interface Camera {
  /** The code the camera shows. */
  readonly code: string;
  /** Whether the browser lets the page have the camera. */
  readonly granted: boolean;
  /** The camera's frame size, where not the fake camera's own. */
  readonly size?: { readonly width: number; readonly height: number };
}

// The fake camera's video is a launch argument, and a browser the runner shares between groups
// takes none of its own: each case starts a browser with its group's camera.
const test = base.extend<{ camera: Camera }>({
  camera: [{ code: 'SW-1021', granted: true }, { option: true }],
  context: async ({ camera, playwright, baseURL }, use) =>
    ownBrowserContext(playwright, cameraShowing(camera.code, camera).launchOptions, baseURL, use),
});

test.describe('in the field', () => {
  // A decode ticks; the read is felt and heard once the batch's screen is up.
  test.use({ camera: { code: 'SW-1021', granted: true } });

  for (const language of ['en', 'ar'] as const) {
    test(`a code read by the camera ticks, then beeps and buzzes once its batch shows (${language})`, async ({
      page,
    }) => {
      // The recording has to be in place before the app loads and the first sound or buzz can
      // occur, hence before sign-in.
      await watchFeedback(page);
      // Holding back the answer splits the scan into two moments that can be checked apart: code
      // read, and batch shown.
      const held = await holdLookups(page);
      await signIn(page, accounts.storeKeeper, language);
      await openScanTab(page, language);
      await scanWithCamera(page, language);
      await expect.poll(() => held.count()).toBe(1);
      // The lookup is out but unanswered, so a beep recorded by now would have come too early.
      expect(await feedbackSeen(page)).toEqual(feel.tick);
      await held.answer();
      await expect(
        page.getByRole('button', { name: textsIn(language).intrawarehouseTransfer }),
      ).toBeVisible();
      // The record is cumulative: the earlier tick stays at its head and the read follows it. It
      // is polled because the feedback may arrive a little after the button shows.
      await expect.poll(() => feedbackSeen(page)).toEqual([...feel.tick, ...feel.read]);
    });
  }
});

test.describe('a batch in receiving', () => {
  // SW-1013: a medical batch inspected (received 20, accepted 18, rejected 2) and waiting for final
  // receiving.
  test.use({ camera: { code: 'SW-1013', granted: true } });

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
    await page.mouse.click(10, 10);
    await expect(info.getByText('GRN ID  :  1013')).toBeVisible();
    await info.getByRole('button', { name: 'OK' }).click();
    await expect(openDialog(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Approve' }).click();
    await page.getByRole('button', { name: 'Add Location' }).click();
    await choose(page, page, 'Ware House', 'Overflow Store');
    await fieldIn(page, 'Locator Id').fill('F-1');
    await fieldIn(page, 'Quantity', { exact: true }).fill('18');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Updated Successfully')).toBeVisible();

    // Back on the details, which keep the values of the scan.
    await expect(page.locator('.label-row').filter({ hasText: 'Receiving Quantity  :  20' })).toBeVisible();
    const state = await server.state<{ grnLines: { id: number; status: string }[] }>();
    expect(state.grnLines.find((line) => line.id === 1013)?.status).toBe('completed');
  });

  test('in Arabic, a role that may not put away sees Info alone', async ({ page }) => {
    const t = textsIn('ar');
    await signIn(page, accounts.committeeMember, 'ar');
    await openScanTab(page, 'ar');
    await scanWithCamera(page, 'ar');
    await expect(page.locator('.detail-card').getByText('HBA-2602-1')).toBeVisible();
    await expect(page.getByText(`${t.receivingQuantity}  :  20`)).toBeVisible();
    await expect(page.getByRole('button', { name: t.info })).toBeVisible();
    await expect(page.getByRole('button', { name: t.approve })).toHaveCount(0);
  });
});

test.describe('a refused camera', () => {
  // As when the user denies the permission.
  test.use({ camera: { code: 'SW-1021', granted: false } });

  for (const language of ['en', 'ar'] as const) {
    test(`a refused camera says so; nothing is looked up (${language})`, async ({ page }) => {
      const t = textsIn(language);
      // Listens from before sign-in, so a lookup sent at any point of the test would end up in the
      // list.
      const sent = lookups(page);
      await signIn(page, accounts.storeKeeper, language);
      await openScanTab(page, language);
      await scanWithCamera(page, language);
      await expect(toast(page, t.cameraPermissionDenied)).toBeVisible();
      // Passing this means the scanner has closed itself after the refusal; the test presses
      // nothing to close it.
      await expect(page.getByTestId('scanner-overlay')).toHaveCount(0);
      await expect(page.getByRole('button', { name: t.scan, exact: true })).toBeVisible();
      expect(sent).toEqual([]);
    });
  }
});

test.describe('a 1920x1080 camera', () => {
  // The same batch as in the receiving group, so the frame size is what differs here.
  test.use({ camera: { code: 'SW-1013', granted: true, size: { width: 1920, height: 1080 } } });

  test('a batch is read from the middle of the larger frame, off the page’s thread', async ({ page }) => {
    const sent = lookups(page);
    await signIn(page, accounts.storeKeeper);
    await openScanTab(page);
    await scanWithCamera(page);
    await expect(page.locator('.label-row').filter({ hasText: 'Batch Number  :  HBA-2602-1' })).toBeVisible();
    // One entry and no more: the larger picture leads to a single lookup with the full code.
    expect(sent).toEqual(['/api/1.0/inventory/batches/qrcode/SW-1013']);
    // The decoding worker, started with the Scan tab.
    expect(page.workers().map((worker) => worker.url())).toEqual([expect.stringMatching(/decodeWorker/)]);
  });
});

test.describe('a code with special characters', () => {
  // LOT/2026?A#7: a slash, a question mark and a hash sign.
  test.use({ camera: { code: 'LOT/2026?A#7', granted: true } });

  test('a code with "/", "?" and "#" is looked up as one path segment', async ({ page }) => {
    const sent = lookups(page);
    await signIn(page, accounts.storeSupervisor);
    await openScanTab(page);
    await scanWithCamera(page);
    await expect(page.getByText('A1-02-05')).toBeVisible();
    await expect(page.locator('.label-row').filter({ hasText: 'Locator Id  :  12' })).toBeVisible();
    // Each special character has to be escaped: "/" as %2F, "?" as %3F and "#" as %23. Left as
    // they are, "?" would start the query and cut the path off after LOT/2026, and "#" and what
    // follows would not be sent at all.
    expect(sent).toEqual(['/api/1.0/inventory/batches/qrcode/LOT%2F2026%3FA%237']);
  });
});

test.describe('a batch in stock', () => {
  // SW-1021: a medical batch in stock at two places.
  test.use({ camera: { code: 'SW-1021', granted: true } });

  test('a camera scan of a batch in stock leads to an issue, to the end', async ({ page, server }) => {
    await signIn(page, accounts.storeKeeper);
    await openScanTab(page);
    await scanWithCamera(page);
    await expectStockEntry(page, 'en');
    // The scan helper and the stock helper meet here: the camera brings the page to the stock
    // entry, and the rest runs as it would for a code entered in another way.
    await issueSevenFromSecondPlace(page, server, 'en');
  });

  test('in Arabic, a camera scan of a batch in stock leads to a transfer, to the end', async ({
    page,
    server,
  }) => {
    await signIn(page, accounts.storeSupervisor, 'ar');
    await openScanTab(page, 'ar');
    await scanWithCamera(page, 'ar');
    await expectStockEntry(page, 'ar');
    await transferAll(page, server, 'ar', transferPlans.toOtherSubWarehouse);
  });
});

test.describe('an unknown code', () => {
  // SW-9999: a code the server does not know.
  test.use({ camera: { code: 'SW-9999', granted: true } });

  for (const language of ['en', 'ar'] as const) {
    test(`an unknown code says so, names the code, is felt as a failure only, and the tab is idle again (${language})`, async ({
      page,
    }) => {
      const t = textsIn(language);
      const sent = lookups(page);
      await watchFeedback(page);
      await signIn(page, accounts.storeKeeper, language);
      await openScanTab(page, language);
      await scanWithCamera(page, language);
      // One toast must carry both the message and the code's line, so the two are checked on the
      // same locator.
      await expect(toast(page, t.notValidQr)).toContainText(toastCodeLineIn(language, 'SW-9999'));
      // Besides the toast, the failure is written on the tab itself. `block` is the whole notice
      // and `code` the part holding the bare code, which must match exactly.
      const failure = lookupFailure(page);
      await expect(failure.block).toContainText(t.notValidQr);
      await expect(failure.block).toContainText(codeLineIn(language, 'SW-9999'));
      await expect(failure.code).toHaveText('SW-9999');
      await expect(page.getByRole('button', { name: t.scan, exact: true })).toBeVisible();
      expect(sent).toEqual(['/api/1.0/inventory/batches/qrcode/SW-9999']);
      // The full record is compared, so a read's beep slipping in between tick and refusal would
      // fail the test.
      await expect.poll(() => feedbackSeen(page)).toEqual([...feel.tick, ...feel.refused]);
    });
  }
});
