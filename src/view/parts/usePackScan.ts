import { useRef, useState } from 'react';
import { scanFailureKey, scanOptions } from '../../controller/scanner';
import { readScan } from '../../gs1';
import { scanBarcode, scanFeedback, useScanField } from '../../scanning';
import { showFailure } from '../../util/error.handle';
import { useScreenContext } from '../../util/screen/screenContext';
import { useTranslation, type TranslationBase } from '../../util/translation_string';
import {
  checkScan,
  countStep,
  isOfTarget,
  type CountStep,
  type PackCheck,
  type PackTarget,
} from './packCount';
import { checkNotes, countNotes, type ScanNote } from './packScanWords';
import { useTextBeforeScan } from './useTextBeforeScan';

// The serials counted on each line or batch, for as long as the app runs: a form opened again for
// the same line still knows the packs it counted before.
const countedSerials = new Map<string, Set<string>>();

function serialsOf(key: string): Set<string> {
  let serials = countedSerials.get(key);
  if (serials === undefined) {
    serials = new Set();
    countedSerials.set(key, serials);
  }
  return serials;
}

// What the last scan made, worded at each render so that it follows a change of language.
type LastScan =
  | { readonly kind: 'check'; readonly check: PackCheck; readonly expiry: string | undefined }
  | {
      readonly kind: 'count';
      readonly step: CountStep;
      readonly hasLabel: boolean;
      readonly expiry: string | undefined;
    };

export interface PackScanOptions {
  readonly target: PackTarget;
  /** Which line or batch the counted serials belong to, and for which form. */
  readonly memoryKey: string;
  /** The quantity field that counting adds to, as typed. */
  readonly quantityText: string;
  readonly setQuantityText: (digits: string) => void;
  /** The most the quantity may be; none: only the field's nine digits. */
  readonly limit: number | undefined;
}

export interface PackScan {
  readonly counting: boolean;
  readonly setCounting: (on: boolean) => void;
  /** What the last scan said; it stays until the next one. */
  readonly notes: readonly ScanNote[] | undefined;
  /** The last pack's expiry, for its note. */
  readonly expiry: string | undefined;
  /** A scanned text (with the scanner's AIM identifier, where it gave one apart). */
  readonly take: (text: string, symbology?: string) => void;
  /** Reads one code with the camera and takes it. */
  readonly scanWithCamera: () => Promise<void>;
  /**
   * A ref for the quantity field: a hardware scan made while it has the focus is taken as a scan,
   * and the field gets back what it held before the scan's keys typed into it.
   */
  readonly quantityRef: (element: Element | null) => (() => void) | undefined;
}

function notesOf(shown: LastScan | undefined, texts: TranslationBase): readonly ScanNote[] | undefined {
  if (shown === undefined) return undefined;
  return shown.kind === 'check'
    ? checkNotes(shown.check, texts)
    : countNotes(shown.step, texts, shown.hasLabel);
}

/** Checks every scan against the form's line or batch; while counting, adds each pack of it to the quantity. */
export function usePackScan(options: PackScanOptions): PackScan {
  const texts = useTranslation();
  const context = useScreenContext();
  const [counting, setCounting] = useState(false);
  const [shown, setShown] = useState<LastScan>();
  // Two scans can come before the render of the first count.
  const held = useRef(options.quantityText);
  held.current = options.quantityText;
  const beforeScan = useTextBeforeScan(options.quantityText);

  const take = (text: string, symbology?: string) => {
    const check = checkScan(readScan(text, symbology), options.target);
    const expiry = check.kind === 'pack' ? check.pack.expiry : undefined;
    if (!counting) {
      setShown({ kind: 'check', check, expiry });
      if (isOfTarget(check)) scanFeedback.success();
      else scanFeedback.failure();
      return;
    }
    const serials = serialsOf(options.memoryKey);
    const quantity = held.current === '' ? 0 : Number.parseInt(held.current, 10);
    const step = countStep(check, { quantity, limit: options.limit, counted: serials });
    const hasLabel = Boolean(options.target.labelCode);
    setShown({ kind: 'count', step, hasLabel, expiry });
    if (step.kind !== 'counted') {
      scanFeedback.failure();
      return;
    }
    if (step.serial !== undefined) serials.add(step.serial);
    held.current = String(step.quantity);
    options.setQuantityText(held.current);
    scanFeedback.success();
  };

  const quantityRef = useScanField((code, startedAt) => {
    const before = beforeScan(startedAt);
    if (before !== held.current) {
      held.current = before;
      options.setQuantityText(before);
    }
    take(code);
  });

  const scanWithCamera = async () => {
    try {
      const result = await scanBarcode(scanOptions(texts));
      if (result.cancelled || !context.isMounted()) return;
      take(result.rawText, result.symbologyIdentifier);
    } catch (error) {
      context.whileMounted(showFailure)(texts.text(scanFailureKey(error)));
    }
  };

  return {
    counting,
    setCounting: (on) => {
      setCounting(on);
      setShown(undefined);
    },
    notes: notesOf(shown, texts),
    expiry: shown?.expiry,
    take,
    scanWithCamera,
    quantityRef,
  };
}
