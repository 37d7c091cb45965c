// What a sign-in asks of the server, and a start with a stored session: the lines last loaded show
// at once, marked with the time they were kept, until the list's answer replaces them.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { formatIn } from './support/scan';
import { accounts, fillLogin, signIn } from './support/session';

const cards = (page: Page) => page.locator('article');
const keptNotice = new RegExp(`^${formatIn('en')('keptAt', { time: '\\d{2}:\\d{2}' })}$`);

/** How many values are kept on the device for a start without a network. */
function keptCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'stockwarden-kept')) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('stockwarden-kept');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('not opened'));
    });
    const count = db.transaction('values').objectStore('values').count();
    const n = await new Promise<number>((resolve) => {
      count.onsuccess = () => resolve(count.result);
    });
    db.close();
    return n;
  });
}

test('a sign-in asks for the profile once and the first list page once, and the home screen it opens does not ask again', async ({
  page,
}) => {
  const profiles: string[] = [];
  const lists: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/user/profile')) profiles.push(request.url());
    if (request.url().includes('/purchase-order/grn?')) lists.push(request.url());
  });
  await page.goto('/');
  await fillLogin(page, accounts.superUser);
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByText('Location : RUH-MS-01')).toBeVisible();
  expect(profiles).toHaveLength(1);
  // Asked for as the profile came, and shown by the list when it first asked.
  expect(lists).toHaveLength(1);
  expect(new URL(lists[0] ?? '').searchParams.get('status')).toBe('quarantined');

  // A home screen opened later, here by a start with the stored session, asks again.
  await page.reload();
  await expect(cards(page)).toHaveCount(10);
  expect(profiles).toHaveLength(2);
});

test('a start with a stored session shows the kept lines, marked with their time, until the fresh ones come', async ({
  page,
}) => {
  await signIn(page, accounts.superUser);
  await expect(cards(page)).toHaveCount(10);
  // The profile and the inspection list.
  await expect.poll(() => keptCount(page)).toBe(2);

  const held: Route[] = [];
  let holding = true;
  await page.route('**/purchase-order/grn?*', (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  await page.reload();
  await expect(page.getByText(keptNotice)).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await expect.poll(() => held.length).toBe(1);

  holding = false;
  await held[0]?.continue();
  await expect(page.getByText(keptNotice)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByText('Location : RUH-MS-01')).toBeVisible();
});
