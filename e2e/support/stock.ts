// The two stock movements of a batch in stock, driven from its transfer entry screen to the end.
import { expect, type Page } from '@playwright/test';
import { fieldIn, toast, type DemoServer } from '../fixtures';
import { entryTexts, textsIn, type Language } from './scan';

interface RecordedRequest {
  readonly body: unknown;
}

interface DemoState {
  readonly issueRequests: readonly RecordedRequest[];
  readonly transferRequests: readonly RecordedRequest[];
  readonly items: readonly { batchId: number; locatorId: string; quantity: number }[];
}

export const demoState = (server: DemoServer) => server.state<DemoState>();

/** A place's radio button, named by warehouse, sub-warehouse and locator. */
export const placeRadio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** Chooses a place; the toolkit's radio shows its new state a frame after the tap. */
export async function choosePlace(page: Page, name: string): Promise<void> {
  await placeRadio(page, name).click();
  await expect(placeRadio(page, name)).toBeChecked();
}

export const quantityField = (page: Page, language: Language) =>
  fieldIn(page, textsIn(language).quantity, { exact: true });

/** The transfer entry of SW-1021: two places of the medical batch URC-2509-60. */
export async function expectStockEntry(page: Page, language: Language): Promise<void> {
  const t = textsIn(language);
  await expect(page.locator('.detail-card').getByText('URC-2509-60')).toBeVisible();
  await expect(page.getByText(`${t.labType}  :  ${t.medical}`.trim())).toBeVisible();
  // The product has no Arabic description: the English one stands in.
  const description = page.locator('.label-row').filter({ hasText: t.description });
  await expect(description.locator('.label-row-value')).toHaveText('Urine culture container 60 ml');
  await expect(page.getByText('A1-01-03')).toBeVisible();
  await expect(page.getByText('A2-04-01')).toBeVisible();
  await expect(page.getByRole('button', { name: t.issue })).toBeEnabled();
  await expect(page.getByRole('button', { name: t.intrawarehouseTransfer })).toBeEnabled();
}

/**
 * A fresh home screen after a movement: no batch screen left, and the tab the batch was opened from
 * chosen again (here always the Scan tab), its field ready for the next scan.
 */
export async function expectFreshHome(page: Page, language: Language): Promise<void> {
  const t = textsIn(language);
  await expect(page.getByRole('contentinfo').getByRole('tab', { name: t.scan })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(fieldIn(page, entryTexts[language].field)).toBeFocused();
  await expect(page.getByRole('button', { name: t.intrawarehouseTransfer })).toHaveCount(0);
}

/**
 * Issues 7 from the second place of SW-1021, meeting every check on the way: an empty quantity, a
 * quantity above what the place holds, and typing that the field refuses. In Arabic the digits are
 * typed as an Arabic keyboard types them.
 */
export async function issueSevenFromSecondPlace(page: Page, server: DemoServer, language: Language) {
  const t = textsIn(language);
  await page.getByRole('button', { name: t.issue }).click();
  const issue = page.getByRole('button', { name: t.issue, exact: true });
  await expect(placeRadio(page, 'Main Medical Store, Cold Room, A1-01-03')).toBeChecked();

  await issue.click();
  await expect(toast(page, t.fillAllFields)).toBeVisible();
  await expect(page.getByText(t.required, { exact: true })).toBeVisible();

  await choosePlace(page, 'Main Medical Store, Shelving Bay 2, A2-04-01');
  await quantityField(page, language).fill('21');
  await expect(page.getByText(t.required, { exact: true })).toHaveCount(0);
  await issue.click();
  await expect(toast(page, `${t.quantityCannotbeMoreThan}20`.trim())).toBeVisible();

  // A sign or a decimal point would make another number of it: the field keeps what it held.
  for (const text of ['-1', '1.5']) {
    await quantityField(page, language).fill(text);
    await expect(quantityField(page, language)).toHaveValue('21');
  }
  await quantityField(page, language).fill('');
  await quantityField(page, language).pressSequentially(language === 'ar' ? '٠a-٠٧' : '0a-07');
  await expect(quantityField(page, language)).toHaveValue('007');
  await issue.click();
  await expect(toast(page, t.issueRequestSuccess)).toBeVisible();
  await expectFreshHome(page, language);

  const { issueRequests } = await demoState(server);
  expect(issueRequests).toHaveLength(1);
  expect(JSON.stringify(issueRequests[0]?.body)).toBe(
    JSON.stringify({
      forExport: true,
      items: [
        {
          locationId: 3,
          labType: 'medicalstockwarden',
          locationName: 'Riyadh Central Medical Stores',
          locationCode: 'RUH-MS-01',
          quantity: 7,
          inventoryId: 9002,
          productId: 505,
        },
      ],
    }),
  );
  // Taken from the place chosen; the first one keeps all it held.
  const { items } = await demoState(server);
  expect(
    items.filter((item) => item.batchId === 1021).map((item) => [item.locatorId, item.quantity]),
  ).toEqual([
    ['A1-01-03', 30],
    ['A2-04-01', 13],
  ]);
}

/** Takes every message off the screen, so that the next one of the same text can be told apart. */
export async function clearToasts(page: Page): Promise<void> {
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((el) => el.remove()));
}

/** Picks `option` in the drop-down labelled `label`. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select').filter({ hasText: label }).click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

export interface TransferPlan {
  /** The source place's radio name and what it holds. */
  readonly from: { name: string; holds: number };
  readonly toWarehouse: string;
  readonly toSubWarehouse?: string;
  readonly locator: string;
  /** The request the server must have received. */
  readonly body: unknown;
}

/**
 * Moves all of a place of SW-1021 elsewhere, meeting every check on the way: both fields empty, no
 * destination warehouse, a quantity above what the place holds, and a sub-warehouse choice that a
 * change of warehouse clears.
 */
export async function transferAll(page: Page, server: DemoServer, language: Language, plan: TransferPlan) {
  const t = textsIn(language);
  await page.getByRole('button', { name: t.intrawarehouseTransfer }).click();
  const transfer = page.getByRole('button', { name: t.transfer, exact: true });
  await expect(transfer).toBeEnabled();

  await transfer.click();
  await expect(toast(page, t.fillAllFields)).toBeVisible();
  // The destination warehouse, its locator and the quantity.
  await expect(page.getByText(t.required, { exact: true })).toHaveCount(3);

  await choosePlace(page, plan.from.name);
  await quantityField(page, language).fill(String(plan.from.holds + 1));
  await expect(page.getByText(t.required, { exact: true })).toHaveCount(2);
  await fieldIn(page, t.toLocatorId.trim(), { exact: true }).fill(plan.locator);
  // Only the destination warehouse is still to be chosen.
  await expect(page.getByText(t.required, { exact: true })).toHaveCount(1);
  await clearToasts(page);
  await transfer.click();
  await expect(toast(page, t.fillAllFields)).toBeVisible();
  await expect(page.getByText(t.required, { exact: true })).toHaveCount(1);

  // A sub-warehouse chosen under one warehouse does not survive a change of warehouse.
  await choose(page, t.toWarehouse.trim(), 'Main Medical Store');
  await choose(page, t.toSubWarehouse.trim(), 'Cold Room');
  await choose(page, t.toWarehouse.trim(), plan.toWarehouse);
  if (plan.toSubWarehouse) await choose(page, t.toSubWarehouse.trim(), plan.toSubWarehouse);
  else await expect(page.locator('ion-select').filter({ hasText: t.toSubWarehouse.trim() })).toHaveCount(0);

  await transfer.click();
  await expect(toast(page, `${t.quantityCannotbeMoreThan}${plan.from.holds}`.trim())).toBeVisible();
  await quantityField(page, language).fill(String(plan.from.holds));
  await transfer.click();
  await expect(toast(page, t.transferRequestSuccess)).toBeVisible();
  await expectFreshHome(page, language);

  const { transferRequests } = await demoState(server);
  expect(transferRequests).toHaveLength(1);
  expect(JSON.stringify(transferRequests[0]?.body)).toBe(JSON.stringify(plan.body));
}

/** The transfers the flows make. */
export const transferPlans = {
  // From a place with a sub-warehouse to a warehouse without any.
  toWarehouseWithoutSubs: {
    from: { name: 'Main Medical Store, Cold Room, A1-01-03', holds: 30 },
    toWarehouse: 'Overflow Store',
    locator: 'Z-9',
    body: {
      batchId: 1021,
      locators: [{ quantity: 30, mainWarehouseId: 11, locatorId: 'A1-01-03', subWarehouseId: 111 }],
      destination: [{ quantity: 30, mainWarehouseId: 12, locatorId: 'Z-9' }],
    },
  },
  // Within the same warehouse, into another sub-warehouse; blanks in the locator are sent as typed.
  toOtherSubWarehouse: {
    from: { name: 'Main Medical Store, Shelving Bay 2, A2-04-01', holds: 20 },
    toWarehouse: 'Main Medical Store',
    toSubWarehouse: 'Controlled Cabinet',
    locator: 'C 1 ',
    body: {
      batchId: 1021,
      locators: [{ quantity: 20, mainWarehouseId: 11, locatorId: 'A2-04-01', subWarehouseId: 112 }],
      destination: [{ quantity: 20, mainWarehouseId: 11, locatorId: 'C 1 ', subWarehouseId: 113 }],
    },
  },
} satisfies Record<string, TransferPlan>;
