// Scanning: the camera (ML Kit on a device, the camera and a worker decoder on the web), the
// keyboard wedge, the scan feedback and the scan fields. What the rest of the app may use of it.
export { prepareScanner, scanBarcode } from './camera';
export {
  DEFAULT_SCAN_OPTIONS,
  ScannerErrorCode,
  ScannerFormatError,
  ScannerPlatformError,
  type ScanFormat,
  type ScanOptions,
  type ScanResult,
} from './scanResult';
export { scanFeedback } from './scanFeedback';
export { wedgeSettings } from './keyboardWedge';
export { useDialogScan, useScanField, useWedgeScan } from './useWedgeScan';
export { CodeEntry } from './codeEntry';
export { SoundSwitch } from './soundSwitch';
