/*
 * Checks that texts from outside keep their meaning inside a URL. Query text and encoded segments
 * are compared with exact strings, and the verdict on whether a code fits one segment is also held
 * against what the platform's URL parser does with it.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, encodePathSegment, fitsOnePathSegment } from './urlEncoding';

describe('query text', () => {
  // Encoding goes by UTF-8 byte: U+0639 is the two bytes D8 B9, hence %D8%B9.
  it.each([
    [
      [
        ['locationId', '3'],
        ['labType', 'medicalstockwarden'],
        ['status', 'approve'],
      ],
      'locationId=3&labType=medicalstockwarden&status=approve',
    ],
    [
      [
        ['locationId', '7'],
        ['labType', undefined],
        ['status', 'approve'],
      ],
      'locationId=7&labType&status=approve',
    ],
    [[['q', '']], 'q'],
    [[['name', 'a b\u0639']], 'name=a+b%D8%B9'],
    [[['k~-._', "!*'()&=+/"]], 'k~-._=%21%2A%27%28%29%26%3D%2B%2F'],
    [[], ''],
  ] as [[string, string | undefined][], string][])('%j gives %s', (parameters, expected) => {
    expect(buildQuery(parameters)).toBe(expected);
  });
});

describe('path segment', () => {
  it('keeps a scanned code inside one segment', () => {
    expect(encodePathSegment('LOT/2026?A#7 x')).toBe('LOT%2F2026%3FA%237%20x');
    expect(encodePathSegment('دفعة-1')).toBe('%D8%AF%D9%81%D8%B9%D8%A9-1');
  });

  const lookup = 'https://stores.example.org/api/1.0/inventory/batches/qrcode/';
  it.each<[string, boolean]>([
    ['.', false],
    ['..', false],
    ['', false],
    ['...', true],
    ['.a', true],
    ['a..', true],
    [' .', true],
    ['%2E', true],
    ['SW-1021', true],
  ])('"%s" fits one path segment: %s', (code, fits) => {
    expect(fitsOnePathSegment(code)).toBe(fits);
    // What the URL parser makes of it: a code that fits stays where it was put.
    const url = lookup + encodePathSegment(code);
    // The empty code is left out because the lookup address alone parses to itself, which would
    // read as a fit.
    if (code !== '') expect(new URL(url).href === url).toBe(fits);
  });

  it.each(['%2E', '%2e', '.%2E', '%2E.', '%2e%2e'])(
    'dots are steps in the path percent-encoded too: %s',
    (form) => {
      // Put in raw, these forms still change the path, so encoding the dots could not save such a
      // code.
      expect(new URL(lookup + form).href).not.toBe(lookup + form);
    },
  );
});
