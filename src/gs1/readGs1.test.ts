/*
 * Drives `readGs1` with typed and scanned texts and sorts the outcomes into packs, refusals with a
 * reason, and codes that are not GS1 at all. Each table row gives a name, the text, the read
 * options and the part of the result that matters. The rows go through a shared helper that fixes
 * the day, since dates in a pack are resolved against it. Separate groups cover a lot or serial
 * that ran together with its neighbour, where the read succeeds but the value moves to a suspect
 * field with a warning, and the settings allowed to stand in for GS.
 */
import { describe, expect, it } from 'vitest';
import { isGs1Candidate, isUsableGsStandIn, readGs1, type Gs1ReadOptions } from './index';

const GS = '\x1d';
/**
 * Two-digit years are resolved against this day, so it has to stay fixed: from 2026, year 76 is 50
 * ahead and reads as 2076, while 77 is 51 ahead and reads as 1977.
 */
const today = new Date(2026, 4, 15);
/**
 * The last digit is the check digit: the 13 digits before it, weighted 3, 1, 3 and so on, sum to
 * 78, and 2 brings that to 80. The refusal cases use the same number ending in 3.
 */
const GTIN = '09506000134352';
const read = (text: string, options: Gs1ReadOptions = {}) => readGs1(text, { today, ...options });

describe('a readable pack', () => {
  const full = { gtin: GTIN, expiry: '2026-12-31', lot: 'ABC123', serial: 'SN1' };
  // AI 01 takes 14 characters and 17 takes 6, so neither needs a separator. The lot varies in
  // length and needs the GS, or it would run on into the serial, which itself ends with the text.
  const runTogether = `01${GTIN}17261231` + `10ABC123${GS}21SN1`;

  // In the prefixed link, the path is split before its escapes are decoded, so `AB%2FC%25` stays
  // one segment and becomes the lot `AB/C%`; its 13-digit GTIN is padded to 14. In the plus case,
  // the path's `A+B` and the query's `A%2BB` decode to the same lot, and a repeated AI with an
  // equal value is no conflict.
  it.each<[string, string, Gs1ReadOptions, object]>([
    ['bracketed', `(01)${GTIN}(17)261231(10)ABC123(21)SN1`, {}, { ...full, source: 'bracketed' }],
    ['GS1 DataMatrix from the camera', runTogether, { symbology: ']d2' }, { ...full, symbology: ']d2' }],
    ['GS1-128 from the camera', runTogether, { symbology: ']C1' }, { ...full, symbology: ']C1' }],
    ['GS1 QR from the camera', runTogether, { symbology: ']Q3' }, { ...full, symbology: ']Q3' }],
    [
      'GS1 DataBar from the camera',
      `01${GTIN}17261231`,
      { symbology: ']e0' },
      { gtin: GTIN, expiry: '2026-12-31' },
    ],
    ['an AIM prefix before the data', `]d2${runTogether}`, {}, { ...full, symbology: ']d2' }],
    ['the prefix wins over a stale option', `]C1${runTogether}`, { symbology: ']Q1' }, { symbology: ']C1' }],
    ['a leading FNC1 as GS', `${GS}${runTogether}`, {}, { ...full, source: 'elementString' }],
    ['a stand-in for GS', `01${GTIN}17261231` + `10ABC123#21SN1`, { gsStandIn: '#' }, full],
    [
      'a stand-in for the leading FNC1 too',
      `#01${GTIN}10ABC123`,
      { gsStandIn: '#' },
      { gtin: GTIN, lot: 'ABC123' },
    ],
    [
      'a separator after fixed-length data',
      `01${GTIN}${GS}17261231${GS}10ABC123`,
      { symbology: ']d2' },
      { lot: 'ABC123' },
    ],
    [
      'serial before lot',
      `01${GTIN}21SN1${GS}10ABC123`,
      { symbology: ']d2' },
      { lot: 'ABC123', serial: 'SN1' },
    ],
    [
      'production date and count',
      `01${GTIN}11250115` + `3012`,
      { symbology: ']C1' },
      { productionDate: '2025-01-15', count: 12 },
    ],
    ['count of trade items', `(01)${GTIN}(37)0024`, {}, { count: 24 }],
    ['blanks around the text', `  (01)${GTIN}\n`, {}, { gtin: GTIN }],
    [
      'a Digital Link, path and query',
      `https://id.example.com/01/${GTIN}/10/ABC123?17=261231&21=SN1`,
      {},
      { ...full, source: 'digitalLink' },
    ],
    [
      'a Digital Link under a path prefix, GTIN-13, escapes and other keys',
      'https://example.com/p/01/9506000134352/10/AB%2FC%25?linkType=gs1%3Apip&17=260200',
      {},
      { gtin: GTIN, lot: 'AB/C%', expiry: '2026-02-28' },
    ],
    [
      'a plus in a Digital Link lot stays a plus',
      `https://id.example.com/01/${GTIN}/10/A+B?10=A%2BB`,
      {},
      { lot: 'A+B' },
    ],
    [
      'a Digital Link with GTIN-8, trailing slash',
      'http://id.example.com/01/95060002/',
      {},
      { gtin: '00000095060002' },
    ],
    [
      'a Digital Link in a plain QR code',
      `https://id.example.com/01/${GTIN}`,
      { symbology: ']Q1' },
      { gtin: GTIN },
    ],
    ['an EAN-13 bar code', '9506000134352', { symbology: ']E0' }, { gtin: GTIN, source: 'ean' }],
    ['a UPC-A bar code', '036000291452', { symbology: ']E0' }, { gtin: '00036000291452' }],
    ['day 00: the last day of February', '(17)260200', {}, { expiry: '2026-02-28' }],
    ['day 00 in a leap year', '(17)240200', {}, { expiry: '2024-02-29' }],
    ['day 00 of a long month', '(17)261200', {}, { expiry: '2026-12-31' }],
    ['29 February of a leap year', '(17)280229', {}, { expiry: '2028-02-29' }],
    ['a year 50 ahead is this century', '(17)761231', {}, { expiry: '2076-12-31' }],
    ['a year 51 ahead is the last century', '(11)770101', {}, { productionDate: '1977-01-01' }],
  ])('%s', (_name, text, options, pack) => {
    const result = read(text, options);
    // Fields a row leaves out are not compared, but the empty `warnings` array must match exactly,
    // so an unexpected warning fails the row.
    expect(result).toMatchObject({ ok: true, pack, warnings: [] });
  });

  it('keeps every element in order, and by AI', () => {
    const result = read(`(01)${GTIN}(17)261231(240)X-1(10)ABC123`);
    // AI 240 has no field of its own on the pack, so `elements` and `ais` are where its value can
    // be found. On a refusal the expression is `false`, which fails the comparison.
    expect(result.ok && result.pack.elements).toEqual([
      { ai: '01', value: GTIN },
      { ai: '17', value: '261231' },
      { ai: '240', value: 'X-1' },
      { ai: '10', value: 'ABC123' },
    ]);
    // Order can be checked on `elements` alone: JavaScript lists integer-like keys such as '10'
    // before '01', whatever the order they were set in.
    expect(result.ok && result.pack.ais).toEqual({
      '01': GTIN,
      '17': '261231',
      '240': 'X-1',
      '10': 'ABC123',
    });
  });

  // The key 4321 has the shape of an AI but no known format, so it becomes a warning and the rest
  // is still read. A key such as `linkType` is skipped without one, and an AI not allowed in the
  // path refuses the whole link.
  it('leaves out a Digital Link query AI it does not know, and says so', () => {
    const result = read(`https://id.example.com/01/${GTIN}?4321=1&17=261231`);
    expect(result).toMatchObject({
      ok: true,
      pack: { gtin: GTIN, expiry: '2026-12-31', ais: { '01': GTIN, '17': '261231' } },
      warnings: [{ code: 'ignoredAi', ai: '4321', value: '1' }],
    });
  });
});

describe('a refused pack says what is wrong', () => {
  // Splitting comes before the value checks, so the first fault met decides the code. In the date
  // cut short, the six characters due after 17 are `2612`, GS and `1`; the GS among them gives
  // `tooShort`. In the link ending in `/10`, the segments from `01` on number three, and an odd
  // count cannot form pairs. The 12-digit GTIN in brackets is refused because padding is done for
  // links and EAN codes, not for brackets.
  it.each<[string, string, Gs1ReadOptions, object]>([
    [
      'bad GTIN check digit',
      '(01)09506000134353',
      {},
      { code: 'badCheckDigit', ai: '01', value: '09506000134353' },
    ],
    [
      'bad check digit, run together',
      `01${'09506000134353'}10A`,
      { symbology: ']d2' },
      { code: 'badCheckDigit' },
    ],
    [
      'bad check digit in a Digital Link',
      'https://id.example.com/01/09506000134353',
      {},
      { code: 'badCheckDigit' },
    ],
    ['bad check digit on an EAN-13', '9506000134353', { symbology: ']E0' }, { code: 'badCheckDigit' }],
    ['month 13', '(17)261331', {}, { code: 'badDate', ai: '17', value: '261331', part: 'month' }],
    ['month 00', '(17)260015', {}, { code: 'badDate', part: 'month' }],
    ['30 February', '(17)260230', {}, { code: 'badDate', part: 'day' }],
    ['29 February of a common year', '(17)250229', {}, { code: 'badDate', part: 'day' }],
    ['31 April', '(11)260431', {}, { code: 'badDate', ai: '11', part: 'day' }],
    [
      'an expiry date in a Digital Link query',
      `https://id.example.com/01/${GTIN}?17=261332`,
      {},
      { code: 'badDate' },
    ],
    ['an unknown AI in brackets', `(01)${GTIN}(55)ABC`, {}, { code: 'unknownAi', ai: '55' }],
    ['an unknown AI run together', `01${GTIN}55ABC`, { symbology: ']d2' }, { code: 'unknownAi', ai: '55' }],
    ['no AI where one is due', `01${GTIN}ABC`, { symbology: ']d2' }, { code: 'unknownAi', ai: '' }],
    ['a lot over 20 characters', `(10)${'A'.repeat(21)}`, {}, { code: 'tooLong', ai: '10', max: 20 }],
    [
      'a lot over 20 run together',
      `01${GTIN}10${'A'.repeat(21)}`,
      { symbology: ']d2' },
      { code: 'tooLong', ai: '10' },
    ],
    ['a count over 8 digits', `(30)123456789`, {}, { code: 'tooLong', ai: '30', max: 8 }],
    ['a GTIN with 15 digits in brackets', `(01)${GTIN}1`, {}, { code: 'tooLong', ai: '01', max: 14 }],
    ['a GTIN cut short', '0109506000134', { symbology: ']d2' }, { code: 'tooShort', ai: '01', length: 14 }],
    [
      'a date cut short by a separator',
      `01${GTIN}172612${GS}10A`,
      { symbology: ']d2' },
      { code: 'tooShort', ai: '17' },
    ],
    ['a short GTIN in brackets', '(01)950600013435', {}, { code: 'tooShort', ai: '01' }],
    ['a blank in a lot', '(10)AB C', {}, { code: 'badCharacter', ai: '10', value: 'AB C' }],
    ['a letter in a count', '(30)1A', {}, { code: 'badCharacter', ai: '30' }],
    ['an empty lot', `01${GTIN}10${GS}21SN1`, { symbology: ']d2' }, { code: 'emptyValue', ai: '10' }],
    ['two different lots', '(10)A(10)B', {}, { code: 'conflictingAi', ai: '10', value: 'B', other: 'A' }],
    ['a lot in path and query', `https://id.example.com/01/${GTIN}/10/A?10=B`, {}, { code: 'conflictingAi' }],
    [
      'a Digital Link AI without value',
      `https://id.example.com/01/${GTIN}/10`,
      {},
      { code: 'badDigitalLink' },
    ],
    [
      'an expiry in a Digital Link path',
      `https://id.example.com/01/${GTIN}/17/261231`,
      {},
      { code: 'badDigitalLink' },
    ],
    ['a broken escape', `https://id.example.com/01/${GTIN}/10/A%E0%A4%A`, {}, { code: 'badDigitalLink' }],
  ])('%s', (_name, text, options, reason) => {
    expect(read(text, options)).toEqual({ ok: false, reason: expect.objectContaining(reason) as object });
  });
});

describe('a code that is no GS1 pack', () => {
  it.each<[string, string, Gs1ReadOptions, object]>([
    ['a store label', 'SW-1013', {}, { text: 'SW-1013' }],
    ['a store label in a QR code', 'SW-1013', { symbology: ']Q1' }, { text: 'SW-1013', symbology: ']Q1' }],
    ['a store label behind an AIM prefix', ']Q1SW-1013', {}, { text: 'SW-1013', symbology: ']Q1' }],
    ['digits alone', '1234567890', {}, { text: '1234567890' }],
    [
      'digits that would parse, without any GS1 mark',
      `01${GTIN}17261231` + '10ABC123',
      {},
      { text: `01${GTIN}17261231` + '10ABC123' },
    ],
    ['a GTIN-13 without its symbology', '9506000134352', {}, { text: '9506000134352' }],
    [
      'a URL of no pack',
      'https://example.com/products/1013',
      {},
      { text: 'https://example.com/products/1013' },
    ],
    [
      'a URL with a month in its path',
      'https://example.com/2024/01/15',
      {},
      { text: 'https://example.com/2024/01/15' },
    ],
    [
      'a URL with 01 before a word',
      'https://example.com/2024/01/news',
      {},
      { text: 'https://example.com/2024/01/news' },
    ],
    ['a store label holding the stand-in', 'SW-1013', { gsStandIn: '-' }, { text: 'SW-1013' }],
    ['nothing', '', {}, { text: '' }],
    ['a GS1 symbology without data', ']d2', {}, { text: '', symbology: ']d2' }],
  ])('%s', (_name, text, options, reason) => {
    // `toEqual` rather than a partial match: a symbology reported where the row names none would
    // fail.
    expect(read(text, options)).toEqual({ ok: false, reason: { code: 'notGs1', ...reason } });
    expect(isGs1Candidate(text, options)).toBe(false);
  });

  it('is told apart from a broken GS1 pack', () => {
    // The check digit is wrong, so the read is refused, yet with a code other than `notGs1`; that
    // difference is what makes it a candidate.
    expect(isGs1Candidate('(01)09506000134353')).toBe(true);
    expect(isGs1Candidate(`https://id.example.com/01/${GTIN}`)).toBe(true);
  });
});

describe('a lot that may have swallowed a serial', () => {
  // Fixed-length data only, so it adds no GS: a lot or serial put after it is the last element of
  // a text without separators, as the check for swallowed values requires.
  const head = `01${GTIN}17261231`;

  // The search for 21 starts at the second character. In `ABC12321SN0001` it is found at index 6,
  // giving `ABC123` and `SN0001`; in `A21B21C` it is found at 1 and 4, so both readings are
  // offered. The long lot has 27 characters against a limit of 20, but a flagged value skips the
  // value check, and its split leaves a lot of 19.
  it.each<[string, string, Gs1ReadOptions, object, object]>([
    [
      'the separator before the serial is lost',
      `${head}10ABC12321SN0001`,
      { symbology: ']d2' },
      { suspectLot: 'ABC12321SN0001', gtin: GTIN, expiry: '2026-12-31' },
      {
        code: 'lotMaySwallowSerial',
        value: 'ABC12321SN0001',
        candidates: [{ lot: 'ABC123', serial: 'SN0001' }],
      },
    ],
    [
      'too long for a lot, but splits',
      `]C1${head}10LOT-2024-000001234521SERIAL`,
      {},
      { suspectLot: 'LOT-2024-000001234521SERIAL' },
      { code: 'lotMaySwallowSerial', candidates: [{ lot: 'LOT-2024-0000012345', serial: 'SERIAL' }] },
    ],
    [
      'every reading offered',
      `${head}10A21B21C`,
      { symbology: ']d2' },
      { suspectLot: 'A21B21C' },
      {
        candidates: [
          { lot: 'A', serial: 'B21C' },
          { lot: 'A21B', serial: 'C' },
        ],
      },
    ],
    [
      'a serial that swallowed a lot',
      `${head}21SN000110ABC123`,
      { symbology: ']d2' },
      { suspectSerial: 'SN000110ABC123' },
      { code: 'serialMaySwallowLot', candidates: [{ lot: 'ABC123', serial: 'SN0001' }] },
    ],
  ])('%s', (_name, text, options, pack, warning) => {
    const result = read(text, options);
    expect(result).toMatchObject({ ok: true, pack, warnings: [warning] });
    // The partial match above ignores extra fields, so this makes sure the doubtful value is not
    // also given as a plain lot or serial.
    expect(result.ok && [result.pack.lot, result.pack.serial]).toEqual([undefined, undefined]);
  });

  it.each<[string, string, Gs1ReadOptions, object]>([
    [
      'the code carries separators',
      `${head}3012${GS}10ABC12321SN0001`,
      { symbology: ']d2' },
      { lot: 'ABC12321SN0001' },
    ],
    [
      'the stand-in came through',
      `${head}3012#10ABC12321SN0001`,
      { symbology: ']d2', gsStandIn: '#' },
      { lot: 'ABC12321SN0001' },
    ],
    ['brackets mark where it ends', `(10)ABC12321SN0001`, {}, { lot: 'ABC12321SN0001' }],
    [
      'a Digital Link path marks it',
      `https://id.example.com/01/${GTIN}/10/ABC12321SN0001`,
      {},
      { lot: 'ABC12321SN0001' },
    ],
    ['no 21 inside', `${head}10ABC123`, { symbology: ']d2' }, { lot: 'ABC123' }],
    ['21 only at the start', `${head}1021ABC`, { symbology: ']d2' }, { lot: '21ABC' }],
    ['21 only at the end', `${head}10ABC21`, { symbology: ']d2' }, { lot: 'ABC21' }],
    [
      'the lot is not last',
      `01${GTIN}10ABC12321SN0001${GS}17261231`,
      { symbology: ']d2' },
      { lot: 'ABC12321SN0001' },
    ],
  ])('is trusted when %s', (_name, text, options, pack) => {
    expect(read(text, options)).toMatchObject({ ok: true, pack, warnings: [] });
  });
});

describe('a stand-in for GS', () => {
  it.each([
    ['#', true],
    ['~', true],
    ['<GS>', true],
    ['-', false],
    ['A', false],
    ['1', false],
    [' ', false],
    ['', false],
  ])('%j is usable: %s', (standIn, usable) => {
    expect(isUsableGsStandIn(standIn)).toBe(usable);
  });
});
