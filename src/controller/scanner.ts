import { sendGetRequest } from '../http.services';
import { ScanBatches } from '../model/scanBatches';
import { API, encodePathSegment } from '../util/apiUrl';
import { Connection } from '../util/connections';
import { callToast, errorHandler } from '../util/error.handle';
import { parseJsonObject } from '../util/jsonRecord';
import {
  DEFAULT_SCAN_OPTIONS,
  ScannerErrorCode,
  ScannerFormatError,
  ScannerPlatformError,
  type ScanOptions,
  type ScanResult,
} from '../util/scanner/scanResult';
import { scanFeedback } from '../util/scanFeedback';
import type { ScreenContext } from '../util/screenContext';
import { colors } from '../util/toast';
import type { TextKey } from '../util/translation_string';

export type FlagSetter = (flag: boolean) => void;

/** The camera scanner's fixed options: English button texts, every format, flash off. */
export const SCAN_OPTIONS: ScanOptions = DEFAULT_SCAN_OPTIONS;

function redToast(context: ScreenContext, key: TextKey): void {
  callToast(context.texts.text(key), colors.red);
}

/** The message for a scanner that failed instead of reading or being cancelled. */
export function scanFailureKey(error: unknown): TextKey {
  if (error instanceof ScannerPlatformError) {
    return error.code === ScannerErrorCode.PermissionNotGranted ? 'cameraPermissionDenied' : 'somethingWrong';
  }
  if (error instanceof ScannerFormatError) return 'backButtonPressed';
  return 'somethingWrong';
}

export interface ScanSetters {
  readonly setScannedText: (text: string) => void;
  readonly setInternet: FlagSetter;
  readonly setLoader: FlagSetter;
}

/**
 * One scan action: reads a code with `scan` and looks it up; a cancel ends quietly, every other
 * outcome that is not a read code ends with a message.
 */
export async function scanBatch(
  scan: (options: ScanOptions) => Promise<ScanResult>,
  setters: ScanSetters,
  context: ScreenContext,
): Promise<void> {
  let result: ScanResult;
  try {
    result = await scan(SCAN_OPTIONS);
  } catch (error) {
    if (context.isMounted()) redToast(context, scanFailureKey(error));
    return;
  }
  if (!context.isMounted()) return;
  setters.setScannedText(result.rawText);
  if (result.cancelled) return;
  lookUpCode(result.rawText, setters, context);
}

/** Looks up a code from any source (camera, hardware scanner, keyboard); an empty one is refused. */
export function lookUpCode(
  code: string,
  setters: Pick<ScanSetters, 'setInternet' | 'setLoader'>,
  context: ScreenContext,
): void {
  if (code === '') {
    scanFeedback.failure();
    redToast(context, 'notValidQr');
    return;
  }
  scanFeedback.success();
  getBatches(code, setters.setInternet, setters.setLoader, context);
}

/**
 * Asks the server for the batch behind `code` and opens its screen: the transfer entry for a
 * batch in stock, the details screen for any other. Every way it ends calls `setLoader(false)`.
 */
export function getBatches(
  code: string,
  setInternet: FlagSetter,
  setLoader: FlagSetter,
  context: ScreenContext,
): void {
  void lookUp(code, setInternet, setLoader, context);
}

async function online(): Promise<boolean> {
  try {
    return await Connection.internet();
  } catch {
    return navigator.onLine;
  }
}

async function lookUp(
  code: string,
  setInternet: FlagSetter,
  setLoader: FlagSetter,
  context: ScreenContext,
): Promise<void> {
  setLoader(true);
  if (!(await online())) {
    if (!context.isMounted()) return;
    scanFeedback.failure();
    setInternet(false);
    setLoader(false);
    redToast(context, 'internetConnection');
    return;
  }
  const api = new API();
  let response;
  try {
    response = await sendGetRequest(
      api.baseUrl + api.inventoryApi + api.batchQrCodePath + encodePathSegment(code),
    );
  } catch {
    // Only a TransportError comes out of the request helpers.
    if (!context.isMounted()) return;
    scanFeedback.failure();
    setLoader(false);
    redToast(context, 'internetConnection');
    return;
  }
  // The tab is gone (switched away, logged out): nothing is left to show the batch over.
  if (!context.isMounted()) return;
  if (response.statusCode === 200) {
    const batch = readBatch(response.body);
    if (batch === undefined) {
      scanFeedback.failure();
      setLoader(false);
      redToast(context, 'somethingWrong');
      return;
    }
    void context.nav.open(batch.status === 'completed' ? 'transferBatches' : 'scanInfo', { batch });
  } else if (response.statusCode === 404) {
    scanFeedback.failure();
    redToast(context, 'notValidQr');
  } else {
    scanFeedback.failure();
    errorHandler(context, response);
  }
  // After the push, so the tab is idle again when the user comes back to it.
  if (context.isMounted()) setLoader(false);
}

function readBatch(body: string) {
  try {
    return ScanBatches.fromJson(parseJsonObject(body)).message;
  } catch {
    return undefined;
  }
}
