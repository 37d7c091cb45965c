import type { Locator } from '@playwright/test';

/**
 * Taps a button `times` times within one task, as a quick thumb or a bouncing key does before the
 * screen has drawn the first tap's result. Playwright's own clicks each wait for the page.
 */
export async function burstOfTaps(button: Locator, times = 5): Promise<void> {
  await button.evaluate((element, count) => {
    for (let i = 0; i < count; i++) (element as HTMLElement).click();
  }, times);
}
