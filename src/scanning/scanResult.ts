// What a camera scan answers, and the options it takes. Kept apart from the implementations so
// callers can use these without loading any scanner code.

/** The outcome of one scan: either the user cancelled, or a code was read. */
export interface ScanResult {
  /** True when the user left with the scanner's own Cancel. */
  cancelled: boolean;
  /** The code's text as read; empty when cancelled. */
  rawText: string;
  /** The symbology, where the scanner says ("QRCode", "DataMatrix", "Code128", ...). */
  format?: string;
  /** The AIM symbology identifier, where the scanner says: `]Q3`, `]d2` and `]C1` mark GS1 symbols. */
  symbologyIdentifier?: string;
  /** What the code holds, where the scanner says: "GS1" for GS1 element strings, else "Text", ... */
  contentType?: string;
}

/** Codes of {@link ScannerPlatformError} raised by this layer. */
export const ScannerErrorCode = {
  /** The user (or a policy) refused the camera. */
  PermissionNotGranted: 'PERMISSION_NOT_GRANTED',
  /** The device has no camera to scan with. */
  NoCamera: 'NO_CAMERA',
  /** The camera exists but could not be started, or stopped while scanning. */
  CameraFailed: 'CAMERA_FAILED',
  /** This platform cannot scan at all (no camera API, decoder or scanner module). */
  ScannerUnavailable: 'SCANNER_UNAVAILABLE',
  /** Anything else the platform reported. */
  ScanFailed: 'SCAN_FAILED',
} as const;

/** The platform could not scan; `code` says why. */
export class ScannerPlatformError extends Error {
  readonly code: string;

  constructor(code: string, message?: string, options?: ErrorOptions) {
    super(message ?? code, options);
    this.name = 'ScannerPlatformError';
    this.code = code;
  }
}

/** The scanner was left with the back button before anything was read. */
export class ScannerFormatError extends Error {
  constructor(message = 'Scanner closed by back request', options?: ErrorOptions) {
    super(message, options);
    this.name = 'ScannerFormatError';
  }
}

/** Code symbologies a scan can be limited to. */
export type ScanFormat =
  | 'aztec'
  | 'codabar'
  | 'code_39'
  | 'code_93'
  | 'code_128'
  | 'data_matrix'
  | 'ean_8'
  | 'ean_13'
  | 'itf'
  | 'pdf417'
  | 'qr_code'
  | 'upc_a'
  | 'upc_e';

/**
 * The name a scan result gives each symbology (`ScanResult.format`), as the web's decoder names it;
 * a device's scanner is mapped onto the same names.
 */
export const SCAN_FORMAT_NAMES = {
  aztec: 'Aztec',
  codabar: 'Codabar',
  code_39: 'Code39',
  code_93: 'Code93',
  code_128: 'Code128',
  data_matrix: 'DataMatrix',
  ean_8: 'EAN8',
  ean_13: 'EAN13',
  itf: 'ITF',
  pdf417: 'PDF417',
  qr_code: 'QRCode',
  upc_a: 'UPCA',
  upc_e: 'UPCE',
} as const satisfies Record<ScanFormat, string>;

export interface ScanOptions {
  /** What a screen reader calls the scanner's view. */
  titleText?: string;
  /** Label of the button that leaves the scanner. */
  cancelText?: string;
  /** Label of the flash switch while the flash is off. */
  flashOnText?: string;
  /** Label of the flash switch while the flash is on. */
  flashOffText?: string;
  /** Symbologies to read; empty means every one. */
  formats?: readonly ScanFormat[];
  /** Which camera to use; 'default' is the platform's own choice (the back camera on phones). */
  camera?: 'default' | 'back' | 'front';
  /** Whether the flash is on when the scanner opens (where the camera has one). */
  flashOn?: boolean;
  /** Android camera preview: tolerated aspect-ratio mismatch, and continuous auto-focus. */
  android?: { aspectTolerance?: number; autoFocus?: boolean };
}

export interface ResolvedScanOptions {
  titleText: string;
  cancelText: string;
  flashOnText: string;
  flashOffText: string;
  formats: readonly ScanFormat[];
  camera: 'default' | 'back' | 'front';
  flashOn: boolean;
  android: { aspectTolerance: number; autoFocus: boolean };
}

export const DEFAULT_SCAN_OPTIONS: ResolvedScanOptions = Object.freeze({
  titleText: 'Scanner',
  cancelText: 'Cancel',
  flashOnText: 'Flash on',
  flashOffText: 'Flash off',
  formats: Object.freeze([]),
  camera: 'default',
  flashOn: false,
  android: Object.freeze({ aspectTolerance: 0.5, autoFocus: true }),
});

export function resolveScanOptions(options: ScanOptions = {}): ResolvedScanOptions {
  const d = DEFAULT_SCAN_OPTIONS;
  return {
    titleText: options.titleText ?? d.titleText,
    cancelText: options.cancelText ?? d.cancelText,
    flashOnText: options.flashOnText ?? d.flashOnText,
    flashOffText: options.flashOffText ?? d.flashOffText,
    formats: options.formats ?? d.formats,
    camera: options.camera ?? d.camera,
    flashOn: options.flashOn ?? d.flashOn,
    android: {
      aspectTolerance: options.android?.aspectTolerance ?? d.android.aspectTolerance,
      autoFocus: options.android?.autoFocus ?? d.android.autoFocus,
    },
  };
}
