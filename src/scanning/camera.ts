// The camera scanner. Each implementation is loaded on first use, so none of it (ML Kit, the
// ZXing decoder) weighs on the first screen.
import { Capacitor } from '@capacitor/core';
import { holdScreenAwake } from '../util/wakeLock';
import {
  type ScanOptions,
  type ScanResult,
  ScannerErrorCode,
  ScannerPlatformError,
  resolveScanOptions,
} from './scanResult';

let open: Promise<ScanResult> | undefined;

// A chunk that cannot be fetched (offline after an update) is a platform failure, not a crash.
function load<T>(chunk: Promise<T>): Promise<T> {
  return chunk.catch((error: unknown) => {
    throw new ScannerPlatformError(ScannerErrorCode.ScannerUnavailable, 'Scanner failed to load', {
      cause: error,
    });
  });
}

/**
 * Gets the camera scanner's code and decoder ready while nothing else happens, so the first scan
 * need not wait for them. Never fails: a scan that follows loads whatever is still missing.
 */
export function prepareScanner(): void {
  const ready = Capacitor.isNativePlatform()
    ? import('./nativeScanner')
    : import('./webScanner').then((m) => m.prepareWebScanner());
  ready.catch(() => undefined);
}

/**
 * Opens the camera scanner and settles once: with the code read, or `cancelled` when the user
 * cancels. Rejects with ScannerPlatformError (`code` says why) or, when the user goes back,
 * ScannerFormatError.
 */
export function scanBarcode(options?: ScanOptions): Promise<ScanResult> {
  // A second tap (gloves) while the scanner is up must not open another camera or read twice.
  if (open) return Promise.resolve({ cancelled: true, rawText: '' });
  const resolved = resolveScanOptions(options);
  const letSleep = holdScreenAwake();
  const scan = Capacitor.isNativePlatform()
    ? load(import('./nativeScanner')).then((m) => m.scanNative(resolved))
    : load(import('./webScanner')).then((m) => m.scanWeb(resolved));
  const current = scan.finally(() => {
    letSleep();
    if (open === current) open = undefined;
  });
  open = current;
  return current;
}
