/*
 * Runs scanNative against a stub plugin to pin down how its answers and rejections become results
 * or coded errors. Each case sets the permission states and the scan's outcome, then checks both
 * what the caller gets and which plugin calls were made. The rejection texts matter to the letter,
 * since the code under test tells failures apart by message alone.
 */
import type { PermissionStatus, ScanResult as MlKitScanResult } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it, vi } from 'vitest';
import { type NativeScannerPlugin, scanNative } from './nativeScanner';
import { DEFAULT_SCAN_OPTIONS, resolveScanOptions } from './scanResult';

type CameraState = PermissionStatus['camera'];

/**
 * With no options the camera is granted and the scan finds nothing, so a case names just what it
 * changes.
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
  // Checks the stub against the plugin's type without widening it, so the mocks keep methods such
  // as mockRejectedValue.
  return stub satisfies NativeScannerPlugin;
}

/**
 * The cast leaves out the other barcode fields, as rawValue is the one that scanNative reads.
 */
const read = (rawValue: string) => () =>
  Promise.resolve({ barcodes: [{ rawValue }] } as unknown as MlKitScanResult);
// Capacitor rejects plugin calls with an Error carrying the native message.
const nativeRejection = (message: string) => () => Promise.reject(new Error(message));

describe('scanNative camera permission', () => {
  it.each([
    ['granted', undefined, true],
    ['limited', undefined, true],
    ['prompt', 'granted', true],
    ['prompt-with-rationale', 'granted', true],
    ['prompt', 'denied', false],
    ['denied', undefined, false],
  ] as const)('check %s, request %s: scans %s', async (check, request, scans) => {
    // An undefined state falls back to the stub's default of granted, but for those rows no
    // request is expected at all.
    const p = plugin({ check, request, scan: read('B-1') });
    const result = scanNative(DEFAULT_SCAN_OPTIONS, p);
    if (scans) await expect(result).resolves.toEqual({ cancelled: false, rawText: 'B-1' });
    else await expect(result).rejects.toMatchObject({ code: 'PERMISSION_NOT_GRANTED' });
    // The request column doubles as the expectation: a state there means the user is asked once. A
    // plain denied is final and is not asked again.
    expect(p.requestPermissions).toHaveBeenCalledTimes(request ? 1 : 0);
    expect(p.scan).toHaveBeenCalledTimes(scans ? 1 : 0);
  });

  it('fails as a platform error when the permission cannot be checked', async () => {
    const p = plugin();
    // A failing check must not surface as a refused permission, which would send the user to the
    // wrong remedy.
    p.checkPermissions.mockRejectedValue(new Error('not implemented'));
    await expect(scanNative(DEFAULT_SCAN_OPTIONS, p)).rejects.toMatchObject({
      name: 'ScannerPlatformError',
      code: 'SCAN_FAILED',
    });
  });
});

describe('scanNative answers', () => {
  it.each([
    ['a code', read('A/B?c=1#d دفعة'), { cancelled: false, rawText: 'A/B?c=1#d دفعة' }],
    ['an empty code', read(''), { cancelled: false, rawText: '' }],
    ['no barcode at all', () => Promise.resolve({ barcodes: [] }), { cancelled: false, rawText: '' }],
    ['a cancel', nativeRejection('scan canceled.'), { cancelled: true, rawText: '' }],
  ])('resolves %s', async (_, scan, expected) => {
    // An empty code and no barcode give the same result; the cancelled flag alone sets a cancel
    // apart from them.
    await expect(scanNative(DEFAULT_SCAN_OPTIONS, plugin({ scan }))).resolves.toEqual(expected);
  });

  it.each([
    ['User denied access to camera.', 'PERMISSION_NOT_GRANTED'],
    ['No capture device available.', 'NO_CAMERA'],
    ['The scan failed.', 'SCAN_FAILED'],
    ['The scan result was lost because the app process was terminated.', 'SCAN_FAILED'],
  ])('maps "%s" to %s', async (message, code) => {
    // The last two messages match no known text and so end as SCAN_FAILED, with the native message
    // kept for the caller.
    await expect(
      scanNative(DEFAULT_SCAN_OPTIONS, plugin({ scan: nativeRejection(message) })),
    ).rejects.toMatchObject({
      name: 'ScannerPlatformError',
      code,
      message,
    });
  });

  it('reports a missing Google scanner module and starts installing it', async () => {
    const p = plugin({
      scan: nativeRejection(
        'The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method.',
      ),
    });
    // The message carries more text after the known part, so this also covers matching by its
    // beginning.
    await expect(scanNative(DEFAULT_SCAN_OPTIONS, p)).rejects.toMatchObject({ code: 'SCANNER_UNAVAILABLE' });
    // The installation is started, yet the attempt that found the module missing still fails.
    expect(p.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
  });

  it.each([
    [[], []],
    [
      ['qr_code', 'ean_13', 'pdf417'],
      ['QR_CODE', 'EAN_13', 'PDF_417'],
    ],
  ] as const)('asks ML Kit for formats %j as %j', async (formats, expected) => {
    const p = plugin();
    await scanNative(resolveScanOptions({ formats }), p);
    // An empty list is passed on as it is, not replaced by a list of formats.
    expect(p.scan).toHaveBeenCalledWith({ formats: expected });
  });
});
