// Getting a batch code into the Scan tab the three ways a person can: the camera (Chromium's fake
// device playing a QR code), a hardware scanner typing into the focused field, or by hand.
import { renameSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type Page, type Request, type Route } from '@playwright/test';
import config from '../../playwright.config';
import { ownTexts } from '../../src/util/ownTexts';
import { formatText, type FormatKey, type FormatValues } from '../../src/util/textFormat';
import { localizedValues } from '../../src/util/translationTable';
import { writeQrY4m } from './qrVideo';
import { chromiumPath } from './chromium';
import { fieldIn } from '../fixtures';

export type Language = 'en' | 'ar';

/** The app's texts, as a person reads them on screen. */
export const textsIn = (language: Language) => localizedValues[language];

/** Our own texts beside the main table, as a person reads or hears them. */
export const ownTextsIn = (language: Language) => ownTexts[language];

/** One of our own texts filled in, as the app shows it (`texts.format`). */
export const formatIn =
  (language: Language) =>
  <K extends FormatKey>(key: K, values: FormatValues<K>): string =>
    formatText(ownTexts[language], language, key, values);

/** The line under a failed lookup's message naming its code, as the tab shows it. */
export const codeLineIn = (language: Language, code: string): string =>
  formatIn(language)('lookedUpCode', { code });

/** The same line in a toast: a toast holds only text, so the code is isolated by control characters. */
export const toastCodeLineIn = (language: Language, code: string): string =>
  codeLineIn(language, `\u2066${code}\u2069`);

/** What the Scan tab keeps showing after a lookup that found no batch: the message, the code under it. */
export function lookupFailure(page: Page) {
  const block = page.locator('.scan-failure');
  return { block, code: block.locator('bdi[dir="ltr"]') };
}

/** The Scan tab's own field and button. */
export const entryTexts = {
  en: { field: ownTexts.en.batchCode, lookUp: ownTexts.en.lookUp },
  ar: { field: ownTexts.ar.batchCode, lookUp: ownTexts.ar.lookUp },
} as const;

const baseArgs = config.use?.launchOptions?.args ?? [];
const FIXTURES = fileURLToPath(new URL('../.fixtures/', import.meta.url));

/**
 * Browser launch options whose camera shows `code` as a QR code, in frames of `size` (the fake
 * camera's own 640x480 unless given); without `granted` it is refused.
 */
export function cameraShowing(
  code: string,
  { granted = true, size }: { granted?: boolean; size?: { width: number; height: number } } = {},
) {
  // Every case writes the file as it starts its browser; a rename never hands a browser that is
  // already reading it a half-written one.
  const sized = size ? `-${size.width}x${size.height}` : '';
  const file = `${FIXTURES}qr-${Buffer.from(code).toString('hex')}${sized}.y4m`;
  renameSync(writeQrY4m(code, `${file}.${process.pid}.tmp`, size), file);
  const args = [
    ...baseArgs,
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
    ...(granted ? ['--use-fake-ui-for-media-stream'] : []),
  ];
  return { launchOptions: { executablePath: chromiumPath, args } };
}

export async function openScanTab(page: Page, language: Language = 'en'): Promise<void> {
  // In the bottom bar: in Arabic the receiving list's Inspection tab bears the same word.
  await page
    .getByRole('contentinfo')
    .getByRole('tab', { name: textsIn(language).scan })
    .click();
  await expect(fieldIn(page, entryTexts[language].field)).toBeVisible();
}

/** Taps the large scan button; the fake camera shows its code until it is read. */
export async function scanWithCamera(page: Page, language: Language = 'en'): Promise<void> {
  await page.getByRole('button', { name: textsIn(language).scan, exact: true }).click();
}

/** What a hardware scanner does: the code's characters, then Enter, into whatever holds the focus. */
export async function wedgeScan(page: Page, code: string, language: Language = 'en'): Promise<void> {
  await expect(fieldIn(page, entryTexts[language].field)).toBeFocused();
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** A hardware scanner's burst (the characters, then Enter) into whatever has the focus now. */
export async function scanAnywhere(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** The same keys at a person's pace: they must stay typing. */
export async function typeByHand(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 150 });
  await page.keyboard.press('Enter');
}

/** A person types the code and taps the look-up button. */
export async function typeCode(page: Page, code: string, language: Language = 'en'): Promise<void> {
  await fieldIn(page, entryTexts[language].field).fill(code);
  await page.getByRole('button', { name: entryTexts[language].lookUp }).click();
}

export type CodeEntry = 'camera' | 'wedge' | 'typed';

/** Brings `code` in by `entry`; the camera must have been set up to show it. */
export async function enterCode(page: Page, entry: CodeEntry, code: string, language: Language = 'en') {
  if (entry === 'camera') await scanWithCamera(page, language);
  else if (entry === 'wedge') await wedgeScan(page, code, language);
  else await typeCode(page, code, language);
}

/** The lookups the page sends, as the server sees their paths. */
export function lookups(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/batches/qrcode/')) paths.push(path);
  });
  return paths;
}

/** Holds every lookup until it is answered, so that the user can leave the tab in the meantime. */
export async function holdLookups(page: Page) {
  const held: Route[] = [];
  await page.route('**/api/1.0/inventory/batches/qrcode/**', (route) => void held.push(route));
  return {
    count: () => held.length,
    /** Lets the held lookups through to the server, or answers them with `status`. */
    answer: async (status?: number) => {
      for (const route of held.splice(0)) {
        if (status === undefined) await route.continue();
        else await route.fulfill({ status, contentType: 'application/json', body: '' });
      }
    },
  };
}
