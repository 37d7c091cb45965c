import { describe, expect, it } from 'vitest';
import { ownTexts } from './ownTexts';
import { localizedValues } from './translationTable';
import { TranslationBase, TranslationBaseDelegate } from './translation_string';

describe('texts', () => {
  it('holds the same keys in both languages, each with a text', () => {
    const en = Object.keys(localizedValues.en);
    expect(en).toHaveLength(80);
    expect(Object.keys(localizedValues.ar)).toEqual(en);
    for (const value of [...Object.values(localizedValues.en), ...Object.values(localizedValues.ar)]) {
      expect(value.trim()).not.toBe('');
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
    expect(new TranslationBase('en').quantitesSum + 10).toBe('Quantities sum should be equal to 10');
    expect(new TranslationBase('en').quantityCannotbeMoreThan + 5).toBe('Quantity cannot be more than 5');
  });

  it.each([
    ['en', true],
    ['ar-AE', true],
    ['AR', true],
    ['fr', false],
    ['', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(TranslationBaseDelegate.isSupported(locale)).toBe(supported);
  });

  describe('our own texts beside the table', () => {
    it('hold the same keys in both languages, each with a text of its own', () => {
      const en = Object.keys(ownTexts.en);
      expect(Object.keys(ownTexts.ar)).toEqual(en);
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
      expect([texts.own('retry'), texts.own('back'), texts.own('logOut')]).toEqual([retry, back, logOut]);
    });
  });
});
