import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { framesDrawn } from './frames';

// Ionic draws segment buttons and selects in shadow roots whose hosts take the taps; these find
// the host by the name a person reads.

/** A tab of a segment (the receiving lists, the inspection form's tabs). */
export function segmentTab(page: Page, name: string): Locator {
  return page.locator('ion-segment-button').filter({ has: page.getByRole('tab', { name, exact: true }) });
}

/**
 * Opens a tab of the inspection form and waits until the form shows that tab's fields: typed at
 * once after the tap, text could still reach the tab before it.
 */
export async function openFormTab(page: Page, name: string): Promise<void> {
  await segmentTab(page, name).click();
  await expect(openDialog(page).locator('.inspection-summary [aria-current="true"] dt')).toHaveText(name);
}

/** The dialog on top; its content sits beside the shadow part that carries the dialog role. */
export function openDialog(page: Page): Locator {
  return page.locator('ion-modal').last();
}

/** A drop-down by its label; its accessible name is the label, then the chosen value. */
export function dropDown(scope: Page | Locator, label: string): Locator {
  const name = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
  // The inner locator is matched inside each drop-down, so it starts from the page.
  const page = 'page' in scope ? scope.page() : scope;
  return scope.locator('ion-select').filter({ has: page.getByRole('button', { name }) });
}

/** Opens a drop-down and picks an entry. */
export async function choose(
  page: Page,
  scope: Page | Locator,
  label: string,
  option: string,
): Promise<void> {
  // A drop-down does not open again until its last menu has finished closing.
  const menus = page.locator('ion-action-sheet, ion-popover');
  await expect(menus).toHaveCount(0);
  await dropDown(scope, label).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  await expect(menus).toHaveCount(0);
}

/** The card of a GRN line, found by a text it shows (batch number, description). */
export function lineCard(page: Page, text: string): Locator {
  return page.locator('article').filter({ hasText: text });
}

/** The put-away cards of the final receiving screen, in order. */
export function putAwayCards(page: Page): Locator {
  return page.locator('.put-away-card');
}

/** Drags the list down with a finger, as a person pulls to refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 200);
  for (let y = 215; y <= 500; y += 15) {
    await touch('touchMove', y);
    await framesDrawn(page, 1);
  }
  await touch('touchEnd', 500);
  await cdp.detach();
}

/** Every GRN list request from now on, for checking what was asked. */
export function grnListRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/purchase-order/grn')) requests.push(r);
  });
  return requests;
}

/** Query pairs of a request, in the order they were sent. */
export function queryPairs(request: Request): [string, string][] {
  return [...new URL(request.url()).searchParams.entries()];
}

/** Holds the matching requests until released, to see the screen while they are in flight. */
export async function holdRequests(page: Page, url: string | RegExp) {
  const held: (() => Promise<void>)[] = [];
  let seen = 0;
  await page.route(url, (route) => {
    seen++;
    held.push(() => route.continue());
  });
  return {
    count: () => seen,
    release: async () => {
      for (const go of held.splice(0)) await go();
      await page.unroute(url);
    },
  };
}
