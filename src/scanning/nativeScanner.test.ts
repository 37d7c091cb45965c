/*
 * Runs scanNative against a stubbed plugin, with no device or ML Kit screen, and checks both what
 * it asks of the plugin and how it settles. plugin() builds the stub, with permission granted and
 * an empty scan unless a case overrides them, while read, nativeRejection and barcode build the
 * scan functions fed into it. Each case makes its own stub, so call counts do not carry over. The
 * cases follow the order of a scan: permission first, then answers and rejections, then the text,
 * format name and symbology identifier of the result.
 */
import type { PermissionStatus, ScanResult as MlKitScanResult } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it, vi } from 'vitest';
import { type NativeScannerPlugin, scanNative } from './nativeScanner';
import { DEFAULT_SCAN_OPTIONS, resolveScanOptions } from './scanResult';

type CameraState = PermissionStatus['camera'];

/**
 * Builds the plugin out of spies, so that a test can count calls or swap an answer after the stub
 * is made, as mockRejectedValue and mockImplementation do below.
 */
function plugin(
  opts: { check?: CameraState; request?: CameraState; scan?: () => Promise<MlKitScanResult> } = {},
) {
  const stub = {
    checkPermissions: vi.fn(() => Promise.resolve({ camera: opts.check ?? 'granted' })),
    requestPermissions: vi.fn(() => Promise.resolve({ camera: opts.request ?? 'granted' })),
    scan: vi.fn(opts.scan ?? (() => Promise.resolve({ barcodes: [] }))),
    installGoogleBarcodeScannerModule: vi.fn(() => Promise.resolve()),
  };
  // Checks the stub against the plugin's type but keeps the spies' own types, which the tests need
  // to reach mock.calls and the mock methods.
  return stub satisfies NativeScannerPlugin;
}

/**
 * A scan that finds one barcode with nothing but a raw value, hence the cast. With no format on
 * it, the result carries neither a format nor an identifier.
 */
const read = (rawValue: string) => () =>
  Promise.resolve({ barcodes: [{ rawValue }] } as unknown as MlKitScanResult);
// Capacitor rejects plugin calls with an Error carrying the native message.
const nativeRejection = (message: string) => () => Promise.reject(new Error(message));

describe('scanNative camera permission', () => {
  // A row without a request state expects no permission prompt: 'denied' at the check fails at
  // once, and 'limited' is enough to scan.
  it.each([
    ['granted', undefined, true],
    ['limited', undefined, true],
    ['prompt', 'granted', true],
    ['prompt-with-rationale', 'granted', true],
    ['prompt', 'denied', false],
    ['denied', undefined, false],
  ] as const)('check %s, request %s: scans %s', async (check, request, scans) => {
    // The stub grants a request whose state is undefined, so if scanNative did ask again in the
    // 'denied' row, the scan would go ahead and the row would fail.
    const p = plugin({ check, request, scan: read('B-1') });
    const result = scanNative(DEFAULT_SCAN_OPTIONS, p);
    if (scans) await expect(result).resolves.toEqual({ cancelled: false, rawText: 'B-1' });
    else await expect(result).rejects.toMatchObject({ code: 'PERMISSION_NOT_GRANTED' });
    // Counted only after the promise has settled. In the rows that fail, scan must not have been
    // called, as the permission comes first.
    expect(p.requestPermissions).toHaveBeenCalledTimes(request ? 1 : 0);
    expect(p.scan).toHaveBeenCalledTimes(scans ? 1 : 0);
  });

  it('fails as a platform error when the permission cannot be checked', async () => {
    const p = plugin();
    // A check that itself rejects says nothing about the permission, so it becomes SCAN_FAILED.
    // PERMISSION_NOT_GRANTED is kept for a state that was read and does not suffice.
    p.checkPermissions.mockRejectedValue(new Error('not implemented'));
    await expect(scanNative(DEFAULT_SCAN_OPTIONS, p)).rejects.toMatchObject({
      name: 'ScannerPlatformError',
      code: 'SCAN_FAILED',
    });
  });
});

describe('scanNative answers', () => {
  // A cancel resolves instead of rejecting. An empty code and a missing barcode both give an empty
  // rawText, so callers must tell a cancel by its flag and not by the text.
  it.each([
    ['a code', read('A/B?c=1#d دفعة'), { cancelled: false, rawText: 'A/B?c=1#d دفعة' }],
    ['an empty code', read(''), { cancelled: false, rawText: '' }],
    ['no barcode at all', () => Promise.resolve({ barcodes: [] }), { cancelled: false, rawText: '' }],
    ['a cancel', nativeRejection('scan canceled.'), { cancelled: true, rawText: '' }],
  ])('resolves %s', async (_, scan, expected) => {
    await expect(scanNative(DEFAULT_SCAN_OPTIONS, plugin({ scan }))).resolves.toEqual(expected);
  });

  // The first two messages are matched whole; the last two match no known message and fall through
  // to SCAN_FAILED. The plugin's message is kept on the error either way.
  it.each([
    ['User denied access to camera.', 'PERMISSION_NOT_GRANTED'],
    ['No capture device available.', 'NO_CAMERA'],
    ['The scan failed.', 'SCAN_FAILED'],
    ['The scan result was lost because the app process was terminated.', 'SCAN_FAILED'],
  ])('maps "%s" to %s', async (message, code) => {
    await expect(
      scanNative(DEFAULT_SCAN_OPTIONS, plugin({ scan: nativeRejection(message) })),
    ).rejects.toMatchObject({
      name: 'ScannerPlatformError',
      code,
      message,
    });
  });

  it('reports a missing Google scanner module and starts installing it', async () => {
    // The message runs on past the part scanNative knows, which works because that part is matched
    // as a prefix.
    const p = plugin({
      scan: nativeRejection(
        'The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method.',
      ),
    });
    // The attempt still fails although the install has begun; only a later scan can profit from
    // it.
    await expect(scanNative(DEFAULT_SCAN_OPTIONS, p)).rejects.toMatchObject({ code: 'SCANNER_UNAVAILABLE' });
    expect(p.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
  });

  // An empty list must reach the plugin as an empty list. In the other row pdf417 turns into
  // PDF_417, so upper-casing the name would not do.
  it.each([
    [[], []],
    [
      ['qr_code', 'ean_13', 'pdf417'],
      ['QR_CODE', 'EAN_13', 'PDF_417'],
    ],
  ] as const)('asks ML Kit for formats %j as %j', async (formats, expected) => {
    const p = plugin();
    await scanNative(resolveScanOptions({ formats }), p);
    expect(p.scan).toHaveBeenCalledWith({ formats: expected });
  });
});

describe('scanNative keeps what the code is', () => {
  const barcode = (fields: Record<string, unknown>) => () =>
    Promise.resolve({ barcodes: [fields] } as unknown as MlKitScanResult);
  // The GS (\x1d) appears twice: at the start, in place of the leading FNC1, and after EDT-2611-A,
  // where it ends that variable-length field so that 21 begins the next one. Both must survive
  // into rawText.
  const pack = '\x1d01062810000000141727113010EDT-2611-A\x1d21SN001';

  // The identifier needs both a leading GS and one of three formats. In the row with bytes alone,
  // 0x1d 0x32 0x31 0xe9 become GS, 2, 1 and é one for one, and the leading GS then yields ]d2.
  it.each([
    [
      'a GS1 DataMatrix: the raw value with its separators, not the display value',
      { format: 'DATA_MATRIX', rawValue: pack, displayValue: '0106281000000014...', valueType: 'TEXT' },
      { rawText: pack, format: 'DataMatrix', symbologyIdentifier: ']d2' },
    ],
    [
      'a GS1-128',
      { format: 'CODE_128', rawValue: '\x1d0106281000000014', displayValue: '0106281000000014' },
      { rawText: '\x1d0106281000000014', format: 'Code128', symbologyIdentifier: ']C1' },
    ],
    [
      'a GS1 QR code',
      { format: 'QR_CODE', rawValue: '\x1d0106281000000014', displayValue: '' },
      { rawText: '\x1d0106281000000014', format: 'QRCode', symbologyIdentifier: ']Q3' },
    ],
    [
      'a store label: a plain QR code',
      { format: 'QR_CODE', rawValue: 'SW-1001', displayValue: 'SW-1001' },
      { rawText: 'SW-1001', format: 'QRCode' },
    ],
    [
      'a Data Matrix without a leading FNC1: no identifier guessed',
      { format: 'DATA_MATRIX', rawValue: '0106281000000014', displayValue: '0106281000000014' },
      { rawText: '0106281000000014', format: 'DataMatrix' },
    ],
    [
      'an EAN-13',
      { format: 'EAN_13', rawValue: '6281000000014', displayValue: '6281000000014' },
      { rawText: '6281000000014', format: 'EAN13' },
    ],
    [
      'a code that is not UTF-8: its bytes as Latin-1',
      { format: 'DATA_MATRIX', bytes: [0x1d, 0x32, 0x31, 0xe9], displayValue: '' },
      { rawText: '\x1d21\u00e9', format: 'DataMatrix', symbologyIdentifier: ']d2' },
    ],
    [
      'a format this layer does not name',
      { format: 'SOMETHING_NEW', rawValue: 'X-1', displayValue: 'X-1' },
      { rawText: 'X-1' },
    ],
  ])('%s', async (_, fields, expected) => {
    // A row that leaves out format or symbologyIdentifier fails if the result gives it a value,
    // which is how the rows with no identifier are checked.
    await expect(scanNative(DEFAULT_SCAN_OPTIONS, plugin({ scan: barcode(fields) }))).resolves.toEqual({
      cancelled: false,
      ...expected,
    });
  });

  it.each([
    ['aztec', 'Aztec'],
    ['code_39', 'Code39'],
    ['code_93', 'Code93'],
    ['codabar', 'Codabar'],
    ['ean_8', 'EAN8'],
    ['itf', 'ITF'],
    ['pdf417', 'PDF417'],
    ['upc_a', 'UPCA'],
    ['upc_e', 'UPCE'],
  ] as const)('names a %s read as the web camera does (%s)', async (asked, name) => {
    // Two scans on one stub: the first shows which ML Kit name scanNative sends for the asked
    // format, the second returns a barcode under that name. The mapping is thus checked there and
    // back.
    const p = plugin();
    await scanNative(resolveScanOptions({ formats: [asked] }), p);
    // The stub's scan is typed as taking no arguments, so its recorded call needs a cast before
    // the formats can be read.
    const [{ formats }] = p.scan.mock.calls[0] as unknown as [{ formats: string[] }];
    p.scan.mockImplementation(barcode({ format: formats[0], rawValue: 'A1', displayValue: 'A1' }));
    await expect(scanNative(DEFAULT_SCAN_OPTIONS, p)).resolves.toMatchObject({ format: name });
  });
});
