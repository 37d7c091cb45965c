import { useMemo, useRef, useState } from 'react';
import { lookUpCode, type LookupSetters } from '../../controller/scanner';
import { useScreenContext } from '../../util/screen/screenContext';
import { useWedgeScan } from '../../scanning';

/**
 * Looks up the batch of every hardware scan made on the calling screen, as the Scan tab does, and
 * opens its screen on top. Answers whether a lookup is running, for the screen's loading body.
 */
export function useScanLookup(): boolean {
  const context = useScreenContext();
  const [loading, setLoading] = useState(false);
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
  useWedgeScan((code) => {
    if (!busy.current) lookUpCode(code.trim(), setters, context);
  });
  return loading;
}
