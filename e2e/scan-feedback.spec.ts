// A scan's outcome is felt and heard: a faint tick as a code is read, a beep and a short buzz once
// it has led to its batch's screen, a low double tone and a long buzz (and never the beep) for a
// code that leads nowhere; the sound can be switched off on the device.
import type { Page } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { feedbackSeen, feel, watchFeedback, type Feedback } from './support/field';
import {
  codeLineIn,
  enterCode,
  holdLookups,
  lookupFailure,
  openScanTab,
  scanAnywhere,
  textsIn,
  toastCodeLineIn,
  typeCode,
  wedgeScan,
} from './support/scan';
import { lineCard } from './support/receiving';
import { accounts, signIn } from './support/session';

/**
 * The trailing `**` matches any code, slashes included, so one pattern serves every faked lookup.
 * Taking a route off again needs the same pattern, hence the shared constant.
 */
const LOOKUP = '**/api/1.0/inventory/batches/qrcode/**';
const soundLabel = { en: 'Scan sound', ar: 'صوت المسح' } as const;

/**
 * Polls because tones and buzzes come some time after the screen changes. The list is compared
 * whole and in order from the start of the test, so a second scan's entries follow the first's.
 */
async function expectFeedback(page: Page, expected: Feedback[]): Promise<void> {
  await expect.poll(() => feedbackSeen(page)).toEqual(expected);
}

test.describe('scan key and typed codes', () => {
  // Watching starts before sign-in in each case, so the first scan's tick is already recorded.
  test.beforeEach(async ({ page }) => watchFeedback(page));

  // Without `route` the lookup reaches the test server; 'abort' drops the request, and a status
  // answers it with that code and no body. `shows` takes the texts as an argument because some
  // outcomes show a translated message and others fixed data.
  const cases: {
    name: string;
    code: string;
    route?: 'abort' | { status: number };
    expected: Feedback[];
    shows: (t: ReturnType<typeof textsIn>) => string;
  }[] = [
    {
      name: 'a known batch',
      code: 'SW-1013',
      expected: [...feel.tick, ...feel.read],
      shows: () => 'HBA-2602-1',
    },
    {
      name: 'an unknown code',
      code: 'SW-9999',
      expected: [...feel.tick, ...feel.refused],
      shows: (t) => t.notValidQr,
    },
    {
      name: 'a dropped connection',
      code: 'SW-1013',
      route: 'abort',
      expected: [...feel.tick, ...feel.refused],
      shows: (t) => t.internetConnection,
    },
    {
      name: 'a refusal by the server',
      code: 'SW-1013',
      route: { status: 500 },
      expected: [...feel.tick, ...feel.refused],
      shows: () => 'Please contact Stockwarden team',
    },
  ];
  for (const outcome of cases) {
    test(`${outcome.name}, from the scan key`, async ({ page }) => {
      // The constant lets TypeScript keep the `undefined` case ruled out inside the route callback
      // below, where a property of `outcome` would have to be checked again.
      const { route } = outcome;
      if (route) {
        await page.route(LOOKUP, (r) =>
          route === 'abort' ? r.abort() : r.fulfill({ status: route.status }),
        );
      }
      await signIn(page, accounts.storeKeeper);
      await openScanTab(page);
      await wedgeScan(page, outcome.code);
      // A message can stand in more than one place, such as a toast and the block on the tab.
      // Without `first()` a second match would fail the strict locator.
      await expect(page.getByText(outcome.shows(textsIn('en'))).first()).toBeVisible();
      await expectFeedback(page, outcome.expected);
    });
  }

  test('an empty code is refused without a lookup and without the beep of a read', async ({ page }) => {
    await signIn(page, accounts.storeKeeper);
    await openScanTab(page);
    // Three spaces count as empty. Unlike SW-9999, which gives a tick and then the refusal, this
    // entry expects the refusal alone: no code was read.
    await typeCode(page, '   ');
    await expect(toast(page, 'Not a valid QR code')).toBeVisible();
    await expectFeedback(page, feel.refused);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`the sound switch silences the tones, the buzz stays, and the device keeps it past logout (${language})`, async ({
      page,
    }) => {
      await signIn(page, accounts.storeKeeper, language);
      await openScanTab(page, language);
      const sound = page.getByRole('switch', { name: soundLabel[language] });
      await expect(sound).toBeChecked();
      const box = await sound.boundingBox();
      // An element that isn't shown has no box. The `undefined` then fails the comparison, so a
      // missing switch can't pass as tall enough.
      expect(box?.height).toBeGreaterThanOrEqual(48);
      await sound.click();
      await expect(sound).not.toBeChecked();

      await typeCode(page, 'SW-9999', language);
      await expect(toast(page, textsIn(language).notValidQr)).toBeVisible();
      // The tick entry is expected as before; only the refusal's entry changes to its silent form.
      await expectFeedback(page, [...feel.tick, ...feel.refusedSilent]);

      // A forced logout clears the whole session store; the device's settings stay.
      await page.route(LOOKUP, (r) => r.fulfill({ status: 401 }));
      // The 401 answer to this lookup is what ends the session; the email field on the next line
      // shows that the login page is back.
      await typeCode(page, 'SW-1013', language);
      await expect(fieldIn(page, language === 'en' ? 'Enter Email' : 'أدخل الايميل')).toBeVisible();
      await page.unroute(LOOKUP);
      await signIn(page, accounts.storeKeeper, language);
      await openScanTab(page, language);
      // The switch was on when the test began, so finding it off after a new sign-in means the
      // choice was kept.
      await expect(page.getByRole('switch', { name: soundLabel[language] })).not.toBeChecked();
    });
  }
});

test.describe('the read is felt once it has led somewhere', () => {
  test.beforeEach(async ({ page }) => watchFeedback(page));

  for (const language of ['en', 'ar'] as const) {
    const t = textsIn(language);
    for (const entry of ['wedge', 'typed'] as const) {
      test(`an unknown code (${entry}) is felt as a failure only, and named under its message (${language})`, async ({
        page,
      }) => {
        await signIn(page, accounts.storeKeeper, language);
        await openScanTab(page, language);
        await enterCode(page, entry, 'SW-9999', language);
        // These locators are resolved anew at each use, so the same `failure.block` can later show
        // that the message has gone.
        const failure = lookupFailure(page);
        await expect(failure.block).toContainText(t.notValidQr);
        await expect(failure.block).toContainText(codeLineIn(language, 'SW-9999'));
        await expect(failure.code).toHaveText('SW-9999');
        await expect(toast(page, t.notValidQr)).toContainText(toastCodeLineIn(language, 'SW-9999'));
        await expectFeedback(page, [...feel.tick, ...feel.refused]);
        // The next lookup starts without the last one's message.
        await enterCode(page, entry, 'SW-1013', language);
        await expect(page.locator('.detail-card').getByText('HBA-2602-1')).toBeVisible();
        // The message belongs to the Scan tab, so its absence on the batch's screen would prove
        // nothing. The test goes back and waits for the Scan button before it counts.
        await page.goBack();
        await expect(page.getByRole('button', { name: t.scan, exact: true })).toBeVisible();
        await expect(failure.block).toHaveCount(0);
      });

      test(`a known batch (${entry}) beeps only once its screen has opened (${language})`, async ({
        page,
      }) => {
        const held = await holdLookups(page);
        await signIn(page, accounts.storeKeeper, language);
        await openScanTab(page, language);
        await enterCode(page, entry, 'SW-1013', language);
        // One held request means the code has been read and its lookup is out. Without this wait,
        // the single look at the feedback below could come before the tick.
        await expect.poll(() => held.count()).toBe(1);
        // Read and on its way: only the tick so far.
        expect(await feedbackSeen(page)).toEqual(feel.tick);
        await held.answer();
        await expect(page.locator('.detail-card').getByText('HBA-2602-1')).toBeVisible();
        await expectFeedback(page, [...feel.tick, ...feel.read]);
      });
    }

    test(`on the Receiving tab, an unknown code is felt as a failure only and its toast names it (${language})`, async ({
      page,
    }) => {
      await signIn(page, accounts.storeKeeper, language);
      // Waits until the Receiving list is up, so that the scan's keys reach a page that is ready
      // for them.
      await expect(lineCard(page, 'EDT-2611-A')).toBeVisible();
      await scanAnywhere(page, 'SW-9999');
      await expect(toast(page, t.notValidQr)).toContainText(toastCodeLineIn(language, 'SW-9999'));
      await expectFeedback(page, [...feel.tick, ...feel.refused]);
      await scanAnywhere(page, 'SW-1013');
      await expect(page.locator('.detail-card').getByText('HBA-2602-1')).toBeVisible();
      // The record isn't cleared between scans: the first scan's tick and refusal stay in front of
      // the second one's tick and read.
      await expectFeedback(page, [...feel.tick, ...feel.refused, ...feel.tick, ...feel.read]);
    });
  }
});
