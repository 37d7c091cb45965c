// The home screen's first frame: what the user last saw here, or the first lines of a login, shown
// before the toolkit has drawn the screen, which then takes over without anything shown twice.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { keptValues } from './support/kept';
import { fillLogin, accounts, signIn } from './support/session';
import { formatIn, ownTextsIn, textsIn, type Language } from './support/scan';

const GRN = '**/purchase-order/grn**';
const cards = (page: Page) => page.locator('article');
const keptNotice = (language: Language) =>
  new RegExp(`^${formatIn(language)('keptAt', { time: '\\d{2}:\\d{2}' })}$`);

for (const language of ['en', 'ar'] as const) {
  test(`a signed-in start shows the lines kept here once, and they work, while fresh ones come (${language})`, async ({
    page,
  }) => {
    const t = textsIn(language);
    await signIn(page, accounts.superUser, language);
    await expect(cards(page)).toHaveCount(10);
    await expect.poll(() => keptValues(page).then((v) => v.length)).toBe(2);

    // The fresh list takes a while, so the kept lines stay on screen meanwhile.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(GRN, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    // Once the screen itself shows the kept lines, they are the only ones: no picture of the
    // screen stays beside it.
    await expect(page.locator('ion-content').getByText(keptNotice(language))).toBeVisible();
    expect(await cards(page).count()).toBe(10);
    await expect(page.getByText('EDT-2611-A')).toBeVisible();
    await cards(page).first().getByRole('button', { name: t.info }).click();
    await expect(page.getByRole('dialog', { name: t.info })).toBeVisible();
    await page.keyboard.press('Escape');

    release();
    await expect(page.getByText(keptNotice(language))).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
  });
}

test('a signed-in start whose session has ended leaves the login screen free of any picture', async ({
  page,
}) => {
  await signIn(page, accounts.superUser);
  await expect.poll(() => keptValues(page).then((v) => v.length)).toBe(2);
  await page.route('**/user/profile', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"expired"}' }),
  );
  await page.reload();
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  expect(await cards(page).count()).toBe(0);
  await page.unroute('**/user/profile');
  await fillLogin(page, accounts.superUser);
  await expect(cards(page)).toHaveCount(10);
});

test('a login whose first page is refused shows the list’s own failure, not a picture of lines', async ({
  page,
}) => {
  await page.route(
    GRN,
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    {
      times: 1,
    },
  );
  await page.goto('/');
  await fillLogin(page, accounts.superUser);
  await expect(page.getByText(ownTextsIn('en').listUnavailable)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: ownTextsIn('en').retry })).toBeVisible();
});
