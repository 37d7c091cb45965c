// Real GS1 symbols, drawn by an independent encoder and read by the ZXing build the web scanner
// uses, in its text mode: what the camera hands over is what the reader must take.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import * as zxing from 'zxing-wasm/reader';
import { gs1Png, type Gs1Symbol } from '../../test/support/gs1Images';
import { readGs1 } from './index';

const GS = '\x1d';
const GTIN = '09506000134352';
const today = new Date(2026, 4, 15);

// The decoder has to be ready before the first scan. `fireImmediately` starts loading here, and
// awaiting it makes a load failure show up in the setup rather than in a test.
beforeAll(async () => {
  const bytes = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node buffer can be a view into a larger block of memory, so its range is cut out; passing
  // `bytes.buffer` whole could hand over bytes that are not part of the module.
  await zxing.prepareZXingModule({
    overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) },
    fireImmediately: true,
  });
});

async function scan(symbol: Gs1Symbol, text: string) {
  const [code, ...more] = await zxing.readBarcodes(await gs1Png(symbol, text), { textMode: 'Plain' });
  // One symbol is drawn, so a second result would be a misread.
  expect(more).toEqual([]);
  return { text: code?.text ?? '', symbology: code?.symbologyIdentifier ?? '' };
}

describe('a GS1 symbol through the camera decoder', () => {
  const element = `(01)${GTIN}(17)261231(10)ABC123(21)SN1`;
  const runTogether = `01${GTIN}17261231` + `10ABC123${GS}21SN1`;

  // The brackets are how the encoder is told the AIs; the decoded text has none, and a GS stands
  // after the lot where a serial follows. The DataBar row has no serial and therefore no
  // separator, so the shared expectation leaves the serial out.
  it.each<[Gs1Symbol, string, string, string]>([
    ['datamatrix', element, ']d2', runTogether],
    ['gs1-128', element, ']C1', runTogether],
    ['gs1qr', element, ']Q3', runTogether],
    ['databar', `(01)${GTIN}(17)261231(10)ABC123`, ']e0', `01${GTIN}17261231` + '10ABC123'],
  ])(
    '%s comes as its symbology and GS-separated text, and reads as the pack',
    async (symbol, data, id, text) => {
      const scanned = await scan(symbol, data);
      expect(scanned).toEqual({ text, symbology: id });
      expect(readGs1(scanned.text, { symbology: scanned.symbology, today })).toMatchObject({
        ok: true,
        pack: { gtin: GTIN, expiry: '2026-12-31', lot: 'ABC123', symbology: id },
        warnings: [],
      });
    },
  );

  // `]Q1` is not among the GS1 symbologies, so the link is recognised by its URL alone.
  it('a Digital Link comes as a plain QR code', async () => {
    const link = `https://id.example.com/01/${GTIN}/10/ABC123?17=261231`;
    const scanned = await scan('qr', link);
    expect(scanned).toEqual({ text: link, symbology: ']Q1' });
    expect(readGs1(scanned.text, { symbology: scanned.symbology, today })).toMatchObject({
      ok: true,
      pack: { gtin: GTIN, lot: 'ABC123', expiry: '2026-12-31', source: 'digitalLink' },
    });
  });

  it('a store label in a QR code is no pack', async () => {
    const scanned = await scan('qr', 'SW-1013');
    expect(readGs1(scanned.text, { symbology: scanned.symbology })).toEqual({
      ok: false,
      reason: { code: 'notGs1', text: 'SW-1013', symbology: ']Q1' },
    });
  });

  it('a pack printed without the separator before its serial is flagged', async () => {
    // The lost separator is imitated by encoding the serial as part of the lot's value: 14
    // characters, within the lot's limit of 20, so length gives nothing away.
    const scanned = await scan('datamatrix', `(01)${GTIN}(17)261231(10)ABC12321SN0001`);
    expect(readGs1(scanned.text, { symbology: scanned.symbology, today })).toMatchObject({
      ok: true,
      pack: { suspectLot: 'ABC12321SN0001' },
      warnings: [{ code: 'lotMaySwallowSerial', candidates: [{ lot: 'ABC123', serial: 'SN0001' }] }],
    });
  });
});
