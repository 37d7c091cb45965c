import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { lookUpCode, scanFailureKey, scanOptions, type LookupSetters } from '../../controller/scanner';
import { readScan } from '../../gs1';
import { showFailure } from '../../util/error.handle';
import { useScreenContext } from '../../util/screen/screenContext';
import { scanBarcode, scanFeedback, useWedgeScan } from '../../scanning';
import type { PackScan } from './packLot';
import { refusalText } from './packWords';

export interface ScannedCodes {
  /** Whether a batch lookup is running, for the screen's loading body. */
  readonly lookingUp: boolean;
  /** Reads a code from the camera, with the symbology it reported, as a hardware scan is read. */
  scanWithCamera(): Promise<void>;
}

/**
 * Every code scanned on the calling screen, by the hardware scanner or `scanWithCamera`: a store
 * label is looked up as the Scan tab does, its batch's screen opening on top; a pack code goes to
 * `onPack`, or, on a screen without one, is told apart from a store label; a GS1 code that does
 * not read says why. A maker's code is never sent as a batch code.
 */
export function useScannedCodes(onPack?: (scan: PackScan) => void): ScannedCodes {
  const context = useScreenContext();
  const [lookingUp, setLoading] = useState(false);
  // Set at once, so that a second scan before the next render does not look up twice.
  const busy = useRef(false);
  const setters = useMemo<LookupSetters>(
    () => ({
      setLoader: (flag) => {
        busy.current = flag;
        setLoading(flag);
      },
      // The red toast tells of a missing connection; the screen has no body for it.
      setInternet: () => undefined,
    }),
    [],
  );
  const latest = useRef(onPack);
  useEffect(() => {
    latest.current = onPack;
  });

  const take = useCallback(
    (text: string, symbology?: string) => {
      if (busy.current) return;
      const scanned = readScan(text, symbology);
      const { texts } = context;
      if (scanned.kind === 'other') {
        lookUpCode(scanned.text.trim(), setters, context);
        return;
      }
      if (scanned.kind === 'refused') {
        scanFeedback.failure();
        showFailure(refusalText(scanned.reason, texts));
        return;
      }
      const handle = latest.current;
      if (handle) handle({ pack: scanned.pack, warnings: scanned.warnings });
      else {
        scanFeedback.failure();
        showFailure(texts.extra('packNotStoreLabel'));
      }
    },
    [context, setters],
  );
  useWedgeScan((code) => take(code));

  // A second tap while the camera opens would open it twice.
  const cameraOpen = useRef(false);
  const scanWithCamera = useCallback(async () => {
    if (busy.current || cameraOpen.current) return;
    cameraOpen.current = true;
    try {
      const result = await scanBarcode(scanOptions(context.texts));
      if (!context.isMounted() || result.cancelled) return;
      take(result.rawText, result.symbologyIdentifier);
    } catch (error) {
      context.whileMounted(showFailure)(context.texts.text(scanFailureKey(error)));
    } finally {
      cameraOpen.current = false;
    }
  }, [context, take]);

  return { lookingUp, scanWithCamera };
}

/**
 * Looks up the batch of every hardware scan made on the calling screen, as the Scan tab does, and
 * opens its screen on top. Answers whether a lookup is running, for the screen's loading body.
 */
export function useScanLookup(): boolean {
  return useScannedCodes().lookingUp;
}
