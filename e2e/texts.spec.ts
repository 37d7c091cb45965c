// Texts as a person sees and hears them on a 360 px phone, in both languages: our own texts beside
// the main table, server texts that keep their own direction and words, and the login screen's icons.
import type { Locator, Page } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { chromiumArgs, chromiumPath } from './support/chromium';
import { choose, dropDown, lineCard, segmentTab } from './support/receiving';
import { openScanTab, ownTextsIn, scanWithCamera, textsIn, typeCode, type Language } from './support/scan';
import { accounts, fillLogin, signIn } from './support/session';

// The fake camera's own test picture holds no code, so the scanner stays open until cancelled.
test.use({
  viewport: { width: 360, height: 780 },
  launchOptions: {
    executablePath: chromiumPath,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Aborted in the first test, so that the transfer screen fails to load and offers Retry.
 */
const DIRECTORY = '**/locations/warehouses/**';
const LOOKUP_1021 = '**/batches/qrcode/SW-1021';

/**
 * Edges are in viewport pixels. `top` is rounded so that characters of one line compare equal
 * despite fractions of a pixel.
 */
interface Glyph {
  readonly ch: string;
  readonly left: number;
  readonly right: number;
  readonly top: number;
}

/** Where each character of an element's text is drawn, in the text's logical order. */
function glyphs(locator: Locator): Promise<Glyph[]> {
  // The callback runs inside the page, where DOM nodes cannot be handed back; plain records can.
  return locator.evaluate((element) => {
    const found: Glyph[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    // The walker visits text nodes in document order, so text split over nested elements still
    // comes out in reading order.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const ch = text.charAt(i);
        // Blanks and direction controls draw nothing of their own.
        if (/[\s\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(ch)) continue;
        // A range around a single character gives its box after layout, with any bidirectional
        // reordering already applied. That is what lets the tests compare drawn order with stored
        // order.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        found.push({ ch, left: box.left, right: box.right, top: Math.round(box.top) });
      }
    }
    return found;
  });
}

/** The characters from left to right on screen. */
const drawnLeftToRight = (shown: readonly Glyph[]) =>
  [...shown]
    .sort((a, b) => a.left - b.left)
    .map((g) => g.ch)
    .join('');

/** The label row whose label is exactly `label` (some labels begin with another one). */
const row = (scope: Page | Locator, label: string) => {
  // The label is escaped because it may hold pattern characters, and the colon must follow it
  // directly: "Warehouse" matches "Warehouse :" but neither "Warehouse name :" nor "To warehouse
  // :".
  const exact = new RegExp(`^\\s*${label.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*:`);
  // Only a Locator has a `page` method. The label is matched inside each row, so its locator has
  // to start from the page, not from `scope`.
  const page = 'page' in scope ? scope.page() : scope;
  return scope.locator('.label-row').filter({ has: page.locator('.label-row-label', { hasText: exact }) });
};

/** A label row reads label, then value, from the screen's reading side; the value keeps its own order. */
async function expectRowReads(rowLocator: Locator, language: Language, valueLeftToRight: string) {
  const label = await glyphs(rowLocator.locator('.label-row-label'));
  const value = await glyphs(rowLocator.locator('.label-row-value'));
  // `glyphs` leaves blanks out, so expected strings are written without them: "ABC-123 DEF" is
  // expected as "ABC-123DEF".
  expect(drawnLeftToRight(value)).toBe(valueLeftToRight);
  const labelLeft = Math.min(...label.map((g) => g.left));
  const labelRight = Math.max(...label.map((g) => g.right));
  // One pixel of overlap is allowed for rounding. With an English label drawn from 16 to 90, the
  // value may start at 89 but not at 88; in Arabic the same holds mirrored, against the label's
  // left edge.
  if (language === 'en') expect(Math.min(...value.map((g) => g.left))).toBeGreaterThanOrEqual(labelRight - 1);
  else expect(Math.max(...value.map((g) => g.right))).toBeLessThanOrEqual(labelLeft + 1);
}

// Runs while the tests are being collected, so each test below is registered once per language
// with that language's texts.
for (const language of ['en', 'ar'] as const) {
  const t = textsIn(language);
  const own = ownTextsIn(language);

  test.describe(language, () => {
    test('icon buttons, the password switch, the scanner and Retry are named in the language', async ({
      page,
    }) => {
      await page.goto('/');
      if (language === 'ar') await page.getByRole('button', { name: 'عربي' }).click();
      await page.getByRole('button', { name: own.showPassword, exact: true }).click();
      await expect(page.getByRole('button', { name: own.hidePassword, exact: true })).toBeVisible();
      // The switch must change the field as well as its own name: type `text` means the password
      // is really readable.
      await expect(fieldIn(page, t.password)).toHaveAttribute('type', 'text');
      await fillLogin(page, accounts.superUser);
      await expect(page.getByRole('button', { name: own.logOut, exact: true })).toBeVisible();

      await openScanTab(page, language);
      await scanWithCamera(page, language);
      const scanner = page.getByRole('dialog', { name: own.scanner, exact: true });
      await expect(scanner).toBeVisible();
      await scanner.getByRole('button', { name: t.cancel, exact: true }).click();
      await expect(scanner).toHaveCount(0);

      await typeCode(page, 'SW-1021', language);
      // Set after the lookup is sent and before the transfer screen opens, so that only the
      // loading of the warehouses fails, as on a lost connection.
      await page.route(DIRECTORY, (route) => route.abort('connectionreset'));
      await page.getByRole('button', { name: t.intrawarehouseTransfer }).click();
      await expect(toast(page, t.internetConnection)).toBeVisible();
      await expect(page.getByRole('button', { name: own.retry, exact: true })).toBeVisible();
      // Two steps back: the first must reach a screen that names its log-out button, the second
      // the Scan tab with its look-up button.
      await page.getByRole('button', { name: own.back, exact: true }).click();
      await expect(page.getByRole('button', { name: own.logOut, exact: true })).toBeVisible();
      await page.getByRole('button', { name: own.back, exact: true }).click();
      await expect(page.getByRole('button', { name: own.lookUp, exact: true })).toBeVisible();
    });

    test('a product without an Arabic description shows its English one', async ({ page }) => {
      // Signing in ends on the receiving list, so the line's card can be read there before the
      // same product is looked up by code.
      await signIn(page, accounts.superUser, language);
      // Line 1008 (PIP-2601-200) waits for inspection; its product has no Arabic description.
      await expect(row(lineCard(page, 'PIP-2601-200'), t.description)).toHaveText(
        `${t.description}  :  Pipette tips 200 µl`,
      );
      await openScanTab(page, language);
      await typeCode(page, 'SW-1008', language);
      // Playwright collapses runs of blanks when it compares with a string, so the number of
      // spaces around the colon does not matter here or below.
      await expect(row(page, t.description)).toHaveText(`${t.description}  :  Pipette tips 200 µl`);
      await page.getByRole('button', { name: own.back, exact: true }).click();
      await typeCode(page, 'SW-1021', language);
      await expect(row(page, t.description)).toHaveText(
        `${t.description}  :   Urine culture container 60 ml`,
      );
    });

    test('server texts keep their own direction and never reorder their labels', async ({ page }) => {
      // The real reply is fetched and only a few names in it are replaced, so the screen still
      // gets a complete batch. It must hold at least two items, or the assignments below throw.
      await page.route(LOOKUP_1021, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as {
          message: {
            product: Record<string, string>;
            items: [Record<string, string>, Record<string, string>];
          };
        };
        // A right-to-left override, a Latin name that opens with brackets, an Arabic name with a number.
        body.message.product.description = '\u202eABC-123 DEF';
        // Both descriptions get the same value, so one expectation serves whichever language picks
        // its own.
        body.message.product.arabicDescription = '\u202eABC-123 DEF';
        // A bracket has no direction of its own. In an Arabic line the opening one would take the
        // line's direction and land at the right end unless the value is kept apart.
        body.message.items[0].mainWarehouseName = '(B) Store 2';
        body.message.items[1].mainWarehouseName = 'مخزن (ب) 2';
        await route.fulfill({ response, json: body });
      });
      await signIn(page, accounts.superUser, language);
      await openScanTab(page, language);
      await typeCode(page, 'SW-1021', language);
      // The override is not shown: the value reads in its own order.
      await expect(row(page, t.description)).toHaveText(`${t.description}  :  ABC-123 DEF`);
      // The text check above compares the stored order; only the measured positions show the order
      // on screen.
      await expectRowReads(row(page, t.description), language, 'ABC-123DEF');
      const places = page.locator('.place-card');
      await expectRowReads(row(places.nth(0), t.warehouse), language, '(B)Store2');
      // Right to left, each bracket stands where its mirror image reads correctly.
      await expectRowReads(row(places.nth(1), t.warehouse), language, '2)ب(نزخم');
    });

    test('a GRN line whose texts carry direction controls shows them in their own order', async ({
      page,
    }) => {
      // Must be in place before signing in, because the receiving list is loaded as the home
      // screen opens.
      await page.route('**/purchase-order/grn?*', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as {
          data: { batchNumber: string; product: Record<string, string> }[];
        };
        const [line] = body.data;
        // An empty list is passed on unchanged.
        if (line) {
          line.batchNumber = '\u202eABC-123 DEF';
          // An override nested in an isolate, each with its closing control. The text comparison
          // below holds only if all four controls are gone from what is shown.
          line.product.description = '\u2067\u202dABC-123\u202c DEF\u2069';
          line.product.arabicDescription = line.product.description;
        }
        await route.fulfill({ response, json: body });
      });
      await signIn(page, accounts.superUser, language);
      // The changed line is the first of the reply, so it is looked for in the first card.
      const card = page.locator('article.line-card').first();
      await expect(row(card, t['batch-number'])).toHaveText(`${t['batch-number']} : ABC-123 DEF`);
      await expectRowReads(row(card, t['batch-number']), language, 'ABC-123DEF');
      await expect(row(card, t.description)).toHaveText(`${t.description}  :  ABC-123 DEF`);
      await expectRowReads(row(card, t.description), language, 'ABC-123DEF');
    });

    test('long names break between words only', async ({ page }) => {
      await signIn(page, accounts.superUser, language);
      await openScanTab(page, language);
      await typeCode(page, 'SW-1021', language);
      await page.getByRole('button', { name: t.intrawarehouseTransfer }).click();
      const values = page.locator('.place-choice .label-row-value');
      // `all()` does not wait for elements to appear, so the first value has to be visible before
      // the list is taken.
      await expect(values.first()).toBeVisible();
      for (const value of await values.all()) {
        // Split at blanks, which `glyphs` drops too, so word lengths add up to positions in
        // `shown`: "Main Medical Store" takes 0 to 3, 4 to 10 and 11 to 15.
        const words = (await value.textContent())?.trim().split(/\s+/) ?? [];
        const shown = await glyphs(value);
        let at = 0;
        for (const word of words) {
          // Characters on one line share a `top`, so a word broken over two lines gives two
          // entries.
          const lines = new Set(shown.slice(at, at + word.length).map((g) => g.top));
          expect(lines.size, `"${word}" on one line`).toBe(1);
          at += word.length;
        }
      }
    });

    test('a name wider than its drop-down is cut at its end; its menu has a Cancel in the language', async ({
      page,
    }) => {
      // The final receiving page's drop-downs are narrower than the name.
      await signIn(page, accounts.superUser, language);
      await segmentTab(page, t.final).click();
      await lineCard(page, 'PIP-2512-200').getByRole('button', { name: t.approve }).click();
      // Adds the put-away card whose warehouse drop-down is measured below.
      await page.getByRole('button', { name: t.addLocation.trim() }).click();
      const card = page.locator('.put-away-card').first();
      await choose(page, card, t.warehouse, 'Main Medical Store');
      const text = card.locator('ion-select').first().locator('.select-text');
      await expect(text).toHaveText('Main Medical Store');
      // A DOMRect keeps its numbers behind getters; `toJSON` turns them into plain fields that
      // survive the way from the page to the test.
      const box = await text.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
      const shown = await glyphs(text);
      // Clipped text is still laid out, so characters beyond the box keep their positions and can
      // be told apart. In a box from 100 to 180, a character from 175 to 183 counts as cut.
      const visible = shown.map((g) => g.left >= box.left - 1 && g.right <= box.right + 1);
      expect(visible.at(0), 'the name shows its start').toBe(true);
      // First and last are meant in stored order, so in Arabic, too, the Latin name must lose its
      // end and not its beginning.
      expect(visible.at(-1), 'the name is cut at its end').toBe(false);

      // Its menu is left by a button in the language too.
      await dropDown(card, t.warehouse).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: t.cancel, exact: true }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    });

    test('the login icons are outlines in the text colour', async ({ page }) => {
      await page.goto('/');
      if (language === 'ar') await page.getByRole('button', { name: 'عربي' }).click();
      const icons = page.locator('.field-box svg');
      // Also waits until the icons are drawn, which the `all()` below would not do.
      await expect(icons).toHaveCount(3);
      for (const icon of await icons.all()) {
        const box = await icon.boundingBox();
        expect(box?.width).toBeGreaterThanOrEqual(20);
        // Computed styles are read in the page and returned as plain strings, since the shapes
        // themselves cannot leave it.
        const shapes = await icon.evaluate((svg) =>
          Array.from(svg.querySelectorAll('path, rect, circle'), (shape) => {
            const style = getComputedStyle(shape);
            return { fill: style.fill, stroke: style.stroke, outline: shape.matches('.ionicon-fill-none') };
          }),
        );
        for (const shape of shapes) {
          // Outlined shapes carry the colour in their stroke and must stay unfilled; the others
          // carry it in their fill. Computed colours read as `rgb(...)` however the style sheet
          // writes them.
          if (shape.outline) expect(shape).toMatchObject({ fill: 'none', stroke: 'rgb(97, 97, 97)' });
          else expect(shape.fill).toBe('rgb(97, 97, 97)');
        }
      }
    });
  });
}
