// Without a network: the app still opens once it has been visited, the home screen says that the
// device is offline, and what failed for lack of a network runs again by itself once it is back.
import type { Page } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { framesDrawn } from './support/frames';
import { saveForLater } from './support/offlineChoice';
import { choose, dropDown, lineCard, openDialog, putAwayCards, segmentTab } from './support/receiving';
import { formatIn, openScanTab, ownTextsIn, textsIn, type Language } from './support/scan';
import { keptValues } from './support/kept';
import { accounts, fillLogin, signIn } from './support/session';

/**
 * The wording is spelled out here, so these tests fail when the banner's text changes in either
 * language.
 */
const bannerText = {
  en: 'You are offline. Lists and lookups run again once the network is back.',
  ar: 'أنت غير متصل بالشبكة. تُعاد القوائم وعمليات البحث تلقائيًا عند عودة الشبكة.',
} as const;
const banner = (page: Page, language: Language = 'en') =>
  page.getByRole('status').filter({ hasText: bannerText[language] });
const cards = (page: Page) => page.locator('article');
/**
 * Without exact the name matches as a part, so a badge with more words after the count is found
 * too, and toHaveCount(0) rules that one out as well.
 */
const outboxBadge = (page: Page, language: Language, n: number) =>
  page.getByRole('button', { name: formatIn(language)('outboxBadge', { n }) });
/**
 * The time's place is filled with a pattern instead of a time, so a notice with 09:41 or 17:05
 * matches alike. The anchors demand that the element holds nothing else.
 */
const keptNotice = (language: Language) =>
  new RegExp(`^${formatIn(language)('keptAt', { time: '\\d{2}:\\d{2}' })}$`);

/**
 * Empties the store of kept values from inside the page, which leaves the session as it is. The
 * tests use it to get a signed-in user with nothing kept.
 */
async function clearKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version number, the database comes at its current version and no upgrade
      // runs. The app must have created it already, or the store asked for below would not exist.
      const open = indexedDB.open('stockwarden-kept');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('not opened'));
    });
    const done = db.transaction('values', 'readwrite');
    done.objectStore('values').clear();
    // The clearing is only certain once the transaction completes. Returning earlier would let the
    // reload that follows race with it.
    await new Promise((resolve) => {
      done.oncomplete = resolve;
    });
    // An open connection would hold up a later upgrade or deletion of the database.
    db.close();
  });
}

/**
 * Lists the request addresses in every cache of the page's origin, whatever the caches are called,
 * so an answer kept under an unexpected cache name is seen too.
 */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test.describe('installed web app', () => {
  // The offline reloads in this group are served by the service worker, so the browser context
  // must let one register.
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the login screen opens offline, with the decoder kept and no answer cached', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(fieldIn(page, 'Enter Email')).toBeVisible();
    await page.evaluate(async () => {
      // Resolves once a worker is active. Going offline before that could leave nothing to answer
      // the reload.
      await navigator.serviceWorker.ready;
    });
    const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Fetched from inside the page, so a relative href resolves against the page's own address.
    const served = await page.evaluate(async (href) => (await fetch(href ?? '')).json(), manifest);
    expect(served).toMatchObject({ name: 'Stockwarden', display: 'standalone', theme_color: '#ff9800' });

    await context.setOffline(true);
    // A full reload, so the screen seen afterwards cannot be left over from the online visit.
    await page.reload();
    await expect(fieldIn(page, 'Enter Email')).toBeVisible();
    await expect(page.getByRole('img').first()).toBeVisible();
    const urls = await cachedUrls(page);
    const decoder = urls.find((url) => url.endsWith('.wasm'));
    expect(decoder).toBeDefined();
    // Being listed in a cache does not prove that the file can be had, so it is fetched while
    // offline. Had none been found, the check before this one would already have failed.
    expect(await page.evaluate(async (url) => (await fetch(url ?? '')).ok, decoder)).toBe(true);
    // Answers of the API must stay out of the caches; what the app keeps of them is looked at
    // through keptValues instead.
    expect(urls.filter((url) => url.includes('/api/'))).toEqual([]);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`signed in, the home screen opens offline with its bar, tabs and the lines last loaded, which can be inspected for later (${language})`, async ({
      page,
      context,
    }) => {
      const t = textsIn(language);
      const own = ownTextsIn(language);
      await signIn(page, accounts.superUser, language);
      // Waiting for the ten lines makes sure the list has loaded before the test looks for what
      // was kept of it.
      await expect(cards(page)).toHaveCount(10);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // The profile and the inspection list.
      await expect.poll(() => keptValues(page).then((v) => v.length)).toBe(2);
      // The inspection list holds this batch, yet its number must not be readable in what is
      // stored.
      for (const value of await keptValues(page)) expect(value).not.toContain('EDT-2611-A');

      await context.setOffline(true);
      await page.reload();
      await expect(banner(page, language)).toBeVisible();
      await expect(page.getByRole('button', { name: own.logOut })).toBeVisible();
      await expect(page.getByRole('contentinfo').getByRole('tab', { name: t.receiving })).toBeVisible();
      await expect(page.getByRole('contentinfo').getByRole('tab', { name: t.scan })).toBeVisible();
      // The notice with the time marks the lines as kept ones; the ten cards alone would look the
      // same as a fresh list.
      await expect(page.getByText(keptNotice(language))).toBeVisible();
      await expect(cards(page)).toHaveCount(10);

      await lineCard(page, 'EDT-2611-A').getByRole('button', { name: t.approve }).click();
      const form = openDialog(page);
      await fieldIn(form, t.quantity).fill('50');
      await fieldIn(form, t.comment).fill('Seal intact');
      await form.getByRole('button', { name: t.submit }).click();
      await saveForLater(page, language);
      await expect(openDialog(page)).toHaveCount(0);
      await expect(outboxBadge(page, language, 1)).toBeVisible();
      // Keeping the inspection for later does not take its line off the list: ten before, ten
      // after.
      await expect(cards(page)).toHaveCount(10);

      await context.setOffline(false);
      await expect(banner(page, language)).toHaveCount(0);
      // The notice goes when a fresh list takes the place of the kept one, which the count of
      // cards could not show.
      await expect(page.getByText(keptNotice(language))).toHaveCount(0);
      // Sent once the network is back.
      await expect(outboxBadge(page, language, 1)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(10);
      // Asked again at the end, because by now the list has been fetched and the inspection sent
      // with the worker active.
      expect((await cachedUrls(page)).filter((url) => url.includes('/api/'))).toEqual([]);
    });

    test(`signed in with nothing kept, the home screen opens offline, says so, logs out, and loads by itself once online (${language})`, async ({
      page,
      context,
    }) => {
      const t = textsIn(language);
      const own = ownTextsIn(language);
      await signIn(page, accounts.superUser, language);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // Both values must be written before the store is emptied. One written after the clearing
      // would survive it, and the reload would not find the store empty.
      await expect.poll(() => keptValues(page).then((v) => v.length)).toBe(2);
      await clearKept(page);
      await context.setOffline(true);
      await page.reload();
      await expect(banner(page, language)).toBeVisible();
      await expect(page.getByText(t.internetConnection.trim()).first()).toBeVisible();
      await expect(page.getByText(own.nothingKept)).toBeVisible();
      // Pressed while still offline, the retry has to end in the same message and not in an empty
      // or endless screen.
      await page.getByRole('button', { name: own.retry }).click();
      await expect(page.getByText(own.nothingKept)).toBeVisible();

      await context.setOffline(false);
      // Nothing is pressed after the network returns, so the ten lines prove that the screen asked
      // again by itself.
      await expect(cards(page)).toHaveCount(10);

      // The title bar of that screen logs out, and what was kept meanwhile goes with the session.
      await expect.poll(() => keptValues(page).then((v) => v.length)).toBe(2);
      await clearKept(page);
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByText(own.nothingKept)).toBeVisible();
      // Logging out has to work here with neither a network nor a loaded list.
      await page.getByRole('button', { name: own.logOut }).click();
      await page.getByRole('button', { name: t.yes, exact: true }).click();
      await expect(page.getByRole('button', { name: t.login, exact: true })).toBeVisible();
      await context.setOffline(false);
      // The login screen is already open, so only its fields are filled; the logout happened
      // offline, and this sign-in needs the network set back just before.
      await fillLogin(page, accounts.superUser);
      await expect(cards(page)).toHaveCount(10);
      await expect.poll(() => keptValues(page).then((v) => v.length)).toBe(2);
      await page.getByRole('button', { name: own.logOut }).click();
      await page.getByRole('button', { name: t.yes, exact: true }).click();
      await expect(page.getByRole('button', { name: t.login, exact: true })).toBeVisible();
      // Two values were there before the logout and none may remain. Polled, as the removal may
      // end after the login screen shows.
      await expect.poll(() => keptValues(page)).toEqual([]);
    });
  }

  test('a put-away is filled offline from a kept line, with the warehouses last loaded there, and saved for later', async ({
    page,
    context,
  }) => {
    const line = 'PIP-2512-200';
    await signIn(page, accounts.storeKeeper);
    await segmentTab(page, 'Final').click();
    await lineCard(page, line).getByRole('button', { name: 'Approve' }).click();
    // The warehouse list is absent until a location is added. This online visit is what makes the
    // warehouses available offline, so leaving it out would leave nothing to choose from later.
    await expect(dropDown(page, 'Ware House')).toHaveCount(0);
    await page.getByRole('button', { name: 'Add Location' }).click();
    await expect(dropDown(page, 'Ware House')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The profile, both lists and the warehouses.
    await expect.poll(() => keptValues(page).then((v) => v.length)).toBe(4);

    await context.setOffline(true);
    await page.reload();
    // The reload does not bring back the chosen segment, so it is picked again before the line is
    // looked for.
    await segmentTab(page, 'Final').click();
    await expect(page.getByText(keptNotice('en'))).toBeVisible();
    await lineCard(page, line).getByRole('button', { name: 'Approve' }).click();
    await page.getByRole('button', { name: 'Add Location' }).click();
    // The locator is limited to the first location card, so the fields below are filled in that
    // card only.
    const card = putAwayCards(page).first();
    await choose(page, card, 'Ware House', 'Main Medical Store');
    await choose(page, card, 'Sub Warehouse', 'Cold Room');
    await fieldIn(card, 'Locator Id').fill('A1-01');
    await fieldIn(card, 'Quantity').fill('250');
    await page.getByRole('button', { name: 'Submit' }).click();
    await saveForLater(page);
    // The badge is reached without a further step, so saving has led back to the receiving screen.
    await expect(outboxBadge(page, 'en', 1)).toBeVisible();
  });
});

test.describe('offline banner and network back', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`the banner shows while offline and goes when the network is back (${language})`, async ({
      page,
      context,
    }) => {
      await signIn(page, accounts.storeKeeper, language);
      // Shows that the banner is not simply always there, which would let the next check pass for
      // nothing.
      await expect(banner(page, language)).toHaveCount(0);
      await context.setOffline(true);
      await expect(banner(page, language)).toBeVisible();
      // It stays whichever tab is shown.
      await openScanTab(page, language);
      await expect(banner(page, language)).toBeVisible();
      await context.setOffline(false);
      await expect(banner(page, language)).toHaveCount(0);
    });
  }

  test('a GRN list that failed offline loads by itself once the network is back', async ({
    page,
    context,
  }) => {
    await signIn(page, accounts.superUser);
    await expect(cards(page)).toHaveCount(10);
    await openScanTab(page);
    await context.setOffline(true);
    // Coming back to this tab makes the list load again; offline that load fails, which is what
    // the toast reports.
    await page.getByRole('contentinfo').getByRole('tab', { name: 'Receiving' }).click();
    await expect(toast(page, 'Please check your internet connection!')).toBeVisible();
    // What was loaded before shows meanwhile, marked as such.
    await expect(page.getByText(keptNotice('en'))).toBeVisible();
    await expect(cards(page)).toHaveCount(10);

    await context.setOffline(false);
    // This is the check that proves the new load: the kept list also had ten cards, so the count
    // below holds before and after it.
    await expect(page.getByText(keptNotice('en'))).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
  });

  test('a list that loaded is not fetched again when the network comes back', async ({ page, context }) => {
    await signIn(page, accounts.superUser);
    await expect(cards(page)).toHaveCount(10);
    // The listener starts only after the first load has finished, so that load's own requests are
    // not counted.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) requests.push(request.url());
    });
    await context.setOffline(true);
    // The page must have noticed the loss of the network before it is given back, or the return
    // might trigger nothing and the test would prove nothing.
    await expect(banner(page)).toBeVisible();
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    // A refetch, if any, starts as the page learns that the network is back.
    await framesDrawn(page);
    // Compared as a list and not by its length, so a failure prints which addresses were fetched.
    expect(requests).toEqual([]);
  });
});
