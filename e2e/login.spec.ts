/*
 * Drives the login screen and the step to the home screen against a demo server, from the checks
 * on the form through the login request and the profile request to the signed-in view. The first
 * group looks at the form itself, in several cases by counting requests. Later cases stub single
 * answers with page.route to bring on failures, or start from a signed-in session and reload,
 * which asks for the profile again. A route must be set before the action that sends its request.
 */
import { accounts, fillLogin, passwordOf, signIn } from './support/session';
import { expect, fieldIn, test, toast } from './fixtures';
import { refusalMessage } from '../test/support/refusals';
import { textsIn } from './support/scan';
import { burstOfTaps } from './support/taps';

const loginButton = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: 'Login', exact: true });

test.describe('login screen', () => {
  test('switches to Arabic, right to left, and keeps it across a reload', async ({ page }) => {
    await page.goto('/');
    await expect(fieldIn(page, 'Enter Email')).toBeVisible();
    await expect(page.getByText('Stockwarden')).toBeVisible();
    await page.getByRole('button', { name: 'عربي' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(fieldIn(page, 'أدخل الايميل')).toBeVisible();
    await expect(fieldIn(page, 'أدخل كلمة المرور')).toBeVisible();
    await expect(page.getByRole('button', { name: 'الدخول' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    // The language was chosen before any login, so it has to be kept without a session.
    await page.reload();
    await expect(fieldIn(page, 'أدخل الايميل')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('button', { name: 'English' }).click();
    await expect(fieldIn(page, 'Enter Email')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('a start in Arabic draws Arabic from its first render, having loaded no code but the entry', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'عربي' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // What the page holds as the Login button first appears: its label, the direction, the code loaded.
    await page.addInitScript(() => {
      // Runs at the start of the next document, the reload below, ahead of the page's own scripts,
      // and leaves its finding on window for the evaluate call to fetch. The page open now is not
      // touched.
      const seen = window as unknown as { firstRender?: { label: string; dir: string; scripts: string[] } };
      new MutationObserver((_, observer) => {
        const button = document.querySelector('button[type="submit"]');
        if (!button) return;
        // Disconnecting at the first sight of the button fixes the record: a later redraw in
        // Arabic, or scripts fetched afterwards, cannot change it. A first render in English would
        // therefore stay visible in the result.
        observer.disconnect();
        seen.firstRender = {
          label: button.textContent ?? '',
          dir: document.documentElement.dir,
          scripts: performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.endsWith('.js')),
        };
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(page.getByRole('button', { name: 'الدخول' })).toBeVisible();
    const first = await page.evaluate(
      () =>
        (window as unknown as { firstRender?: { label: string; dir: string; scripts: string[] } })
          .firstRender,
    );
    expect(first).toMatchObject({ label: 'الدخول', dir: 'rtl' });
    // A translation chunk fetched before the button was drawn would make this 2.
    expect(first?.scripts).toHaveLength(1);
    expect(first?.scripts[0]).toMatch(/^\/assets\/index-[\w-]+\.js$/);
  });

  test('checks the fields before anything is sent', async ({ page }) => {
    let sent = 0;
    // The increment runs only when the URL test holds, so page and asset requests are not counted.
    page.on('request', (r) => r.url().includes('/api/') && sent++);
    await page.goto('/');
    await loginButton(page).click();
    await expect(page.getByText('Required')).toHaveCount(2);
    await expect(toast(page, 'Please fill all the fields')).toBeVisible();
    await fieldIn(page, 'Enter Email').fill('not-an-address');
    // Typing takes the note off the e-mail field, even though the text is no address: 2 notes
    // become 1 before any second submit. The format is judged on the next tap.
    await expect(page.getByText('Required')).toHaveCount(1);
    await fieldIn(page, 'Enter Password').fill('   ');
    await loginButton(page).click();
    await expect(page.getByText('Not a valid email')).toBeVisible();
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(fieldIn(page, 'Enter Password')).toHaveAttribute('type', 'text');
    await expect(fieldIn(page, 'Enter Password')).toHaveValue('   ');
    expect(sent).toBe(0);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`checks the e-mail exactly as typed, blanks included (${language})`, async ({ page }) => {
      const t = textsIn(language);
      let sent = 0;
      page.on('request', (r) => r.url().includes('/api/') && sent++);
      await page.goto('/');
      if (language === 'ar') await page.getByRole('button', { name: 'عربي' }).click();
      const email = fieldIn(page, t.email.trim());
      // A browser strips outer blanks from the value of an input of type email, which would hide
      // what was typed; inputmode brings up the e-mail keyboard without that.
      await expect(email).toHaveAttribute('inputmode', 'email');
      await fieldIn(page, t.password.trim()).fill(passwordOf(accounts.superUser));
      // A blank before, a blank after, and blanks alone. None is trimmed: each is refused as an
      // invalid address, and three spaces count as something typed, so Required stays away.
      for (const typed of [` ${accounts.superUser}`, `${accounts.superUser} `, '   ']) {
        await email.fill(typed);
        await page.getByRole('button', { name: t.login.trim(), exact: true }).click();
        await expect(page.getByText(t.notvalidEmail.trim())).toBeVisible();
        await expect(page.getByText(t.required.trim(), { exact: true })).toHaveCount(0);
        await expect(email).toHaveValue(typed);
      }
      expect(sent).toBe(0);
    });
  }

  test('a burst of taps on Login sends one login request', async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (r) => r.url().includes('/api/1.0/auth/login') && logins.push(r.url()));
    await page.goto('/');
    await fieldIn(page, 'Enter Email').fill(accounts.superUser);
    await fieldIn(page, 'Enter Password').fill(passwordOf(accounts.superUser));
    await burstOfTaps(loginButton(page));
    // Waits for the login to have gone through before counting, which gives a second request from
    // the burst time to show up.
    await expect(page.getByRole('tab', { name: 'Receiving' })).toBeVisible();
    expect(logins).toHaveLength(1);
  });

  test('says so when the device is offline, without checking the fields', async ({ page, context }) => {
    await page.goto('/');
    await context.setOffline(true);
    await loginButton(page).click();
    await expect(toast(page, 'Please check your internet connection!')).toBeVisible();
    // Both fields are empty here, so the lack of notes shows that the connection is looked at
    // first.
    await expect(page.getByText('Required')).toHaveCount(0);
  });
});

test.describe('signing in', () => {
  test('lands on the home screen and stays signed in across a reload', async ({ page }) => {
    await page.goto('/');
    await fillLogin(page, 'SuperUser@Demo.test');
    await expect(page.getByRole('tab', { name: 'Receiving' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Scan' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Receiving' })).toBeVisible();
    await expect(fieldIn(page, 'Enter Email')).toHaveCount(0);
    // Takes in every key and value of the store, so the password would be found wherever it had
    // been put, as long as it was stored as plain text.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(passwordOf(accounts.superUser));
  });

  test('in Arabic, the home screen is Arabic too', async ({ page }) => {
    await signIn(page, accounts.storeKeeper, 'ar');
    await expect(page.locator('.bottom-bar').getByRole('tab', { name: 'مسح' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  // A case without email or password uses the super user's valid ones, so that only the stubbed
  // route can fail. A case without a route gets its answer from the demo server. The unreadable
  // profile leaves the login request alone and fails at the next one.
  const failures: {
    name: string;
    email?: string;
    password?: string;
    route?: { path: string; fulfil: 'abort' | { status: number; body?: string } };
    message: string;
    arabic: string;
  }[] = [
    {
      name: 'unknown e-mail',
      email: 'nobody@demo.test',
      password: 'x',
      message: 'No user found with this email !!!',
      arabic: 'لم يتم العثور لمستخدم بهذا البريد الإلكتروني',
    },
    {
      name: 'wrong password',
      email: accounts.superUser,
      password: 'wrong',
      message: 'Invalid password',
      arabic: 'رمز مرور خاطئ',
    },
    {
      name: '504',
      route: { path: '**/api/1.0/auth/login', fulfil: { status: 504 } },
      message: 'Gateway timeout !!!',
      arabic: 'انتهت مهلة البوابة !!!',
    },
    {
      name: '500',
      route: { path: '**/api/1.0/auth/login', fulfil: { status: 500 } },
      message: 'Something went wrong ! Please try after some time',
      arabic: 'هناك خطاء ما !يرجي المحاولة بعد مرور بعض الوقت',
    },
    {
      name: 'server unreachable',
      route: { path: '**/api/1.0/auth/login', fulfil: 'abort' },
      message: 'Please check your internet connection!',
      arabic: 'الرجاء التأكد من اتصال الانترنت الخص بك !',
    },
    {
      name: 'an unreadable answer',
      route: { path: '**/api/1.0/auth/login', fulfil: { status: 200, body: '<html>busy</html>' } },
      message: "The server's answer could not be read.",
      arabic: 'تعذّرت قراءة رد الخادم.',
    },
    {
      name: 'an unreadable profile',
      route: { path: '**/api/1.0/user/profile', fulfil: { status: 200, body: '{"modules":{}}' } },
      message: "The server's answer could not be read.",
      arabic: 'تعذّرت قراءة رد الخادم.',
    },
    {
      name: 'a profile without a lab-type module',
      email: accounts.noAccess,
      message: 'Sorry! You are not allowed to access this application',
      arabic: 'اسف !لا يسمح لك للوصول الي هذا التطبيق',
    },
  ];

  for (const failure of failures) {
    for (const language of ['en', 'ar'] as const) {
      test(`${failure.name} ends with its message and the Login button back (${language})`, async ({
        page,
      }) => {
        const { route } = failure;
        if (route) {
          await page.route(route.path, (r) =>
            route.fulfil === 'abort'
              ? r.abort('connectionrefused')
              : r.fulfill({
                  status: route.fulfil.status,
                  contentType: 'application/json',
                  body: route.fulfil.body ?? '',
                }),
          );
        }
        await page.goto('/');
        if (language === 'ar') await page.getByRole('button', { name: 'عربي' }).click();
        // passwordOf is reached only when the case gives no password, so it is never asked about
        // the unknown address, which brings its own.
        const email = failure.email ?? accounts.superUser;
        await fillLogin(page, email, failure.password ?? passwordOf(email));
        await expect(toast(page, language === 'en' ? failure.message : failure.arabic)).toBeVisible();
        await expect(
          page.getByRole('button', { name: language === 'en' ? 'Login' : 'الدخول', exact: true }),
        ).toBeVisible();
        await expect(fieldIn(page, language === 'en' ? 'Enter Email' : 'أدخل الايميل')).toHaveValue(email);
      });
    }
  }
});

test.describe('home screen', () => {
  test('asks before a back press leaves the app; No keeps the screen', async ({ page }) => {
    await signIn(page, accounts.superUser);
    // Leaving the default tab first gives the last check its meaning: Scan still selected shows
    // that No neither left the screen nor put it back to its starting tab.
    await page.getByRole('tab', { name: 'Scan' }).click();
    await page.goBack();
    await expect(page.getByText('Do you really want to exit ?')).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page.getByText('Do you really want to exit ?')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a 401 on the profile refresh logs out and clears the store', async ({ page }) => {
    await signIn(page, accounts.storeKeeper);
    // Set after signing in, so the login gets a real profile and the 401 meets the refresh made on
    // reload.
    await page.route('**/api/1.0/user/profile', (r) => r.fulfill({ status: 401, body: '' }));
    await page.reload();
    await expect(page.getByText(refusalMessage[401])).toBeVisible();
    await expect(loginButton(page)).toBeVisible();
    // The home page has to be taken off the stack, not just covered by the login page.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // Polled because the keys may go a moment after the login screen appears. Capacitor's
    // Preferences plugin keeps its web values in localStorage under this prefix.
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))),
      )
      .toEqual([]);
    // With nobody signed in, going back must not raise the exit question.
    await page.goBack();
    await expect(page.getByText('Do you really want to exit ?')).toHaveCount(0);
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
  });

  test('a profile refresh without an answer works from what the last one gave', async ({ page }) => {
    await signIn(page, accounts.superUser);
    // A broken connection, unlike the 401 above, says nothing about the session, so the user stays
    // signed in. Only the profile request is cut off; the location and the Approve buttons checked
    // below have to come from the profile kept earlier.
    await page.route('**/api/1.0/user/profile', (r) => r.abort('connectionreset'));
    await page.reload();
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    await expect(page.getByText('Location : RUH-MS-01')).toBeVisible();
    await expect(page.locator('article')).toHaveCount(10);
    await expect(page.getByRole('button', { name: 'Approve' }).first()).toBeVisible();
  });
});
