import { readScan, type ScannedCode } from '../gs1';
import { ScanBatches, type Message } from '../model/scanBatches';
import { fitsOnePathSegment } from '../util/http/urlEncoding';
import { Connection } from '../util/connections';
import {
  failureEndsSession,
  failureMessage,
  noAnswer,
  refusal,
  reportFailure,
  showFailure,
  unreadableAnswer,
  type Failure,
} from '../util/error.handle';
import { parseJsonObject } from '../util/jsonRecord';
import {
  DEFAULT_SCAN_OPTIONS,
  ScannerErrorCode,
  ScannerFormatError,
  ScannerPlatformError,
  type ScanOptions,
  type ScanResult,
  scanFeedback,
} from '../scanning';
import type { ScreenContext } from '../util/screen/screenContext';
import type { TextKey, TranslationBase } from '../util/translation_string';
import { batchByCode } from './inventoryClient';

declare module '../util/screen/screens' {
  interface ScreenCatalog {
    /** A scanned batch still in receiving. */
    scanInfo: { readonly batch: Message };
    /** A scanned batch in stock, with its places. */
    transferBatches: { readonly batch: Message };
  }
}

export type FlagSetter = (flag: boolean) => void;

/** The camera scanner's options: its texts in the user's language, every format, flash off. */
export function scanOptions(texts: TranslationBase): ScanOptions {
  return {
    ...DEFAULT_SCAN_OPTIONS,
    titleText: texts.extra('scanner'),
    cancelText: texts.cancel,
    flashOnText: texts.extra('flashOn'),
    flashOffText: texts.extra('flashOff'),
  };
}

/** The message for a scanner that failed instead of reading or being cancelled. */
export function scanFailureKey(error: unknown): TextKey {
  if (error instanceof ScannerPlatformError) {
    return error.code === ScannerErrorCode.PermissionNotGranted ? 'cameraPermissionDenied' : 'somethingWrong';
  }
  if (error instanceof ScannerFormatError) return 'backButtonPressed';
  return 'somethingWrong';
}

export interface LookupSetters {
  readonly setInternet: FlagSetter;
  readonly setLoader: FlagSetter;
  /**
   * The code of a lookup that ended without an answer, so that it can be tried again; undefined
   * once a lookup has its answer.
   */
  readonly setRetryCode?: (code: string | undefined) => void;
  /** Why the last lookup showed no batch, and for which code; undefined while one runs or once one did. */
  readonly setFailure?: (failure: LookupFailure | undefined) => void;
  /**
   * The manufacturer's pack code scanned, which is never looked up as a batch: what it says, or
   * why it does not read; undefined once another code is. Without it a toast says what to scan.
   */
  readonly setPackCode?: (code: PackCode | undefined) => void;
}

/** A scanned code that is GS1: a pack, or a GS1 code that does not read. */
export type PackCode = Exclude<ScannedCode, { kind: 'other' }>;

export interface LookupFailure {
  readonly message: string;
  readonly code: string;
}

export interface ScanSetters extends LookupSetters {
  readonly setScannedText: (text: string) => void;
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
    result = await scan(scanOptions(context.texts));
  } catch (error) {
    context.whileMounted(showFailure)(context.texts.text(scanFailureKey(error)));
    return;
  }
  if (!context.isMounted()) return;
  setters.setScannedText(result.rawText);
  if (result.cancelled) return;
  lookUpCode(result.rawText, setters, context, result.symbologyIdentifier);
}

/**
 * Looks up a code from any source (camera, hardware scanner, keyboard): read first, so that a
 * manufacturer's pack code is shown (`setPackCode`) and never sent as a batch code. `symbology` is
 * the symbology identifier a camera reported beside the text; a scanner's stands in the text.
 */
export function lookUpCode(
  code: string,
  setters: LookupSetters,
  context: ScreenContext,
  symbology?: string,
): void {
  const read = readScan(code, symbology);
  if (read.kind !== 'other') {
    showPackCode(read, setters, context);
    return;
  }
  setters.setPackCode?.(undefined);
  // The code as it came, less a symbology identifier in front of it.
  const label = read.text === code.trim() ? code : read.text;
  // Only a tick: whether the code leads to a batch is known once the server has answered.
  if (fitsOnePathSegment(label)) scanFeedback.tick();
  void lookUp(label, setters, context);
}

function showPackCode(code: PackCode, setters: LookupSetters, context: ScreenContext): void {
  const { setPackCode, setFailure } = setters;
  if (setPackCode === undefined) {
    scanFeedback.failure();
    showFailure(context.texts.extra('packNotBatchLabel'));
    return;
  }
  // A pack that reads and needs nobody's second look is a good read; any doubt is felt as one.
  const clean = code.kind === 'pack' && code.warnings.every((warning) => warning.code === 'ignoredAi');
  if (clean) scanFeedback.success();
  else scanFeedback.failure();
  // The message of an earlier lookup is not about this code.
  setFailure?.(undefined);
  setPackCode(code);
}

/** Runs the lookup of a code read before once more (Retry, the network back): not a new read. */
export function lookUpAgain(code: string, setters: LookupSetters, context: ScreenContext): void {
  void lookUp(code, setters, context);
}

/**
 * The line under a lookup's message in a toast, naming the code; isolated left to right, so that
 * an Arabic line shows it in the order it was read.
 */
export function codeLine(texts: TranslationBase, code: string): string {
  return texts.format('lookedUpCode', { code: `\u2066${code}\u2069` });
}

/**
 * Asks the server for the batch behind `code` and opens its screen: the transfer entry for a
 * batch in stock, the details screen for any other. Every way it ends calls `setLoader(false)`;
 * one that ends without an answer hands `setRetryCode` the code to try again. A code that no path
 * segment can carry is answered as an unknown one, without asking the server.
 */
export function getBatches(
  code: string,
  setInternet: FlagSetter,
  setLoader: FlagSetter,
  context: ScreenContext,
  setRetryCode?: LookupSetters['setRetryCode'],
): Promise<void> {
  return lookUp(code, { setInternet, setLoader, setRetryCode }, context);
}

async function lookUp(code: string, setters: LookupSetters, context: ScreenContext): Promise<void> {
  const { setInternet, setLoader, setRetryCode, setFailure } = context.whileMounted(setters);
  // One failure feedback and one message, naming the code, for every way a lookup finds no batch
  // but an ended session (below). A code that no path segment carries comes without a failure.
  const failed = (failure?: Failure) => {
    scanFeedback.failure();
    const { texts } = context;
    const message = failure ? failureMessage(failure, texts, 'batchLookup').message : texts.notValidQr;
    showFailure(code === '' ? message : `${message}\n${codeLine(texts, code)}`);
    // A lookup without an answer offers its code to try again instead.
    if (failure?.kind !== 'noAnswer') setFailure?.({ message, code });
  };
  if (!fitsOnePathSegment(code)) {
    setRetryCode?.(undefined);
    failed();
    return;
  }
  setFailure?.(undefined);
  setLoader(true);
  const unanswered = (offline: boolean) => {
    if (!context.isMounted()) return;
    if (offline) setInternet(false);
    setLoader(false);
    setRetryCode?.(code);
    failed(noAnswer);
  };
  if (!(await Connection.internet())) return unanswered(true);
  // Connected again: a no-connection message from an earlier lookup no longer holds.
  setInternet(true);
  let response;
  try {
    response = await batchByCode(code);
  } catch {
    // Only a TransportError comes out of the request helpers.
    return unanswered(false);
  }
  const failure = response.statusCode === 200 ? undefined : refusal(response);
  // An ended session ends even when the tab is gone (switched away): the navigator is the app's.
  // Every other answer would only update a screen that is no longer there.
  if (!context.isMounted() && !(failure && failureEndsSession(failure, 'batchLookup'))) return;
  setRetryCode?.(undefined);
  if (failure === undefined) {
    const batch = readBatch(response.body);
    if (batch === undefined) {
      setLoader(false);
      failed(unreadableAnswer);
      return;
    }
    // Once the screen has been drawn, so the tab is idle again when the user comes back to it; not
    // sooner, as drawing the tab anew would hold up drawing the screen. The read is felt then too:
    // only now is it sure the code led somewhere.
    void context.nav.open(batch.status === 'completed' ? 'transferBatches' : 'scanInfo', { batch }, () => {
      setLoader(false);
      scanFeedback.success();
    });
    return;
  }
  if (failureEndsSession(failure, 'batchLookup')) {
    // The code does not matter to a session that ends: the login screen takes the tab's place.
    context.whileMounted(scanFeedback.failure)();
    reportFailure(context, failure, 'batchLookup');
  } else failed(failure);
  setLoader(false);
}

function readBatch(body: string) {
  try {
    return ScanBatches.fromJson(parseJsonObject(body)).message;
  } catch {
    return undefined;
  }
}
