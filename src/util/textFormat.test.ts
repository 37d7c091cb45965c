/*
 * Checks how `{name}` placeholders are filled and how a plural form is chosen, from bare strings
 * through `fillPlaceholders` up to whole texts through `format` and `formatText`. The last test
 * compares the English and Arabic tables with each other and formats nothing. No test here awaits
 * `loadAllTexts`, so the keys read through `translationFor` have to be in its tables beforehand.
 */
import { describe, expect, it } from 'vitest';
import { ownTexts, type OwnTextKey } from './ownTexts';
import { fillPlaceholders, formatText } from './textFormat';
import { translationFor } from './translation_string';

/**
 * A set, so neither order nor repetition counts: "{n} and {n}" gives just `n`.
 */
const namesIn = (text: string) => new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]));
/**
 * The ending alone decides, so `statusOther` counts as a plural form here too.
 */
const pluralForm = /(Zero|One|Two|Few|Many|Other)$/;

describe('filling in a text', () => {
  it.each([
    [
      'each name with its value',
      'Entered {entered} of {expected}',
      { entered: 3, expected: 10 },
      'Entered 3 of 10',
    ],
    ['a name used twice', '{n} and {n}', { n: 'x' }, 'x and x'],
    [
      'a "$" in a value as it is',
      'Now held: {places}',
      { places: "A$1: 3, $&, $'" },
      "Now held: A$1: 3, $&, $'",
    ],
    [
      'braces in a value, never filled again',
      'Batch {batch}, {quantity}',
      { batch: '{quantity}', quantity: 5 },
      'Batch {quantity}, 5',
    ],
    ['a name without a value, left as written', 'Saved at {time}', {}, 'Saved at {time}'],
    ['a name that only the prototype has, left as written', '{constructor}', {}, '{constructor}'],
    ['a value the text does not name, unused', 'Log out', { n: 1 }, 'Log out'],
  ])('%s', (_name, text, values, shown) => {
    // The "$" case holds because the replacement is a function; a replacement string would have
    // `$&` and `$'` expanded.
    expect(fillPlaceholders(text, values)).toBe(shown);
  });

  it('fills our own texts in the language of the texts', () => {
    expect(translationFor('en').format('notKnownDetail', { batch: 'URC-$1', quantity: 4 })).toBe(
      'Batch URC-$1, quantity 4. Check before sending it again.',
    );
    expect(translationFor('ar').format('statusOther', { status: 409 })).toBe(
      'تعذّر تنفيذ الطلب (رمز الحالة 409)',
    );
    expect(translationFor('en').format('keptAt', { time: '09:05' })).toBe(
      'Saved at 09:05, may be out of date',
    );
  });

  it.each([
    [0, '0 need attention', 'لا شيء يحتاج إلى انتباه'],
    [1, '1 needs attention', '1 بند يحتاج إلى انتباه'],
    [2, '2 need attention', '2 بندان يحتاجان إلى انتباه'],
    [3, '3 need attention', '3 بنود تحتاج إلى انتباه'],
    [11, '11 need attention', '11 بندًا يحتاج إلى انتباه'],
    [100, '100 need attention', '100 بند يحتاج إلى انتباه'],
  ])('counts %i in the plural form of each language', (n, en, ar) => {
    // The six numbers reach the six Arabic forms in turn: zero, one, two, few, many, other.
    // English has two, so 0 reads like 3.
    expect(translationFor('en').format('needsAttention', { n })).toBe(en);
    expect(translationFor('ar').format('needsAttention', { n })).toBe(ar);
    expect(formatText(ownTexts.ar, 'ar', 'needsAttention', { n })).toBe(ar);
  });

  it('names the same values in both languages; a plural form may leave out its number', () => {
    for (const key of Object.keys(ownTexts.en) as OwnTextKey[]) {
      const [en, ar] = [namesIn(ownTexts.en[key]), namesIn(ownTexts.ar[key])];
      // An Arabic plural form may drop a name, as the one for 0 drops `n`, but may not add one
      // that English lacks.
      if (pluralForm.test(key))
        expect(
          [...ar].filter((name) => !en.has(name)),
          key,
        ).toEqual([]);
      else expect(ar, key).toEqual(en);
    }
  });
});
