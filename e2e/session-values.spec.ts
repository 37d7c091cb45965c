/*
 * Checks that the location, rights and lab type on the home screen come from the profile of the
 * user signed in now, and not from an earlier user or an earlier load. Most tests sign in, then
 * change or refuse the profile answer and reload, which makes the app start from its stored login
 * and ask again. What the user may do is read from the number of cards and Approve buttons, and
 * what the app asked for from the recorded list requests. Routes and recorders are set just before
 * the step they are meant to catch, and a route is removed before Retry is expected to succeed.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { dropDown, grnListRequests, queryPairs, segmentTab } from './support/receiving';
import { accounts, fillLogin, signIn } from './support/session';

/**
 * The cast hides that the array may be empty, so wait for a list to show before calling this. The
 * values are strings, as in the URL, and of a repeated key the last one wins.
 */
const lastQuery = (requests: Request[]) => Object.fromEntries(queryPairs(requests.at(-1) as Request));
const cards = (page: Page) => page.locator('article');
const approve = (page: Page) => page.getByRole('button', { name: 'Approve' });
/**
 * Exact, since a name is otherwise matched as a part of longer names and without regard to case.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

const profileUnavailable = {
  en: 'Your location and rights could not be loaded.',
  ar: 'تعذّر تحميل موقعك وصلاحياتك.',
};
const texts = {
  en: { retry: 'Retry', approve: 'Approve', final: 'Final', location: 'Location :' },
  ar: { retry: 'إعادة المحاولة', approve: 'يوافق', final: 'نهائي', location: 'موقع :' },
};

/** A superUser at RUH-MS-01 who may approve in both lists. */
async function signInSuperUser(page: Page): Promise<void> {
  // Waiting for the location and all ten buttons makes sure this user's values are really loaded.
  // A logout before that would leave nothing behind for the next user to inherit, and the test
  // would prove little.
  await signIn(page, accounts.superUser);
  await expect(page.getByText('Location : RUH-MS-01')).toBeVisible();
  await expect(approve(page)).toHaveCount(10);
}

/**
 * Both ways end on the login form, so the test can go on with fillLogin after either.
 */
const logouts = {
  confirmed: async (page: Page) => {
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(loginButton(page)).toBeVisible();
  },
  forced: async (page: Page) => {
    // The 401 has to be in place before the Final tab is opened, as opening it sends the list
    // request that ends the session.
    await page.route('**/purchase-order/grn?*', (r) => r.fulfill({ status: 401, body: '' }));
    await segmentTab(page, 'Final').click();
    await expect(loginButton(page)).toBeVisible();
    // Without this the next user's first list would get the 401 too and log them out.
    await page.unroute('**/purchase-order/grn?*');
  },
};

test.describe('one user after another in the same run', () => {
  for (const [way, logOut] of Object.entries(logouts)) {
    test(`after a ${way} logout the next user has only their own rights and location`, async ({ page }) => {
      await signInSuperUser(page);
      await logOut(page);
      // A committee member at another location, whose only module is not active.
      await fillLogin(page, accounts.jedCommittee);
      await expect(page.getByText('Location : JED-NS-02')).toBeVisible();
      await expect(dropDown(page, 'Location')).toContainText('Medical');
      await expect(cards(page)).toHaveCount(1);
      await expect(approve(page)).toHaveCount(1);
      await segmentTab(page, 'Final').click();
      // Info shows that the Final list has loaded. The first user could approve here as well, so a
      // right left over from them would show as an Approve button in the next check.
      await expect(page.getByRole('button', { name: 'Info' })).toHaveCount(1);
      await expect(approve(page)).toHaveCount(0);
      await expect(page.getByText('RUH-MS-01')).toHaveCount(0);
    });
  }

  for (const language of ['en', 'ar'] as const) {
    test(`a refresh without a module for the lab type grants nothing and offers to try again (${language})`, async ({
      page,
    }) => {
      // The superUser goes first so that rights or a location kept from that session would be
      // noticed in the committee member's.
      await signInSuperUser(page);
      await logouts.confirmed(page);
      if (language === 'ar') await page.getByRole('button', { name: 'عربي' }).click();
      // The account loses its medical module between the login and a later home screen's refresh,
      // here at a restart with the stored login.
      let profiles = 0;
      await page.route('**/api/1.0/user/profile', async (route) => {
        const response = await route.fetch();
        const profile = (await response.json()) as { modules: { name: string }[] };
        // The login's own request is number 1 and passes unchanged, which gives the ten cards; the
        // one after the reload is number 2 and loses the module.
        if (++profiles > 1) profile.modules = profile.modules.filter((m) => m.name !== 'medicalstockwarden');
        await route.fulfill({ response, json: profile });
      });
      await fillLogin(page, accounts.committeeMember);
      await expect(cards(page)).toHaveCount(10);
      // Recorded from here on, so the list loaded after the login is not counted and zero means
      // that the reload asked for none.
      const lists = grnListRequests(page);
      await page.reload();
      await expect(page.getByText(profileUnavailable[language])).toBeVisible();
      // The title bar stays, so the user can log out as well.
      await expect(
        page
          .locator('ion-header')
          .getByRole('button', { name: language === 'en' ? 'Log out' : 'تسجيل الخروج' }),
      ).toBeVisible();
      await expect(page.locator('article')).toHaveCount(0);
      await expect(page.getByText('RUH-MS-01')).toHaveCount(0);
      expect(lists).toHaveLength(0);

      // The server's own profile still has the module, so the retry gets a complete answer.
      await page.unroute('**/api/1.0/user/profile');
      await page.getByRole('button', { name: texts[language].retry }).click();
      await expect(cards(page)).toHaveCount(10);
      // The committee member's own rights: Approve in the inspection list only.
      await expect(page.getByRole('button', { name: texts[language].approve })).toHaveCount(10);
      await segmentTab(page, texts[language].final).click();
      await expect(cards(page)).toHaveCount(3);
      // The three cards are waited for first, so zero buttons means no right to approve rather
      // than a list still loading.
      await expect(page.getByRole('button', { name: texts[language].approve })).toHaveCount(0);
    });
  }
});

test.describe('a single stock module', () => {
  test('that is not active is still the lab type the user starts in', async ({ page }) => {
    // Set before the sign-in, because the list it is to record is sent as soon as home opens.
    const lists = grnListRequests(page);
    await signIn(page, accounts.medicalOnly);
    await expect(page.getByText('Location : RUH-MS-01')).toBeVisible();
    await expect(dropDown(page, 'Location')).toContainText('Medical');
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByText('Batch Number').first()).toBeVisible();
    await expect(approve(page)).toHaveCount(10);
    const query = lastQuery(lists);
    // Other parameters may be present; only the location and lab type are compared.
    expect(query).toMatchObject({ locationId: '3', labType: 'medicalstockwarden' });
  });
});

test.describe('a refused profile refresh at home', () => {
  const cases = [
    { status: 400, language: 'en' },
    { status: 403, language: 'en' },
    { status: 404, language: 'en' },
    { status: 418, language: 'en' },
    { status: 500, language: 'en' },
    { status: 500, language: 'ar' },
  ] as const;
  for (const { status, language } of cases) {
    test(`${status} sends no list and offers to try again (${language})`, async ({ page }) => {
      await signIn(page, accounts.superUser, language);
      const lists = grnListRequests(page);
      // Set after the sign-in, which needs the profile itself. Only the refresh after the reload
      // is refused.
      await page.route('**/api/1.0/user/profile', (r) => r.fulfill({ status, body: '' }));
      // A restart with a stored login: nothing of the session is in memory yet.
      await page.reload();
      await expect(page.getByText(profileUnavailable[language])).toBeVisible();
      // Exactly one, so a refusal that was reported twice would fail here.
      await expect(page.locator('ion-toast')).toHaveCount(1);
      await expect(page.getByText(texts[language].location)).toHaveCount(0);
      expect(lists).toHaveLength(0);

      await page.unroute('**/api/1.0/user/profile');
      await page.getByRole('button', { name: texts[language].retry }).click();
      await expect(page.getByText(`${texts[language].location} RUH-MS-01`)).toBeVisible();
      await expect(cards(page)).toHaveCount(10);
      // The retry has to load the profile and then the list, with the location and lab type taken
      // from that profile.
      expect(lastQuery(lists)).toMatchObject({
        locationId: '3',
        labType: 'medicalstockwarden',
      });
      await expect(page.getByText(profileUnavailable[language])).toHaveCount(0);
    });
  }
});
