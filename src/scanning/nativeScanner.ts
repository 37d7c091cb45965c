// Scanning on a device through ML Kit's ready-made scanner screen. That screen draws its own
// buttons and flash switch, so the text options cannot reach it.
import {
  type Barcode,
  BarcodeFormat,
  BarcodeScanner,
  type BarcodeScannerPlugin,
} from '@capacitor-mlkit/barcode-scanning';
import {
  SCAN_FORMAT_NAMES,
  type ResolvedScanOptions,
  type ScanFormat,
  type ScanResult,
  ScannerErrorCode,
  ScannerPlatformError,
} from './scanResult';

/**
 * Just the calls made here, so that a stub can stand in for the whole plugin.
 */
export type NativeScannerPlugin = Pick<
  BarcodeScannerPlugin,
  'checkPermissions' | 'requestPermissions' | 'scan' | 'installGoogleBarcodeScannerModule'
>;

/**
 * As a Record over ScanFormat, this fails to compile when a format is added without its ML Kit
 * counterpart.
 */
const mlKitFormat: Record<ScanFormat, BarcodeFormat> = {
  aztec: BarcodeFormat.Aztec,
  codabar: BarcodeFormat.Codabar,
  code_39: BarcodeFormat.Code39,
  code_93: BarcodeFormat.Code93,
  code_128: BarcodeFormat.Code128,
  data_matrix: BarcodeFormat.DataMatrix,
  ean_8: BarcodeFormat.Ean8,
  ean_13: BarcodeFormat.Ean13,
  itf: BarcodeFormat.Itf,
  pdf417: BarcodeFormat.Pdf417,
  qr_code: BarcodeFormat.QrCode,
  upc_a: BarcodeFormat.UpcA,
  upc_e: BarcodeFormat.UpcE,
};

const formatName = new Map<string, string>(
  Object.entries(mlKitFormat).map(([ours, theirs]) => [theirs, SCAN_FORMAT_NAMES[ours as ScanFormat]]),
);

const GS = '\x1d';
// ML Kit names no symbology identifier. A leading FNC1, handed over as GS, is what makes a Data
// Matrix, Code 128 or QR code the GS1 one; without it the GS1 reader goes by the text alone.
const GS1_IDENTIFIER: Partial<Record<BarcodeFormat, string>> = {
  [BarcodeFormat.DataMatrix]: ']d2',
  [BarcodeFormat.Code128]: ']C1',
  [BarcodeFormat.QrCode]: ']Q3',
};

// The plugin rejects with bare messages (identical on Android and iOS), not codes.
const CANCELLED = 'scan canceled.';
const PERMISSION_DENIED = 'User denied access to camera.';
const NO_CAMERA = 'No capture device available.';
/**
 * Compared as a prefix, while the other messages must match exactly.
 */
const MODULE_MISSING = 'The Google Barcode Scanner Module is not available';

/**
 * A rejection can be any value: an Error, a plain object with a message, or something that just
 * turns into text.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * Asks the user only from a prompt state; a denied camera fails without a request.
 */
async function ensureCameraPermission(plugin: NativeScannerPlugin): Promise<void> {
  let state;
  try {
    state = (await plugin.checkPermissions()).camera;
    if (state === 'prompt' || state === 'prompt-with-rationale') {
      state = (await plugin.requestPermissions()).camera;
    }
  } catch (error) {
    throw new ScannerPlatformError(ScannerErrorCode.ScanFailed, messageOf(error), { cause: error });
  }
  // Stands outside the try, or the catch would turn this refusal into ScanFailed. Limited access
  // is enough to scan.
  if (state !== 'granted' && state !== 'limited') {
    throw new ScannerPlatformError(ScannerErrorCode.PermissionNotGranted, `Camera permission: ${state}`);
  }
}

/**
 * Unknown messages stay ScanFailed; the original error is kept as the cause.
 */
function platformErrorFor(error: unknown, plugin: NativeScannerPlugin): ScannerPlatformError {
  const message = messageOf(error);
  let code: string = ScannerErrorCode.ScanFailed;
  if (message === PERMISSION_DENIED) code = ScannerErrorCode.PermissionNotGranted;
  else if (message === NO_CAMERA) code = ScannerErrorCode.NoCamera;
  else if (message.startsWith(MODULE_MISSING)) {
    // Start the download so that a later attempt can succeed; this one still fails.
    plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
    code = ScannerErrorCode.ScannerUnavailable;
  }
  return new ScannerPlatformError(code, message, { cause: error });
}

export async function scanNative(
  options: ResolvedScanOptions,
  plugin: NativeScannerPlugin = BarcodeScanner,
): Promise<ScanResult> {
  await ensureCameraPermission(plugin);
  let barcodes;
  try {
    ({ barcodes } = await plugin.scan({ formats: options.formats.map((f) => mlKitFormat[f]) }));
  } catch (error) {
    if (messageOf(error) === CANCELLED) return { cancelled: true, rawText: '' };
    throw platformErrorFor(error, plugin);
  }
  const barcode = barcodes[0];
  return barcode === undefined ? { cancelled: false, rawText: '' } : resultOf(barcode);
}

/**
 * The code as it was encoded: the raw value, never the display value, which may drop the GS that
 * separates a pack code's fields. Where the code is not UTF-8 ML Kit gives its bytes alone, which
 * symbols read as Latin-1 by default.
 */
function resultOf(barcode: Barcode): ScanResult {
  const rawText = barcode.rawValue ?? String.fromCharCode(...(barcode.bytes ?? []));
  const format = formatName.get(barcode.format);
  const gs1 = rawText.startsWith(GS) ? GS1_IDENTIFIER[barcode.format] : undefined;
  return {
    cancelled: false,
    rawText,
    ...(format !== undefined && { format }),
    ...(gs1 !== undefined && { symbologyIdentifier: gs1 }),
  };
}
