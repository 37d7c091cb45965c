import { describe, expect, it } from 'vitest';
import { TranslationBase } from '../../util/translation_string';
import { expiryWarningDaysOf, expiryWarningDaysProblem, gsStandInProblem } from './scannerSettingsCheck';

const en = new TranslationBase('en');
const ar = new TranslationBase('ar');

describe('scanner settings checks', () => {
  it.each([
    ['', undefined],
    ['~', undefined],
    ['|', undefined],
    ['^', undefined],
    ['#', undefined],
    [']', undefined],
    ['@@', undefined],
    ['AB', undefined],
    ['~~~~', undefined],
    [' ', 'A blank cannot stand in for the separator.'],
    ['~ ', 'A blank cannot stand in for the separator.'],
    ['~~~~~', 'At most 4 characters.'],
    ['A', '“\u2066A\u2069” can be part of a pack code'],
    ['-', '“\u2066-\u2069” can be part of a pack code'],
    ['1', '“\u20661\u2069” can be part of a pack code'],
  ])('stand-in "%s": %s', (value, problem) => {
    const found = gsStandInProblem(value, en);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });

  it('says why in Arabic too', () => {
    expect(gsStandInProblem('A', ar)).toContain('لا يصلح بديلًا عن الفاصل');
    expect(expiryWarningDaysProblem('', ar)).toBe('عدد صحيح من 0 إلى 3650.');
  });

  // 3650 is the last day count kept. Empty text is refused although Number('') would be 0.
  it.each([
    ['0', 0],
    ['180', 180],
    ['3650', 3650],
    ['3651', undefined],
    ['', undefined],
    ['999999999', undefined],
  ])('expiry warning "%s" days: %s', (digits, days) => {
    expect(expiryWarningDaysOf(digits)).toBe(days);
    expect(expiryWarningDaysProblem(digits, en)).toBe(
      days === undefined ? 'A whole number from 0 to 3650.' : undefined,
    );
  });
});
