/*
 * Checks how scanBarcode picks a scanner, fills in options and lets one scan run at a time, with
 * Capacitor and both scanner modules mocked so that no camera opens. Each test sets
 * `platform.native` first, because the flag carries over from one test to the next. The
 * one-at-a-time guard lives in the camera module and is shared as well, so a scan left pending
 * would make the next test's call come back cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResolvedScanOptions, ScanResult } from './scanResult';

/**
 * `vi.mock` factories run before ordinary constants exist, so what they use is hoisted too. An
 * object lets a test change the answer later.
 */
const platform = vi.hoisted(() => ({ native: false }));
const scanNative = vi.hoisted(() => vi.fn<(o: ResolvedScanOptions) => Promise<ScanResult>>());
const scanWeb = vi.hoisted(() => vi.fn<(o: ResolvedScanOptions) => Promise<ScanResult>>());

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('./nativeScanner', () => ({ scanNative }));
vi.mock('./webScanner', () => ({ scanWeb }));

const { scanBarcode } = await import('./camera');
const { DEFAULT_SCAN_OPTIONS } = await import('./scanResult');

const read: ScanResult = { cancelled: false, rawText: 'B-1' };

// Set again before each test, or the lasting rejection of the failure test would reach the tests
// after it.
beforeEach(() => {
  scanNative.mockResolvedValue(read);
  scanWeb.mockResolvedValue(read);
});
afterEach(() => vi.clearAllMocks());

describe('scanBarcode', () => {
  it.each([
    [true, scanNative, scanWeb],
    [false, scanWeb, scanNative],
  ])('on a native platform %s uses the matching scanner only', async (native, used, unused) => {
    platform.native = native;
    await expect(scanBarcode()).resolves.toEqual(read);
    expect(used).toHaveBeenCalledOnce();
    expect(unused).not.toHaveBeenCalled();
  });

  it('without options opens the scanner a caller of the scanner itself gets by default', async () => {
    platform.native = false;
    await scanBarcode();
    expect(scanWeb).toHaveBeenCalledWith(DEFAULT_SCAN_OPTIONS);
  });

  it('keeps given options and defaults the rest', async () => {
    platform.native = true;
    await scanBarcode({ cancelText: 'Stop', formats: ['qr_code'], android: { autoFocus: false } });
    expect(scanNative).toHaveBeenCalledWith(
      expect.objectContaining({
        cancelText: 'Stop',
        flashOnText: 'Flash on',
        formats: ['qr_code'],
        android: { aspectTolerance: 0.5, autoFocus: false },
      }),
    );
  });

  it('passes failures through unchanged', async () => {
    platform.native = false;
    const failure = new Error('boom');
    scanWeb.mockRejectedValue(failure);
    await expect(scanBarcode()).rejects.toBe(failure);
  });

  it('answers a second call while one scanner is open as cancelled, then opens again', async () => {
    platform.native = false;
    let finish: (r: ScanResult) => void = () => undefined;
    // The promise hands out its own resolver, which keeps the first scan open until `finish` runs.
    // The cancelled second call never reaches the scanner, so two calls are counted for three
    // scans.
    scanWeb.mockReturnValueOnce(new Promise((r) => (finish = r)));
    const first = scanBarcode();
    await expect(scanBarcode()).resolves.toEqual({ cancelled: true, rawText: '' });
    finish(read);
    await expect(first).resolves.toEqual(read);
    await expect(scanBarcode()).resolves.toEqual(read);
    expect(scanWeb).toHaveBeenCalledTimes(2);
  });

  it('opens again after a failed scan', async () => {
    platform.native = false;
    scanWeb.mockRejectedValueOnce(new Error('x'));
    await expect(scanBarcode()).rejects.toThrow('x');
    await expect(scanBarcode()).resolves.toEqual(read);
  });
});
