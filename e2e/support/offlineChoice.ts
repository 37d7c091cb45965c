import type { Page } from '@playwright/test';
import { expect, toast } from '../fixtures';
import { ownTextsIn, type Language } from './scan';

/** The sheet a press without a network opens: it says nothing was sent and offers to keep it. */
export function offlineSheet(page: Page, language: Language = 'en') {
  return page.getByRole('dialog', { name: ownTextsIn(language).noNetworkNothingSent });
}

/** Takes "Save and send later" on the offline sheet and waits for the saved toast. */
export async function saveForLater(page: Page, language: Language = 'en'): Promise<void> {
  const own = ownTextsIn(language);
  await offlineSheet(page, language).getByRole('button', { name: own.saveLater, exact: true }).click();
  await expect(toast(page, own.savedNotSent).last()).toBeVisible();
  await expect(offlineSheet(page, language)).toHaveCount(0);
}
