// Without a network: the app still opens once it has been visited, the home screen says that the
// device is offline, and what failed for lack of a network runs again by itself once it is back.
import type { Page } from '@playwright/test';
import { expect, test, toast } from './fixtures';
import { framesDrawn } from './support/frames';
import { openScanTab, textsIn, type Language } from './support/scan';
import { accounts, signIn } from './support/session';

const bannerText = {
  en: 'You are offline. Lists and lookups run again once the network is back.',
  ar: 'أنت غير متصل بالشبكة. تُعاد القوائم وعمليات البحث تلقائيًا عند عودة الشبكة.',
} as const;
const banner = (page: Page, language: Language = 'en') =>
  page.getByRole('status').filter({ hasText: bannerText[language] });
const cards = (page: Page) => page.locator('article');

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
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the login screen opens offline, with the decoder kept and no answer cached', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByLabel('Enter Email')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
    const served = await page.evaluate(async (href) => (await fetch(href ?? '')).json(), manifest);
    expect(served).toMatchObject({ name: 'Stockwarden', display: 'standalone', theme_color: '#ff9800' });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByLabel('Enter Email')).toBeVisible();
    await expect(page.getByRole('img').first()).toBeVisible();
    const urls = await cachedUrls(page);
    const decoder = urls.find((url) => url.endsWith('.wasm'));
    expect(decoder).toBeDefined();
    expect(await page.evaluate(async (url) => (await fetch(url ?? '')).ok, decoder)).toBe(true);
    expect(urls.filter((url) => url.includes('/api/'))).toEqual([]);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`signed in, the home screen opens offline, says so, and loads by itself once online (${language})`, async ({
      page,
      context,
    }) => {
      await signIn(page, accounts.superUser, language);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await context.setOffline(true);
      await page.reload();
      await expect(banner(page, language)).toBeVisible();
      await expect(page.getByText(textsIn(language).internetConnection).first()).toBeVisible();

      await context.setOffline(false);
      await expect(banner(page, language)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(10);
      expect((await cachedUrls(page)).filter((url) => url.includes('/api/'))).toEqual([]);
    });
  }
});

test.describe('offline banner and network back', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`the banner shows while offline and goes when the network is back (${language})`, async ({
      page,
      context,
    }) => {
      await signIn(page, accounts.storeKeeper, language);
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
    await page.getByRole('contentinfo').getByRole('tab', { name: 'Receiving' }).click();
    await expect(toast(page, 'Please check your internet connection!')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);

    await context.setOffline(false);
    await expect(cards(page)).toHaveCount(10);
  });

  test('a list that loaded is not fetched again when the network comes back', async ({ page, context }) => {
    await signIn(page, accounts.superUser);
    await expect(cards(page)).toHaveCount(10);
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) requests.push(request.url());
    });
    await context.setOffline(true);
    await expect(banner(page)).toBeVisible();
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    // A refetch, if any, starts as the page learns that the network is back.
    await framesDrawn(page);
    expect(requests).toEqual([]);
  });
});
