/*
 * Runs table-driven checks that turn label text into packs with `readGs1` and hold them against
 * lines with `comparePack`. The first table covers packs whose lot is read cleanly or is absent;
 * the second covers element strings where a lot and a serial ran together. Packs are built while
 * the tables are being defined, before any case runs, and the cases only read them.
 */
import { describe, expect, it } from 'vitest';
import { comparePack, readGs1, type Gs1Pack, type PackLine } from './index';

const GTIN = '09506000134352';
/**
 * Months count from zero, so this is 15 May 2026. Pinning the day keeps the century of two-digit
 * years stable: 26 reads as 2026 whenever the tests run.
 */
const today = new Date(2026, 4, 15);

function packOf(text: string): Gs1Pack {
  const result = readGs1(text, { today });
  // An unreadable fixture fails here with its text, instead of surfacing later as a puzzling
  // mismatch.
  if (!result.ok) throw new Error(`unreadable fixture ${text}`);
  return result.pack;
}

const pack = packOf(`(01)${GTIN}(17)261231(10)ABC123(21)SN1`);
/**
 * Agrees with `pack` on all three values, so a row that spreads it and overrides one field shows
 * the effect of that field alone.
 */
const line: PackLine = { batchNumber: 'ABC123', expiryDate: '2026-12-31', gtin: GTIN };

describe('a pack held against its line', () => {
  // Findings come in the order lot, expiry, product, and any besides `lotSplit` suppresses
  // `matches`: with expiry `soon`, the agreeing lot and GTIN add nothing. In the day-00 row 260200
  // becomes 2026-02-28, and the line's GTIN is ignored because the pack has none.
  it.each<[string, Gs1Pack, PackLine, object[]]>([
    ['everything agrees', pack, line, [{ code: 'matches' }]],
    [
      'a time stamp of the same day',
      pack,
      { ...line, expiryDate: '2026-12-31T00:00:00.000Z' },
      [{ code: 'matches' }],
    ],
    ['a GTIN-13 on the line', pack, { ...line, gtin: '9506000134352' }, [{ code: 'matches' }]],
    [
      'a batch typed in lower case with blanks',
      pack,
      { ...line, batchNumber: ' abc123 ' },
      [{ code: 'matches' }],
    ],
    [
      'a line without GTIN: lot and expiry alone',
      pack,
      { batchNumber: 'ABC123', expiryDate: '2026-12-31' },
      [{ code: 'matches' }],
    ],
    [
      'another lot',
      pack,
      { ...line, batchNumber: 'ABC124' },
      [{ code: 'wrongLot', pack: 'ABC123', line: 'ABC124' }],
    ],
    [
      'another expiry',
      pack,
      { ...line, expiryDate: '2027-12-31' },
      [{ code: 'expiryDiffers', pack: '2026-12-31', line: '2027-12-31' }],
    ],
    [
      'another product',
      pack,
      { ...line, gtin: '00036000291452' },
      [{ code: 'wrongProduct', pack: GTIN, line: '00036000291452' }],
    ],
    [
      'all three wrong',
      pack,
      { batchNumber: 'X', expiryDate: '2027-01-01', gtin: '95060002' },
      [
        { code: 'wrongLot', pack: 'ABC123', line: 'X' },
        { code: 'expiryDiffers', pack: '2026-12-31', line: '2027-01-01' },
        { code: 'wrongProduct', pack: GTIN, line: '95060002' },
      ],
    ],
    [
      'an expiry the line cannot name',
      pack,
      { ...line, expiryDate: 'soon' },
      [{ code: 'lineExpiryUnreadable', line: 'soon' }],
    ],
    [
      'a line that names nothing',
      pack,
      { batchNumber: null, expiryDate: '', gtin: undefined },
      [{ code: 'nothingCompared' }],
    ],
    [
      'a pack with a GTIN alone, a line without one',
      packOf(`(01)${GTIN}`),
      { batchNumber: 'ABC123', expiryDate: '2026-12-31' },
      [{ code: 'nothingCompared' }],
    ],
    [
      'a day-00 expiry against the last day',
      packOf(`(17)260200(10)ABC123`),
      { ...line, expiryDate: '2026-02-28' },
      [{ code: 'matches' }],
    ],
  ])('%s', (_name, scanned, against, findings) => {
    expect(comparePack(scanned, against)).toEqual(findings);
  });
});

describe('a lot that may have swallowed a serial, held against its line', () => {
  // The date has a fixed six digits, so AI 10 follows it directly. The lot has no separator after
  // it and runs to the end as ABC12321SN0001; cutting at the inner 21 gives ABC123 and SN0001.
  const swallowed = packOf(`]d201${GTIN}1726123110ABC12321SN0001`);
  // The reverse order: the serial reads as SN000110ABC123, and the inner 10 is where the lot
  // begins.
  const serialFirst = packOf(`]d201${GTIN}1726123121SN000110ABC123`);

  // The lot as read is tried before any split, so a line naming ABC12321SN0001 gets a plain
  // `matches`. An unsettled lot or serial is reported alone even when the expiry or GTIN agrees.
  it.each<[string, Gs1Pack, PackLine, object[]]>([
    [
      'the line names one reading: lot and serial are known',
      swallowed,
      line,
      [{ code: 'lotSplit', lot: 'ABC123', serial: 'SN0001' }, { code: 'matches' }],
    ],
    [
      'the line names the lot as read',
      swallowed,
      { ...line, batchNumber: 'ABC12321SN0001' },
      [{ code: 'matches' }],
    ],
    [
      'the line names neither',
      swallowed,
      { ...line, batchNumber: 'XYZ' },
      [{ code: 'lotUntrusted', pack: 'ABC12321SN0001', line: 'XYZ' }],
    ],
    [
      'the line names no batch',
      swallowed,
      { expiryDate: '2026-12-31' },
      [{ code: 'lotUntrusted', pack: 'ABC12321SN0001' }],
    ],
    [
      'the split matches but the expiry does not',
      swallowed,
      { ...line, expiryDate: '2027-12-31' },
      [
        { code: 'lotSplit', lot: 'ABC123', serial: 'SN0001' },
        { code: 'expiryDiffers', pack: '2026-12-31', line: '2027-12-31' },
      ],
    ],
    [
      'a serial that swallowed the lot the line names',
      serialFirst,
      line,
      [{ code: 'lotSplit', lot: 'ABC123', serial: 'SN0001' }, { code: 'matches' }],
    ],
    [
      'a serial that may hold a lot, a line without batch',
      serialFirst,
      { gtin: GTIN },
      [{ code: 'serialUntrusted', pack: 'SN000110ABC123' }],
    ],
  ])('%s', (_name, scanned, against, findings) => {
    expect(comparePack(scanned, against)).toEqual(findings);
  });
});
