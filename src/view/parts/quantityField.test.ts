/*
 * Pins down `quantityInput` as a pure function, without rendering the field. Accepted rows expect
 * ASCII digits whatever digit script was typed; refused rows expect the previous text back
 * unchanged, never a partly cleaned number.
 */
import { describe, expect, it } from 'vitest';
import { quantityInput } from './quantityField';

describe('what a quantity field takes', () => {
  it.each<[string, string, string, string]>([
    ['ASCII digits', '12', '007', '007'],
    ['Arabic-Indic digits, as ASCII', '', '٠١٢٣٤٥٦٧٨٩'.slice(0, 9), '012345678'],
    ['the Arabic-Indic nine', '', '٩', '9'],
    ['Eastern Arabic-Indic digits', '', '۰۱۲۳۴۵۶۷۸', '012345678'],
    ['the Eastern Arabic-Indic nine', '1', '1۹', '19'],
    ['full-width digits', '', '０１２３４５６７８', '012345678'],
    ['the full-width nine', '', '９', '9'],
    ['digits of several kinds at once', '', '1٢۳４', '1234'],
    ['nine digits', '12345678', '123456789', '123456789'],
    ['an emptied field', '42', '', ''],
    ['a tenth digit: kept as it was', '123456789', '1234567890', '123456789'],
    ['ten pasted digits: kept as it was', '', '1234567890', ''],
    ['a decimal point: kept as it was', '1', '1.5', '1'],
    ['an Arabic decimal separator', '1', '1٫5', '1'],
    ['a minus sign', '', '-1', ''],
    ['a plus sign', '3', '+3', '3'],
    ['a letter', '0', '0a', '0'],
    ['a blank', '12', '1 2', '12'],
    ['an exponent', '', '1e5', ''],
    ['a superscript digit', '', '²', ''],
    ['a digit of another script (Devanagari)', '', '५', ''],
    ['the character after the Arabic-Indic nine', '', '\u066a', ''],
    ['the character before the full-width zero', '', '\uff0f', ''],
  ])('%s', (_name, previous, typed, held) => {
    // The table lists the previous text first, but the function takes the typed text first. With
    // '123456789' held, typing '1234567890' exceeds nine characters, so '123456789' returns.
    // U+066A lies just past the Arabic-Indic nine, testing the range's upper edge.
    expect(quantityInput(typed, previous)).toBe(held);
  });
});
