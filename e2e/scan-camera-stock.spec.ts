// The fake camera shows SW-1021, a medical batch in stock at two places.
import { test } from './fixtures';
import { cameraShowing, openScanTab, scanWithCamera } from './support/scan';
import { accounts, signIn } from './support/session';
import { expectStockEntry, issueSevenFromSecondPlace, transferAll, transferPlans } from './support/stock';

// Both tests scan the same batch and part ways after the stock entry: one issues a part of it, the
// other transfers it.
test.use(cameraShowing('SW-1021'));

test('a camera scan of a batch in stock leads to an issue, to the end', async ({ page, server }) => {
  await signIn(page, accounts.storeKeeper);
  await openScanTab(page);
  await scanWithCamera(page);
  await expectStockEntry(page, 'en');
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
  // The plan names the destination. The server is passed along so that the helper has it besides
  // the page.
  await transferAll(page, server, 'ar', transferPlans.toOtherSubWarehouse);
});
