/*
 * Drives the title bar's language menu in a real page, signed in as the store keeper, and checks
 * what a switch changes: the texts, the html element's dir and lang, and the mirroring of the
 * log-out icon. The first test carries one session through English, Arabic, English and Arabic
 * again, then a reload and a logout, so its later steps depend on the language left by the earlier
 * ones. The second runs once per language and checks that going back in the browser closes the
 * menu without leaving the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accounts, signIn } from './support/session';

/**
 * The Arabic question is undefined, so the back-request test skips that text check in Arabic and
 * goes straight to the confirm button.
 */
const words = {
  en: {
    language: 'Language',
    logOut: 'Log out',
    receiving: 'Receiving',
    question: 'Are you sure you want to log out?',
  },
  ar: { language: 'اللغة', logOut: 'تسجيل الخروج', receiving: 'يستلم', question: undefined },
} as const;

/** The horizontal scale of the log-out glyph as drawn: -1 where it is mirrored. */
const glyphScale = (page: Page) =>
  page
    .getByRole('button', { name: /^(Log out|تسجيل الخروج)$/ })
    .last()
    // The toolkit's button draws its own inner button; the glyph is in the host's light tree.
    .evaluate((button) => {
      const root = button.getRootNode();
      const icon = (root instanceof ShadowRoot ? root.host : button).querySelector('ion-icon');
      // In a 2D matrix, a is the horizontal scale: scaleX(-1) computes to matrix(-1, 0, 0, 1, 0,
      // 0) and gives -1, while a transform of none gives the identity and 1. A missing icon gives
      // undefined, which fails both expected values.
      return icon ? new DOMMatrixReadOnly(getComputedStyle(icon).transform).a : undefined;
    });

test.describe('title bar menu', () => {
  test('switches the language at once, texts and direction, and keeps it past a logout', async ({ page }) => {
    await signIn(page, accounts.storeKeeper);
    expect(await glyphScale(page)).toBe(1);

    await page.getByRole('button', { name: words.en.language }).click();
    const menu = page.getByRole('dialog', { name: words.en.language });
    await expect(menu.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await menu.getByRole('button', { name: 'العربية' }).click();
    await expect(menu).toHaveCount(0);
    // These assertions retry until the switch has arrived. glyphScale reads the style once without
    // retrying, so it has to come after them.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('tab', { name: words.ar.receiving })).toBeVisible();
    await expect(page.getByRole('button', { name: words.ar.language })).toBeVisible();
    // The way out points the way the page reads.
    expect(await glyphScale(page)).toBe(-1);

    // Back in English from the menu of a pushed screen, which turns with the one under it.
    await page.locator('ion-segment-button').filter({ hasText: 'نهائي' }).click();
    await page
      .locator('article')
      .filter({ hasText: 'PIP-2512-200' })
      .getByRole('button', { name: 'يوافق' })
      .click();
    await expect(page.getByRole('button', { name: 'إضافة موقع' })).toBeVisible();
    // The screen underneath may still hold a button of the same name, so last() picks the one of
    // the screen pushed on top.
    await page.getByRole('button', { name: words.ar.language }).last().click();
    await page
      .getByRole('dialog', { name: words.ar.language })
      .getByRole('button', { name: 'English' })
      .click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('button', { name: 'Add Location' })).toBeVisible();
    await expect(page.getByText('Accepted Quantity', { exact: false }).first()).toBeVisible();
    // No language is picked on the screen returned to, so its English tab and unmirrored icon show
    // that it followed the switch made above it.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: words.en.receiving })).toBeVisible();
    expect(await glyphScale(page)).toBe(1);

    // The choice is the session's language, as the login screen's switch makes it.
    await page.getByRole('button', { name: words.en.language }).click();
    await page
      .getByRole('dialog', { name: words.en.language })
      .getByRole('button', { name: 'العربية' })
      .click();
    // A reload discards everything held in the page's memory, so Arabic has to come back from what
    // outlives it.
    await page.reload();
    await expect(page.getByRole('tab', { name: words.ar.receiving })).toBeVisible();
    await page.getByRole('button', { name: words.ar.logOut }).click();
    await page.getByRole('button', { name: 'نعم', exact: true }).click();
    await expect(page.getByRole('button', { name: 'الدخول', exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  for (const language of ['en', 'ar'] as const) {
    test(`a back request closes the menu and leaves the screen as it was; Log out still works (${language})`, async ({
      page,
    }) => {
      const t = words[language];
      await signIn(page, accounts.storeKeeper, language);
      await page.getByRole('button', { name: t.language }).click();
      const menu = page.getByRole('dialog', { name: t.language });
      await expect(menu).toBeVisible();
      await page.goBack();
      await expect(menu).toHaveCount(0);
      await expect(page.getByRole('tab', { name: t.receiving })).toBeVisible();
      await page.getByRole('button', { name: t.logOut }).click();
      if (t.question) await expect(page.getByText(t.question)).toBeVisible();
      await page.getByRole('button', { name: language === 'en' ? 'Yes' : 'نعم', exact: true }).click();
      await expect(
        page.getByRole('button', { name: language === 'en' ? 'Login' : 'الدخول', exact: true }),
      ).toBeVisible();
    });
  }
});
