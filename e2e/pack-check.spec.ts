// A manufacturer's pack held against the line or batch a form works on: checked on the inspection
// form, and counted into the inspection's accepted quantity and an issue's quantity.
import type { Locator, Page } from '@playwright/test';
import { expect, fieldIn, test } from './fixtures';
import { lineCard, openDialog, openFormTab } from './support/receiving';
import {
  formatIn,
  openScanTab,
  ownTextsIn,
  scanAnywhere,
  textsIn,
  typeCode,
  type Language,
} from './support/scan';
import { packCameraTest } from './support/gs1Camera';
import { accounts, signIn } from './support/session';
import { quantityField } from './support/stock';

// Line 1001: batch EDT-2611-A, expiry 2027-11-30, received 50, product GTIN 06281000000014.
// Line 1002: batch GLU-2604-03, expiry 2026-10-31 (past), product GTIN 06281000000021.
// A keyboard scanner types no group separator; codes with a serial come in their written form.
const pack = (gtin: string, expiry: string, lot: string, serial?: string) =>
  serial === undefined
    ? `]d201${gtin}17${expiry}10${lot}`
    : `(01)${gtin}(17)${expiry}(10)${lot}(21)${serial}`;
/**
 * Without a serial this runs together as ]d2, 01 and the GTIN, 17271130, then 10EDT-2611-A. It can
 * be read without a separator because the first two fields have fixed lengths and the lot, whose
 * length varies, stands last. With SN001 a field follows the lot, so the brackets are needed to
 * show where the lot ends.
 */
const EDT = (serial?: string) => pack('06281000000014', '271130', 'EDT-2611-A', serial);

/**
 * Names a folder for pictures. Unset or empty, shot() does nothing and the tests check the same
 * things.
 */
const shots = process.env.PACK_SHOTS;

/**
 * Approve on the line's card opens the form. Waiting for Submit matters, because a scan sent
 * before the form is up would go to the list behind it. The locator returned is resolved anew at
 * each use, so it follows the form as it redraws.
 */
async function openInspection(page: Page, language: Language, batch: string): Promise<Locator> {
  await lineCard(page, batch)
    .getByRole('button', { name: textsIn(language).approve })
    .click();
  const form = openDialog(page);
  await expect(form.getByRole('button', { name: textsIn(language).submit })).toBeVisible();
  return form;
}

/**
 * Found by role and accessible name, so the result must be announced as a status under its name in
 * the language in use. The scope is the dialog for an inspection and the whole page for the issue
 * and transfer forms.
 */
const result = (scope: Page | Locator, language: Language) =>
  scope.getByRole('status', { name: ownTextsIn(language).packScanResult });

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

// Registers the whole group once for each language. The language is in the group's title because
// Playwright refuses two tests of the same full title in one file.
for (const language of ['en', 'ar'] as const) {
  const own = ownTextsIn(language);
  const t = textsIn(language);
  const format = formatIn(language);

  test.describe(`pack check (${language})`, () => {
    // Holds for the tests of this group alone; those further down that need a narrow screen set it
    // themselves.
    test.use({ viewport: { width: 360, height: 780 } });

    test('a hardware scan checks the pack against the line, every finding in the form', async ({ page }) => {
      await signIn(page, accounts.superUser, language);
      const form = await openInspection(page, language, 'EDT-2611-A');
      // One locator serves every scan below. toHaveText with a string compares the whole text, so
      // each step also proves that the finding before it is gone.
      const said = result(form, language);
      const check = form.getByRole('button', { name: own.checkPack });
      await expect(check).toBeVisible();
      // A button that is not drawn has no box and counts as 0, which fails. Rounding lets a height
      // such as 47.6 pass as 48.
      expect(Math.round((await check.boundingBox())?.height ?? 0)).toBeGreaterThanOrEqual(48);

      await scanAnywhere(page, EDT('SN001'));
      await expect(said).toHaveText(own.packMatches);
      await expect(said.locator('.pack-note-good')).toHaveCount(1);

      // Each of the next scans changes one field and keeps the other two as the line has them, so
      // the finding can come from that field alone. Here it is the lot.
      await scanAnywhere(page, pack('06281000000014', '271130', 'EDT-9999', 'SN002'));
      await expect(said).toHaveText(format('packWrongLot', { lot: 'EDT-9999', batch: 'EDT-2611-A' }));
      await shot(page, `check-wrong-lot-${language}`);

      // 280131 is read as 2028-01-31, later than the line's date: a pack that lasts longer than
      // the line says is reported too, not just a shorter one.
      await scanAnywhere(page, pack('06281000000014', '280131', 'EDT-2611-A', 'SN003'));
      await expect(said).toHaveText(format('packExpiryDiffers', { pack: '2028-01-31', line: '2027-11-30' }));

      await scanAnywhere(page, pack('06281000000021', '271130', 'EDT-2611-A', 'SN004'));
      await expect(said).toHaveText(format('packWrongProduct', { gtin: '06281000000021' }));

      // A pack long expired: it differs from the line, and its own date is marked.
      await scanAnywhere(page, pack('06281000000014', '250630', 'EDT-2611-A', 'SN005'));
      // An array makes toHaveText check the number of notes as well: one note, about the
      // difference. The expired mark is looked for on its own below.
      await expect(said.locator('.pack-note')).toHaveText([
        format('packExpiryDiffers', { pack: '2025-06-30', line: '2027-11-30' }),
      ]);
      // The two escapes isolate the date left to right, so that it keeps its order inside an
      // Arabic sentence. They are part of the text compared and cannot be dropped here.
      await expect(said.locator('.expiry-expired')).toHaveText(
        format('expiredOn', { date: '\u20662025-06-30\u2069' }),
      );
      await shot(page, `check-expired-${language}`);

      // The store's own label is no pack.
      await scanAnywhere(page, 'SW-1001');
      await expect(said).toHaveText(format('packStoreLabel', { code: 'SW-1001' }));
      // Nothing was counted or typed by any of it.
      await expect(fieldIn(form, t.quantity, { exact: true })).toHaveValue('');
    });

    test('an expired line shows it, and a pack of it matches but is marked expired', async ({ page }) => {
      await signIn(page, accounts.superUser, language);
      const form = await openInspection(page, language, 'GLU-2604-03');
      const expired = format('expiredOn', { date: '\u20662026-10-31\u2069' });
      // The line's summary words its mark differently from the scan result, which names the date,
      // hence two expected texts in this test.
      await expect(form.locator('.line-summary .expiry-expired')).toHaveText(own.expiredBeside);
      await scanAnywhere(page, pack('06281000000021', '261031', 'GLU-2604-03'));
      // The pack's date equals the line's, so no difference is noted although the date has passed;
      // the match and the expiry are told separately.
      await expect(result(form, language).locator('.pack-note')).toHaveText([own.packMatches]);
      await expect(result(form, language).locator('.expiry-expired')).toHaveText(expired);
      await shot(page, `check-expired-line-${language}`);
    });

    test('Count packs adds each matching pack to Accepted, each serial once', async ({ page }) => {
      await signIn(page, accounts.superUser, language);
      const form = await openInspection(page, language, 'EDT-2611-A');
      const said = result(form, language);
      const accepted = fieldIn(form, t.quantity, { exact: true });
      const count = form.getByRole('switch', { name: own.countPacks });
      expect(Math.round((await count.boundingBox())?.height ?? 0)).toBeGreaterThanOrEqual(48);
      // Counting has to be on before the first scan. With it off a matching pack is only checked,
      // and Accepted stays empty, as the first test shows.
      await count.click();
      await expect(count).toBeChecked();
      await expect(form.getByText(own.countingAccepted)).toBeVisible();

      await scanAnywhere(page, EDT('SN001'));
      await expect(said).toHaveText(format('packCounted', { n: 1 }));
      await scanAnywhere(page, EDT('SN002'));
      await expect(said).toHaveText(format('packCounted', { n: 2 }));
      // SN001 again, with SN002 between: serials are remembered for the whole count, not just
      // compared with the last scan. The total stays at 2.
      await scanAnywhere(page, EDT('SN001'));
      await expect(said).toHaveText(format('packAlreadyCounted', { serial: 'SN001' }));
      await expect(accepted).toHaveValue('2');
      await shot(page, `count-twice-${language}`);

      // A pack of another lot adds nothing and says why.
      await scanAnywhere(page, pack('06281000000014', '271130', 'EDT-9999', 'SN009'));
      await expect(said).toHaveText(format('packWrongLot', { lot: 'EDT-9999', batch: 'EDT-2611-A' }));
      await expect(accepted).toHaveValue('2');

      // Typed, the number stands, and counting goes on from it, up to what the line received.
      await accepted.fill('49');
      // Takes the focus out of the quantity field, so that this scan differs from the one made
      // inside it further down. A click would turn counting off.
      await count.focus();
      await scanAnywhere(page, EDT('SN003'));
      await expect(accepted).toHaveValue('50');
      // 49 typed and SN003 make 50, all that the line received. SN004 is a new serial, so it is
      // the limit that turns it away, not the check for repeats.
      await scanAnywhere(page, EDT('SN004'));
      await expect(said).toHaveText(format('packCountLimit', { limit: 50 }));
      await expect(accepted).toHaveValue('50');

      // A scan while the field has the focus counts too, and leaves no digits of the code behind.
      await accepted.fill('10');
      // fill() leaves the focus in the field, so the burst is typed right into it. This code has
      // no serial, so nothing marks it as a repeat, and 10 becomes 11.
      await scanAnywhere(page, EDT());
      await expect(accepted).toHaveValue('11');
      await expect(said).toHaveText(format('packCounted', { n: 11 }));
      // The count must reach the form's own state and not just the field on the first tab: the
      // summary still has 11 after the move to Reject.
      await openFormTab(page, t.reject);
      await expect(form.locator('.inspection-summary')).toContainText('11');
    });

    test('Count packs on the issue form takes this batch’s packs and its own label', async ({ page }) => {
      // SW-1021: batch URC-2509-60, expiry 2028-09-30, GTIN 06281000000052; the first place holds 30.
      await signIn(page, accounts.superUser, language);
      await openScanTab(page, language);
      await typeCode(page, 'SW-1021', language);
      await page.getByRole('button', { name: t.issue }).click();
      const count = page.getByRole('switch', { name: own.countPacks });
      await count.click();
      const said = result(page, language);
      const urc = (serial: string) => pack('06281000000052', '280930', 'URC-2509-60', serial);

      await scanAnywhere(page, urc('U1'));
      await expect(said).toHaveText(format('packCounted', { n: 1 }));
      await scanAnywhere(page, urc('U1'));
      await expect(said).toHaveText(format('packAlreadyCounted', { serial: 'U1' }));
      // The store's label has no serial, so it adds one each time it is taken: U1 made 1 and this
      // makes 2.
      await scanAnywhere(page, 'SW-1021');
      await expect(said).toHaveText(format('packCounted', { n: 2 }));
      await scanAnywhere(page, 'SW-1001');
      await expect(said).toHaveText(format('packOtherLabel', { code: 'SW-1001' }));
      // This pack differs in product, lot and expiry, so the test asks for a first note without
      // fixing which finding comes first or how many there are.
      await scanAnywhere(page, EDT('X1'));
      await expect(said.locator('.pack-note').first()).toBeVisible();
      // U1 and the batch's own label make 2; the repeated serial, the other label and the other
      // product's pack added nothing.
      await expect(quantityField(page, language)).toHaveValue('2');
      await shot(page, `count-issue-${language}`);
    });

    test('on the transfer form, counting takes the scans the To Locator Id field takes otherwise', async ({
      page,
    }) => {
      await signIn(page, accounts.superUser, language);
      await openScanTab(page, language);
      await typeCode(page, 'SW-1021', language);
      await page.getByRole('button', { name: t.intrawarehouseTransfer }).click();
      const toLocator = fieldIn(page, t.toLocatorId, { exact: true });
      await expect(toLocator).toBeVisible();
      const count = page.getByRole('switch', { name: own.countPacks });
      await count.click();
      await expect(page.getByText(own.countingNotLocator)).toBeVisible();
      await scanAnywhere(page, 'SW-1021');
      await expect(result(page, language)).toHaveText(format('packCounted', { n: 1 }));
      // The same scan must not land in both places: it raised the quantity to 1 and left the
      // locator empty.
      await expect(toLocator).toHaveValue('');
      await expect(quantityField(page, language)).toHaveValue('1');

      // Turning counting off gives scans back to the locator field and keeps the quantity already
      // counted.
      await count.click();
      await scanAnywhere(page, 'B1-02-03');
      await expect(toLocator).toHaveValue('B1-02-03');
      await expect(quantityField(page, language)).toHaveValue('1');
    });
  });
}

test.describe('pack check by camera', () => {
  // Each row pairs a language with a symbol and an outcome: the first lot is the line's own, the
  // second, EDT-0001, is not. The const assertion keeps the languages as literals, which the
  // helpers' Language type needs.
  for (const [language, symbol, text, says] of [
    ['en', 'datamatrix', '(01)06281000000014(17)271130(10)EDT-2611-A(21)SN001', 'packMatches'],
    ['ar', 'gs1qr', '(01)06281000000014(17)271130(10)EDT-0001(21)SN002', 'wrongLot'],
  ] as const) {
    packCameraTest.describe(`${symbol} (${language})`, () => {
      // The option is set for a group, so each row gets a describe of its own with its own picture
      // before the camera.
      packCameraTest.use({ packCamera: { symbol, text } });
      packCameraTest('Check a pack reads the pack in front of the camera', async ({ page }) => {
        await signIn(page, accounts.superUser, language);
        const form = await openInspection(page, language, 'EDT-2611-A');
        await form.getByRole('button', { name: ownTextsIn(language).checkPack }).click();
        const expected =
          says === 'packMatches'
            ? ownTextsIn(language).packMatches
            : formatIn(language)('packWrongLot', { lot: 'EDT-0001', batch: 'EDT-2611-A' });
        await expect(result(form, language)).toHaveText(expected);
        // The camera has closed; the form stays as it was.
        await expect(form.getByRole('button', { name: textsIn(language).submit })).toBeVisible();
      });
    });
  }
});

test('a count shown on the issue form is worded again when the language changes', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, accounts.superUser, 'en');
  await openScanTab(page, 'en');
  await typeCode(page, 'SW-1021', 'en');
  await page.getByRole('button', { name: textsIn('en').issue }).click();
  // The count is made in English and nothing is scanned after the switch, so the Arabic text can
  // come only from wording the kept result again.
  await page.getByRole('switch', { name: ownTextsIn('en').countPacks }).click();
  await scanAnywhere(page, 'SW-1021');
  await expect(result(page, 'en')).toHaveText(formatIn('en')('packCounted', { n: 1 }));

  await page.getByRole('button', { name: ownTextsIn('en').language }).click();
  await page.getByRole('button', { name: 'عربي' }).click();
  // Both the status's name and its text are looked up in Arabic here; a result stored as a
  // finished English sentence would fail.
  await expect(result(page, 'ar')).toHaveText(formatIn('ar')('packCounted', { n: 1 }));
  await expect(quantityField(page, 'ar')).toHaveValue('1');
});
