/*
 * Pins the exact sentences for refused codes, for findings against a line and for expiry notes, in
 * English and Arabic. Codes go through the real `readGs1` and `comparePack`, so the wording is
 * tested on what they actually return. The day is fixed, since expiry notes count days from it.
 */
import { describe, expect, it } from 'vitest';
import { comparePack, readGs1, type Gs1Pack } from '../../gs1';
import { TranslationBase } from '../../util/translation_string';
import { expiryNote } from './expiryNote';
import { findingText, refusalText } from './packWords';

/**
 * 20 December 2026, as months count from 0.
 */
const today = new Date(2026, 11, 20);
const texts = (language: 'en' | 'ar') => new TranslationBase(language);

/**
 * For codes that must read: a refusal throws its code, so the test stops there and not at a later
 * comparison.
 */
function pack(text: string): Gs1Pack {
  const result = readGs1(text, { today });
  if (!result.ok) throw new Error(result.reason.code);
  return result.pack;
}

describe('pack words', () => {
  it.each([
    [
      '(01)09506000134353',
      'This pack code cannot be trusted: the check digit of (01) 09506000134353 is wrong.',
    ],
    ['(17)271332', 'This pack code cannot be trusted: (17) 271332 is not a date.'],
  ])('says why %s is refused', (code, english) => {
    // In 271332 the month would be 13 and the day 32.
    const result = readGs1(code, { today });
    // Fails the test if the code reads, and lets TypeScript see `reason` below.
    if (result.ok) throw new Error('read');
    expect(refusalText(result.reason, texts('en'))).toBe(english);
    expect(refusalText(result.reason, texts('ar'))).toMatch(/^لا يمكن الوثوق/);
  });

  it('words each finding against a line with the values of both sides', () => {
    // All three parts differ, to fix the order lot, expiry, product. The line's expiry has a time,
    // yet only its day is shown.
    const found = comparePack(pack('(01)09506000134352(17)271130(10)LOT-9'), {
      batchNumber: 'LOT-1',
      expiryDate: '2027-12-31T00:00:00.000Z',
      gtin: '09506000134369',
    });
    expect(found.map((f) => findingText(f, texts('en')))).toEqual([
      'Wrong lot: pack LOT-9, line LOT-1',
      'Expiry differs: pack 2027-11-30, line 2027-12-31',
      'Wrong product: pack 09506000134352',
    ]);
  });

  // Each row holds the date, the tone, then the English and Arabic text alone and beside the date.
  // From 20 December, 2 January is 11 + 2 = 13 days off, and 17 June is 179, the last day still
  // noted.
  it.each([
    // The day isolated, so that Arabic words before it do not turn it around.
    [
      '2026-12-19',
      'expired',
      'Expired on \u20662026-12-19\u2069',
      'انتهت صلاحيته في \u20662026-12-19\u2069',
      'Expired',
      'انتهت',
    ],
    ['2026-12-20', 'soon', 'Expires today', 'تنتهي صلاحيته اليوم', 'today', 'اليوم'],
    [
      '2026-12-21T00:00:00.000Z',
      'soon',
      'Expires in 1 day',
      'تنتهي صلاحيته خلال يوم واحد',
      'in 1 day',
      'خلال يوم واحد',
    ],
    ['2027-01-02', 'soon', 'Expires in 13 days', 'تنتهي صلاحيته خلال 13 يومًا', 'in 13 days', 'خلال 13 يومًا'],
    [
      '2027-06-17',
      'soon',
      'Expires in 179 days',
      'تنتهي صلاحيته خلال 179 يومًا',
      'in 179 days',
      'خلال 179 يومًا',
    ],
    ['2027-03-01', 'soon', 'Expires in 71 days', 'تنتهي صلاحيته خلال 71 يومًا', 'in 71 days', 'خلال 71 يومًا'],
  ])(
    'notes an expiry of %s as %s, alone and beside its date',
    (date, tone, english, arabic, besideEn, besideAr) => {
      expect(expiryNote(date, texts('en'), { today })).toEqual({ tone, text: english });
      expect(expiryNote(date, texts('ar'), { today })?.text).toBe(arabic);
      // Beside its date the note is shortened and leaves the date out; the tone stays the same.
      expect(expiryNote(date, texts('en'), { today, beside: true })).toEqual({ tone, text: besideEn });
      expect(expiryNote(date, texts('ar'), { today, beside: true })?.text).toBe(besideAr);
    },
  );

  // 18 June is 180 days off, one past the last noted day. Empty, null and unreadable dates give no
  // note either, and no error.
  it.each([['2027-06-18'], [''], ['soon'], [null]])('notes nothing for %j', (date) => {
    expect(expiryNote(date, texts('en'), { today })).toBeUndefined();
    expect(expiryNote(date, texts('en'), { today, beside: true })).toBeUndefined();
  });
});
