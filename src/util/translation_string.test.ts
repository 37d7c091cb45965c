/*
 * Checks the text tables and the object that reads them: both languages hold the same keys, every
 * getter is backed by a table key, and locales map to the right language. The last group imports
 * the module afresh to see it with the login texts alone, then loads the rest. The groups before
 * it use the copy imported here and read texts of later screens, so that copy needs its full
 * tables before they run.
 */
import { describe, expect, it, vi } from 'vitest';
import { loginOwnTexts, loginTexts } from './loginTexts';
import { ownTexts } from './ownTexts';
import { localizedValues } from './translationTable';
import { TranslationBase, TranslationBaseDelegate, type TextKey } from './translation_string';

describe('texts', () => {
  it('holds the same keys in both languages, each with a text', () => {
    const en = Object.keys(localizedValues.en);
    // Comparing the key arrays also compares their order, so a new key goes to the same position
    // in both languages.
    expect(Object.keys(localizedValues.ar)).toEqual(en);
    for (const value of [...Object.values(localizedValues.en), ...Object.values(localizedValues.ar)]) {
      expect(value.trim()).not.toBe('');
    }
  });

  it('reads each named text from one key of the table, the same key in both languages', () => {
    // Getters live on the prototype, not on the instances, so the names are collected there.
    // Methods have no `get` and drop out; `languageCode` is left out because it returns a code,
    // not a text.
    const named = Object.entries(Object.getOwnPropertyDescriptors(TranslationBase.prototype))
      .filter(([name, descriptor]) => descriptor.get !== undefined && name !== 'languageCode')
      .map(([name]) => name);
    // Without this an empty list of names would let the loop below pass unnoticed.
    expect(named).toContain('batchNumber');
    const [en, ar] = [new TranslationBase('en'), new TranslationBase('ar')];
    const keys = Object.keys(localizedValues.en) as TextKey[];
    for (const name of named) {
      const [inEnglish, inArabic] = [Reflect.get(en, name), Reflect.get(ar, name)] as unknown[];
      // A getter's name may differ from its key (`require` reads `required`), so the key is found
      // by its texts. Both languages have to match on one key, which catches a getter whose
      // English and Arabic come from different entries. Two keys with equal texts both match,
      // hence the check for at least one.
      const from = keys.filter(
        (k) => localizedValues.en[k] === inEnglish && localizedValues.ar[k] === inArabic,
      );
      expect(from, name).not.toEqual([]);
    }
  });

  it.each([
    ['en', 'Loading', 'Batch Number', 'Final', 'PO No.', 'Required'],
    ['en-US', 'Loading', 'Batch Number', 'Final', 'PO No.', 'Required'],
    ['ar', 'جاري التحميل ', 'رقم التشغيلة', 'نهائي', 'رقم طلب الشراء', 'مطلوب'],
    ['ar-AE', 'جاري التحميل ', 'رقم التشغيلة', 'نهائي', 'رقم طلب الشراء', 'مطلوب'],
  ])('%s', (locale, loading, batchNumber, finalReceiving, poNum, require) => {
    const texts = new TranslationBase(locale);
    expect([texts.loading, texts.batchNumber, texts.finalReceiving, texts.poNum, texts.require]).toEqual([
      loading,
      batchNumber,
      finalReceiving,
      poNum,
      require,
    ]);
  });

  it('keeps the trailing space that separates an appended number', () => {
    // Screens append the number with `+`, so trimming the table's text would give "equal to10".
    expect(new TranslationBase('en').quantitesSum + 10).toBe('Quantities sum should be equal to 10');
    expect(new TranslationBase('en').quantityCannotbeMoreThan + 5).toBe('Quantity cannot be more than 5');
  });

  it('says in Arabic what the lower bounds are, and tells the Scan tab from Inspection', () => {
    const en = new TranslationBase('en');
    const ar = new TranslationBase('ar');
    expect([en.acceptQuantityCannotbeMoreThan + 3, en.rejectQuantityCannotbeMoreThan + 2]).toEqual([
      'Accept quantity cannot be less than 3',
      'Reject quantity cannot be less than 2',
    ]);
    expect([ar.acceptQuantityCannotbeMoreThan + 3, ar.rejectQuantityCannotbeMoreThan + 2]).toEqual([
      'لا يمكن ان تكون كمية القبول اقل من 3',
      'لا يمكن ان تكون كمية الرفض اقل من 2',
    ]);
    expect([en.scan, en.inspection]).toEqual(['Scan', 'Inspection']);
    expect([ar.scan, ar.inspection]).toEqual(['مسح', 'فحص']);
  });

  it.each([
    ['en', true],
    ['ar-AE', true],
    ['AR', true],
    ['fr', false],
    ['', false],
  ])('supports %s: %s', (locale, supported) => {
    // "AR" passes because the code is lower-cased first; the empty locale yields an empty code,
    // which is neither language.
    expect(TranslationBaseDelegate.isSupported(locale)).toBe(supported);
  });

  describe('our own texts beside the table', () => {
    it('hold the same keys in both languages, each with a text of its own', () => {
      const en = Object.keys(ownTexts.en);
      expect(Object.keys(ownTexts.ar)).toEqual(en);
      // A key lives in one table only, so it is clear whether `text` or `extra` reads it.
      for (const key of en) expect(Object.keys(localizedValues.en)).not.toContain(key);
      for (const language of ['en', 'ar'] as const) {
        for (const value of Object.values(ownTexts[language])) expect(value.trim()).not.toBe('');
      }
      // An Arabic text that is the English one was never translated.
      for (const [key, value] of Object.entries(ownTexts.en)) {
        expect(ownTexts.ar[key as keyof typeof ownTexts.ar], key).not.toBe(value);
      }
    });

    it.each([
      ['en', 'Retry', 'Back', 'Log out'],
      ['en-US', 'Retry', 'Back', 'Log out'],
      ['ar', 'إعادة المحاولة', 'رجوع', 'تسجيل الخروج'],
      ['ar-AE', 'إعادة المحاولة', 'رجوع', 'تسجيل الخروج'],
    ])('are read like the table in %s', (locale, retry, back, logOut) => {
      const texts = new TranslationBase(locale);
      expect([texts.extra('retry'), texts.extra('back'), texts.extra('logOut')]).toEqual([
        retry,
        back,
        logOut,
      ]);
    });
  });

  describe('before the other screens load', () => {
    /** The module as a fresh start has it: only the login screen's texts loaded. */
    async function freshStart() {
      // Clears the module cache, so the import evaluates the module again: its tables are back to
      // the login texts and no load has been started. The copy imported at the top of the file is
      // unaffected.
      vi.resetModules();
      return import('./translation_string');
    }

    it.each(['en', 'ar'] as const)(
      'the login screen reads its texts in %s as the full tables hold them',
      async (language) => {
        // Hides the imported class of the same name on purpose; that one reads the tables of the
        // other module copy.
        const { TranslationBase } = await freshStart();
        const texts = new TranslationBase(language);
        for (const key of Object.keys(
          loginTexts[language],
        ) as (keyof (typeof loginTexts)[typeof language])[]) {
          // A key the login table lacks would throw here, and a text that has drifted from the
          // full table fails the comparison.
          expect(texts.text(key)).toBe(localizedValues[language][key]);
        }
        for (const key of Object.keys(
          loginOwnTexts[language],
        ) as (keyof (typeof loginOwnTexts)[typeof language])[]) {
          expect(texts.extra(key)).toBe(ownTexts[language][key]);
        }
        expect([texts.login, texts.require, texts.extra('showPassword')]).toEqual(
          language === 'en'
            ? ['Login', 'Required', 'Show password']
            : ['الدخول', 'مطلوب', 'إظهار كلمة المرور'],
        );
      },
    );

    it('a text of a later screen is refused until every text is loaded, then read', async () => {
      const { TranslationBase, loadAllTexts } = await freshStart();
      const texts = new TranslationBase('ar');
      // The read sits in a function because the getter itself throws. The message carries the
      // table's key, `batch-number`, not the getter's name.
      expect(() => texts.batchNumber).toThrow(/batch-number/);
      expect(() => texts.extra('retry')).toThrow(/retry/);
      await loadAllTexts();
      // The object made before the load now finds the texts, as it looks them up at each read and
      // keeps no copy.
      expect([texts.batchNumber, texts.extra('retry'), texts.login]).toEqual([
        'رقم التشغيلة',
        'إعادة المحاولة',
        'الدخول',
      ]);
    });
  });
});
