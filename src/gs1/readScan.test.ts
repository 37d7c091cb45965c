import { afterEach, describe, expect, it } from 'vitest';
import { deviceSettings } from '../util/deviceSettings';
import { readScan } from './readScan';

/**
 * Months count from 0, so this is 20 December 2026; a fixed day keeps two-digit years off the
 * clock.
 */
const today = new Date(2026, 11, 20);

describe('reading a scan', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['a store label', 'SW-1001', undefined, { kind: 'other', text: 'SW-1001' }],
    ['a store label behind an AIM prefix', ']Q1SW-1001', undefined, { kind: 'other', text: 'SW-1001' }],
    ['digits alone', '1234567890', undefined, { kind: 'other', text: '1234567890' }],
  ])('takes %s for some other code', (_, text, symbology, expected) => {
    expect(readScan(text, symbology, today)).toEqual(expected);
  });

  it('reads a pack with the camera symbology, and from a wedge with the AIM prefix in the text', () => {
    // Splits into 01 09506000134352, 17 271231, 10 ABC123, then GS, which ends the lot, and 21
    // SN1.
    const data = '0109506000134352172712311' + '0ABC123\u001d21SN1';
    for (const scan of [readScan(data, ']d2', today), readScan(`]d2${data}`, undefined, today)]) {
      expect(scan).toMatchObject({
        kind: 'pack',
        pack: { gtin: '09506000134352', lot: 'ABC123', serial: 'SN1' },
      });
    }
  });

  it('uses the stand-in set on this device, and only one the reader can use', () => {
    const text = ']d201095060001343521727123110ABC123~21SN1';
    // "~" is no GS1 character, so without the setting the lot does not read.
    expect(readScan(text, undefined, today)).toMatchObject({
      kind: 'refused',
      reason: { code: 'badCharacter' },
    });
    deviceSettings.gsStandIn = '~';
    expect(readScan(text, undefined, today)).toMatchObject({
      kind: 'pack',
      pack: { lot: 'ABC123', serial: 'SN1' },
    });
    // A letter could be part of any lot: it is never taken for the separator.
    deviceSettings.gsStandIn = 'A';
    // The setting is left out of the read, so "~" stays inside the lot and is refused as before.
    expect(readScan(text, undefined, today)).toMatchObject({
      kind: 'refused',
      reason: { code: 'badCharacter' },
    });
  });

  it('refuses a GS1 code that does not read, with its reason', () => {
    // The digits before the last weigh 78, so the check digit must be 2, not 3.
    expect(readScan('(01)09506000134353(10)A', undefined, today)).toEqual({
      kind: 'refused',
      reason: { code: 'badCheckDigit', ai: '01', value: '09506000134353' },
    });
  });
});
