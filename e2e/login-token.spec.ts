/*
 * Signs in, takes the token out of the login answer, proves through a reload that it was stored,
 * and then searches the browser's storage, cookies and console for it.
 */
import { expect, test } from './fixtures';
import { accounts, fillLogin } from './support/session';
import { consoleLog, cookieText, webStorageText } from './support/storedText';

test('the token issued at login is kept sealed: never in storage, cookies or the console in clear', async ({
  page,
  context,
}) => {
  const logged = consoleLog(page);
  await page.goto('/');
  // Waiting starts before the form is sent, since an answer that came earlier would be missed.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/1.0/auth/login') && r.status() === 200);
  await fillLogin(page, accounts.superUser);
  const { token } = (await (await answer).json()) as { token: string };
  expect(token.length).toBeGreaterThan(8);
  await expect(page.getByRole('tab', { name: 'Receiving' })).toBeVisible();

  // The session survives a reload, so the token was stored; the next request proves it is the same.
  const profile = page.waitForRequest((r) => r.url().endsWith('/api/1.0/user/profile'));
  await page.reload();
  expect((await profile).headers().token).toBe(token);
  await expect(page.getByRole('tab', { name: 'Receiving' })).toBeVisible();

  // Base64 is an encoding and hides nothing, so a token stored that way counts as in clear too.
  const forms = [token, Buffer.from(token).toString('base64')];
  const places = {
    'web storage and IndexedDB': await webStorageText(page),
    cookies: await cookieText(context),
    console: logged.join('\n'),
  };
  for (const [place, text] of Object.entries(places)) {
    for (const form of forms) expect(text, `the token in clear in ${place}`).not.toContain(form);
  }
});
