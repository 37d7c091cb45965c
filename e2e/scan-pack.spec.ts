// A manufacturer's pack code (GS1) on the Scan tab, from the camera and from a hardware scanner:
// the tab shows what it says and which label to scan instead, and never looks it up as a batch.
// The scanner settings of the device (GS stand-in, expiry warning) outlast a reload.
import type { Page } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { expectAccessible } from './support/axe';
import { packCameraTest, type CameraSymbol } from './support/gs1Camera';
import { lineCard, putAwayCards, segmentTab } from './support/receiving';
import {
  formatIn,
  lookups,
  openScanTab,
  ownTextsIn,
  scanAnywhere,
  scanWithCamera,
  textsIn,
  wedgeScan,
  type Language,
} from './support/scan';
import { accounts, signIn } from './support/session';

/**
 * The bracketed form of the pack's elements: 01 the item number, 17 the expiry date as YYMMDD, 10
 * the lot and 21 the serial. Here 271130 stands for 2027-11-30.
 */
const PACK = '(01)06281000000014(17)271130(10)EDT-2611-A(21)SN001';
/**
 * The group separator, character 29, which ends an element of variable length such as the lot when
 * another element follows it.
 */
const GS = '\x1d';
/** The same pack as a hardware scanner sends it: AIM prefix, the elements, and `separator` before the serial. */
const burst = (separator: string) =>
  ']d2' + '0106281000000014' + '17271130' + '10EDT-2611-A' + separator + '21SN001';

/** The pack's facts, as the tab shows them. */
const packFacts = (page: Page, language: Language) =>
  page.getByRole('group', { name: ownTextsIn(language).packFacts });

/**
 * The item number and the date are fixed here because the packs passed to this check share them;
 * only lot and serial vary. It also requires the hint that this is not a batch label, so a pack
 * shown without it fails.
 */
async function expectPack(page: Page, language: Language, facts: { lot: string; serial: string }) {
  const card = packFacts(page, language);
  await expect(card).toContainText('06281000000014');
  await expect(card).toContainText(facts.lot);
  await expect(card).toContainText('2027-11-30');
  await expect(card).toContainText(facts.serial);
  await expect(page.getByText(ownTextsIn(language).packNotBatchLabel)).toBeVisible();
}

/** Fails the case if any batch lookup goes out. */
async function refuseLookups(page: Page) {
  // Aborting keeps a lookup from bringing up a batch. The caller still has to compare the returned
  // list with an empty one at the end, as that comparison is what reports a lookup sent.
  await page.route('**/api/1.0/inventory/batches/qrcode/**', (route) => route.abort());
  return lookups(page);
}

async function openSettings(page: Page, language: Language) {
  await page.getByRole('button', { name: ownTextsIn(language).scannerSettings }).click();
  await expect(page.getByRole('dialog', { name: ownTextsIn(language).scannerSettings })).toBeVisible();
  // The toolkit names its dialog part; the fields are in the modal's own content.
  const dialog = page.locator('ion-modal').last();
  // The locators stay usable after the dialog closes, which is how callers wait for `dialog` to be
  // hidden after Save. To read stored values, open the dialog again through this function.
  return {
    dialog,
    standIn: fieldIn(dialog, ownTextsIn(language).gsStandIn),
    days: fieldIn(dialog, ownTextsIn(language).expiryWarningDays),
    save: dialog.getByRole('button', { name: ownTextsIn(language).save }),
  };
}

/**
 * Returns only once the dialog is hidden, so that keys sent next go to the page and not to the
 * closing dialog. It suits only values the dialog accepts: a refused one keeps it open and the
 * wait fails.
 */
async function setStandIn(page: Page, language: Language, standIn: string) {
  const settings = await openSettings(page, language);
  await settings.standIn.fill(standIn);
  await settings.save.click();
  await expect(settings.dialog).toBeHidden();
}

test.describe('from the camera', () => {
  // A GS1-128 of this pack's lot and serial is too long for the aimed square: a shorter one.
  const SHORT = { text: '(01)06281000000014(17)271130(10)2611A(21)77', lot: '2611A', serial: '77' };
  const LONG = { text: PACK, lot: 'EDT-2611-A', serial: 'SN001' };
  // Each row pairs a symbol with one language rather than running every combination. The linear
  // GS1-128 row takes the short pack, and the Data Matrix runs in both languages.
  const cases: [CameraSymbol, Language, typeof LONG][] = [
    ['datamatrix', 'en', LONG],
    ['datamatrix', 'ar', LONG],
    ['gs1-128', 'en', SHORT],
    ['gs1qr', 'ar', LONG],
  ];
  // `text` is what the camera shows, and the rest, lot and serial, is what the tab must show. Both
  // come from one record, so a new pack needs its three values changed together.
  for (const [symbol, language, { text, ...facts }] of cases) {
    packCameraTest.describe(`a GS1 ${symbol}`, () => {
      // The option holds for a whole group, so each symbol gets a describe of its own.
      packCameraTest.use({ packCamera: { symbol, text } });

      packCameraTest(`shows what the pack says and looks nothing up (${language})`, async ({ page }) => {
        const sent = await refuseLookups(page);
        await signIn(page, accounts.storeKeeper, language);
        await openScanTab(page, language);
        await scanWithCamera(page, language);
        await expectPack(page, language, facts);
        expect(sent).toEqual([]);
        // A store label scanned next still finds its batch: the pack is only shown.
        await page.unroute('**/api/1.0/inventory/batches/qrcode/**');
        // This label comes in by the scan key because the group's camera was set up with the
        // pack's symbol. It must follow the unroute above, or its lookup would be aborted.
        await wedgeScan(page, 'SW-1013', language);
        await expect(page.getByRole('button', { name: textsIn(language).info })).toBeVisible();
      });
    });
  }
});

for (const language of ['en', 'ar'] as const) {
  test.describe(`a hardware scanner (${language})`, () => {
    const own = ownTextsIn(language);
    const format = formatIn(language);

    // Each case starts signed in and on the Scan tab. Routes set inside a case therefore come
    // after sign-in, which is early enough as no code has been scanned yet.
    test.beforeEach(async ({ page }) => {
      await signIn(page, accounts.storeKeeper, language);
      await openScanTab(page, language);
    });

    test('a pack without its separator: the lot is shown as doubtful, with the warning', async ({ page }) => {
      const sent = await refuseLookups(page);
      // With nothing between lot and serial, the burst ends in `10EDT-2611-A21SN001`. A lot has no
      // fixed length, so it runs to the end, and the 21 that should open the serial is taken into
      // it.
      await wedgeScan(page, burst(''), language);
      await expect(
        page.getByText(format('gs1LotMaySwallowSerial', { value: 'EDT-2611-A21SN001' })),
      ).toBeVisible();
      await expect(packFacts(page, language)).toContainText('EDT-2611-A21SN001');
      await expect(page.getByText(own.packNotBatchLabel)).toBeVisible();
      expect(sent).toEqual([]);
    });

    test('the stand-in: read with it set, refused without it; the expiry warning applies; both outlast a reload', async ({
      page,
    }) => {
      const sent = await refuseLookups(page);
      // Not set: the ~ is no character of a pack code.
      await wedgeScan(page, burst('~'), language);
      await expect(page.getByText(own.packNotBatchLabel)).toBeVisible();
      // Whatever the reader finds at fault, the message says the code cannot be trusted.
      await expect(page.getByText(format('packUnreadable', { reason: '' }).trim())).toBeVisible();
      // A refused code must leave no card at all: facts taken from part of it could be mistaken
      // for the pack's real ones.
      await expect(packFacts(page, language)).toHaveCount(0);

      await setStandIn(page, language, '~');
      await expect(toast(page, own.scannerSettingsSaved)).toBeVisible();
      // The scan is sent as keystrokes, so focus goes back to the code field once the dialog has
      // closed.
      await fieldIn(page, ownTextsIn(language).batchCode).focus();
      await wedgeScan(page, burst('~'), language);
      // The same burst that was refused above now splits at the `~`: `10EDT-2611-A` gives the lot
      // and `21SN001` the serial.
      await expectPack(page, language, { lot: 'EDT-2611-A', serial: 'SN001' });
      expect(sent).toEqual([]);
      // Some eleven months ahead: short-dated only once the warning reaches that far.
      const expiryNote = packFacts(page, language).locator('.expiry-note');
      await expect(expiryNote).toHaveCount(0);
      const longer = await openSettings(page, language);
      // 3650 days is the highest value the dialog takes, about ten years, so the warning reaches
      // well past the pack's expiry date.
      await longer.days.fill('3650');
      await longer.save.click();
      await expect(longer.dialog).toBeHidden();
      await fieldIn(page, ownTextsIn(language).batchCode).focus();
      // The pack is scanned again so that its card is judged by the new warning period.
      await wedgeScan(page, burst('~'), language);
      await expect(expiryNote).toHaveClass(/expiry-soon/);

      await page.reload();
      // No sign-in is needed here: the session outlasts the reload as the settings do.
      await openScanTab(page, language);
      const settings = await openSettings(page, language);
      await expect(settings.standIn).toHaveValue('~');
      await expect(settings.days).toHaveValue('3650');
    });

    test('a stand-in that a pack code may hold is refused, with why; days out of range too; the settings outlast a logout', async ({
      page,
    }) => {
      const settings = await openSettings(page, language);
      await settings.standIn.fill('A');
      await settings.days.fill('4000');
      await settings.save.click();
      await expect(settings.dialog).toBeVisible();
      // The two escapes are invisible direction marks, a left-to-right isolate and its end. They
      // keep the quoted character in place within Arabic text, and the expected message must hold
      // them too.
      await expect(settings.dialog).toContainText(format('gsStandInInCode', { value: '“\u2066A\u2069”' }));
      await expect(settings.dialog).toContainText(format('expiryWarningDaysInvalid', { max: 3650 }));

      // `|` is outside the characters a GS1 element may hold, so it can't be confused with part of
      // a lot or serial.
      await settings.standIn.fill('|');
      await settings.days.fill('30');
      await settings.save.click();
      await expect(settings.dialog).toBeHidden();
      await page.reload();
      await openScanTab(page, language);
      const again = await openSettings(page, language);
      await expect(again.standIn).toHaveValue('|');
      await expect(again.days).toHaveValue('30');

      // A setting of the device, not of whoever signed in.
      await again.dialog.getByRole('button', { name: textsIn(language).cancel }).click();
      // The open dialog would cover the tab bar, so the test waits for it to go before it clicks
      // there.
      await expect(again.dialog).toBeHidden();
      await page
        .getByRole('contentinfo')
        .getByRole('tab', { name: textsIn(language).receiving })
        .click();
      await page.getByRole('button', { name: own.logOut }).click();
      await page.getByRole('button', { name: textsIn(language).yes, exact: true }).click();
      // A different account signs in this time. Had the settings been stored per user, the values
      // set by the store keeper would not show up here.
      await signIn(page, accounts.superUser, language);
      await openScanTab(page, language);
      const afterLogout = await openSettings(page, language);
      await expect(afterLogout.standIn).toHaveValue('|');
      await expect(afterLogout.days).toHaveValue('30');
    });

    test('a pack scanned into a settings field is no setting: the field keeps what was typed, Save stays unpressed', async ({
      page,
    }) => {
      const settings = await openSettings(page, language);
      await settings.days.fill('30');
      await settings.days.focus();
      // A scanner types wherever the focus is. The field must end up with 30 again, neither
      // extended by the pack's digits nor replaced by them.
      await scanAnywhere(page, burst(''));
      await expect(settings.days).toHaveValue('30');
      await settings.standIn.fill('|');
      await settings.standIn.focus();
      // This time the bracketed form, so that both ways of writing a pack are tried against a
      // settings field.
      await scanAnywhere(page, PACK);
      await expect(settings.standIn).toHaveValue('|');
      await expect(settings.dialog).toBeVisible();
      await expect(settings.dialog).not.toContainText(format('expiryWarningDaysInvalid', { max: 3650 }));
      await expect(settings.dialog).not.toContainText(format('gsStandInTooLong', { max: 4 }));
      await settings.save.click();
      await expect(settings.dialog).toBeHidden();
      // Opening the dialog again reads what was stored, not merely what the fields showed before
      // Save.
      const again = await openSettings(page, language);
      await expect(again.standIn).toHaveValue('|');
      await expect(again.days).toHaveValue('30');
    });

    test('a real GS, sent as Ctrl+] or as the character itself, separates the lot from the serial', async ({
      page,
    }) => {
      const sent = await refuseLookups(page);
      const field = fieldIn(page, own.batchCode);
      // The burst holds exactly one separator, so the split gives two parts and the cast to a pair
      // holds. `before` ends with the lot and `after` begins with the 21 of the serial.
      const [before, after] = burst(GS).split(GS) as [string, string];

      await expect(field).toBeFocused();
      await page.keyboard.type(before, { delay: 5 });
      // Ctrl with `]` is the usual keyboard form of this character: `]` is 0x5D, and keeping its
      // low five bits gives 0x1D.
      await page.keyboard.press('Control+BracketRight');
      await page.keyboard.type(after, { delay: 5 });
      await page.keyboard.press('Enter');
      await expectPack(page, language, { lot: 'EDT-2611-A', serial: 'SN001' });

      // The character itself, as a key event of its own.
      await page.getByRole('button', { name: own.lookUp }).focus();
      // Playwright's own keyboard has no key for this character, so the event is sent through the
      // DevTools protocol, which works in Chromium only.
      const cdp = await page.context().newCDPSession(page);
      // The lot changes from A to B so that the card left by the first scan can't satisfy the
      // check that follows.
      await page.keyboard.type(before.replace('EDT-2611-A', 'EDT-2611-B'), { delay: 5 });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: GS, text: GS, unmodifiedText: GS });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: GS });
      await page.keyboard.type(after, { delay: 5 });
      await page.keyboard.press('Enter');
      await expectPack(page, language, { lot: 'EDT-2611-B', serial: 'SN001' });
      // Had the separator been lost, the lot would read EDT-2611-B21SN001 and this warning would
      // be up.
      await expect(
        page.getByText(format('gs1LotMaySwallowSerial', { value: 'EDT-2611-B21SN001' })),
      ).toHaveCount(0);
      expect(sent).toEqual([]);
    });

    test('at 360 px the pack and the settings fit the width, their controls 48 px high', async ({
      page,
    }, info) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await wedgeScan(page, burst(''), language);
      await expect(packFacts(page, language)).toBeVisible();
      const fits = () => page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0);
      // Content wider than the screen makes the scroll width larger than the viewport's 360 px, so
      // this catches sideways scrolling.
      expect(await fits()).toBeLessThanOrEqual(360);
      // Pictures are taken only on request through the environment variable; they are not compared
      // with anything.
      if (process.env.SCREENSHOTS) {
        await page.screenshot({ path: info.outputPath(`scan-pack-${language}.png`), fullPage: true });
      }
      const settings = await openSettings(page, language);
      const controls = settings.dialog.locator('ion-input, ion-button');
      // `all()` doesn't wait and may return an empty list, over which the loop would pass without
      // checking anything. Asserting the count first rules that out; a control added to the dialog
      // needs it raised.
      await expect(controls).toHaveCount(4);
      for (const control of await controls.all()) {
        expect((await control.boundingBox())?.height).toBeGreaterThanOrEqual(48);
      }
      if (process.env.SCREENSHOTS) {
        await page.screenshot({ path: info.outputPath(`scanner-settings-${language}.png`) });
      }
    });
  });
}

test.describe('where a place is wanted', () => {
  test('the put-away locator field takes a place label, never a pack code', async ({ page }) => {
    await signIn(page, accounts.storeKeeper);
    await segmentTab(page, 'Final').click();
    await lineCard(page, 'PIP-2512-200').getByRole('button', { name: 'Approve' }).click();
    await page.getByRole('button', { name: 'Add Location' }).click();
    const locator = fieldIn(putAwayCards(page).first(), 'Locator Id');
    // The field needs the focus before the scan, as this case is about a scan into the field
    // itself.
    await locator.click();
    await scanAnywhere(page, 'A1-01');
    await expect(locator).toHaveValue('A1-01');
    // The third code has only an item number and a date, both of fixed length. It has neither lot
    // nor separator, so the refusal can't depend on finding those.
    for (const code of [burst(GS), burst(''), ']d2010628100000001517271130']) {
      await scanAnywhere(page, code);
      // Toasts from the codes before may still be up, so the latest one is checked. The value
      // below must still be exactly A1-01, with nothing appended.
      await expect(toast(page, ownTextsIn('en').placeLabelWanted).last()).toBeVisible();
      await expect(locator).toHaveValue('A1-01');
    }
  });

  test('the transfer’s to-locator field takes a place label, never a pack code (ar)', async ({ page }) => {
    const t = textsIn('ar');
    await signIn(page, accounts.superUser, 'ar');
    // The scan comes right after sign-in, without opening the Scan tab, and still leads to the
    // batch's screen with its transfer button.
    await scanAnywhere(page, 'SW-1021');
    await page.getByRole('button', { name: t.intrawarehouseTransfer }).click();
    // `disabled: false` picks the box that can be filled in, should a locked one carry the same
    // label.
    const toLocator = page.getByRole('textbox', { name: t.toLocatorId.trim(), exact: true, disabled: false });
    await expect(toLocator).toBeVisible();
    // No field focused, then the field itself.
    await scanAnywhere(page, burst(GS));
    await expect(toast(page, ownTextsIn('ar').placeLabelWanted)).toBeVisible();
    await expect(toLocator).toHaveValue('');
    // `]Q1` is the prefix a scanner puts before a QR code's content. It must be dropped, leaving
    // Z-9-01 in the field.
    await scanAnywhere(page, ']Q1Z-9-01');
    await expect(toLocator).toHaveValue('Z-9-01');
    await toLocator.click();
    await scanAnywhere(page, burst(GS));
    // With the field focused the pack's keys go straight into it, yet the place read before has to
    // stay.
    await expect(toLocator).toHaveValue('Z-9-01');
  });
});

test.describe('for assistive technology', () => {
  // The app's policy allows only its own scripts; axe is put into the page by the test.
  test.use({ bypassCSP: true });

  for (const language of ['en', 'ar'] as const) {
    test(`a pack shown, a refused one, and the settings with their faults pass axe (${language})`, async ({
      page,
    }) => {
      await signIn(page, accounts.storeKeeper, language);
      await openScanTab(page, language);
      await wedgeScan(page, burst(''), language);
      await expect(packFacts(page, language)).toBeVisible();
      await expectAccessible(page, 'scan tab with a pack');
      await wedgeScan(page, burst('~'), language);
      // Waits for the earlier card to go, so that axe examines the refusal and not the pack still
      // on screen.
      await expect(packFacts(page, language)).toHaveCount(0);
      await expectAccessible(page, 'scan tab with a refused pack code');

      const settings = await openSettings(page, language);
      // A space is a fault of its own, told apart from a character that a pack code may hold. The
      // days are left empty as well, so the dialog is examined with both fields wrong.
      await settings.standIn.fill(' ');
      await settings.days.fill('');
      await settings.save.click();
      await expect(settings.dialog).toContainText(ownTextsIn(language).gsStandInBlank);
      await expect(settings.standIn).toBeFocused();
      await expectAccessible(page, 'scanner settings with faults');
    });
  }
});
