/*
 * Drives the login screen for the demo accounts. The seed file is read and parsed once, when the
 * module loads, and passwords come from it by email, so callers name only an account. A sign-in
 * opens the start page, switches the language if asked, fills the form and then waits until the
 * home screen has finished loading.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { fieldIn } from '../fixtures';

interface SeedUser {
  readonly email: string;
  readonly password: string;
}

const seed = JSON.parse(readFileSync(new URL('../../demo-server/seed.json', import.meta.url), 'utf8')) as {
  users: SeedUser[];
};

/** The demo password of a seeded account. */
export function passwordOf(email: string): string {
  // Only the argument is lower-cased, so the seed must hold its emails in lower case to be found.
  const user = seed.users.find((u) => u.email === email.toLowerCase());
  if (!user) throw new Error(`no demo account ${email}`);
  return user.password;
}

export const accounts = {
  superUser: 'superuser@demo.test',
  storeKeeper: 'keeper@demo.test',
  storeSupervisor: 'supervisor@demo.test',
  committeeMember: 'committee@demo.test',
  medicalOnly: 'medical.only@demo.test',
  nonMedicalOnly: 'nonmedical.only@demo.test',
  noAccess: 'noaccess@demo.test',
  jedCommittee: 'jed.committee@demo.test',
} as const;

/** Fills the login form and presses Login, in whatever language the screen shows. */
export async function fillLogin(page: Page, email: string, password = passwordOf(email)): Promise<void> {
  // Read from the page itself, so the language must be switched before this call; a missing `lang`
  // counts as English.
  const english = (await page.locator('html').getAttribute('lang')) !== 'ar';
  await fieldIn(page, english ? 'Enter Email' : 'أدخل الايميل').fill(email);
  await fieldIn(page, english ? 'Enter Password' : 'أدخل كلمة المرور').fill(password);
  await page.getByRole('button', { name: english ? 'Login' : 'الدخول', exact: true }).click();
}

/** Signs in from a fresh start and waits for the home screen's tabs. */
export async function signIn(page: Page, email: string, language: 'en' | 'ar' = 'en'): Promise<void> {
  await page.goto('/');
  if (language === 'ar') await page.getByRole('button', { name: 'عربي' }).click();
  await fillLogin(page, email);
  await expect(page.getByRole('tab', { name: language === 'ar' ? 'يستلم' : 'Receiving' })).toBeVisible();
  // The tabs can be there while data is still loading, so their visibility alone does not end the
  // wait.
  await expect(page.getByText(language === 'ar' ? 'جاري التحميل' : 'Loading', { exact: true })).toHaveCount(
    0,
  );
}
