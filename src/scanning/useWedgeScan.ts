import { useCallback, useEffect, useRef } from 'react';
import { registerScanDialog, registerScanField, registerScanScreen, type FieldFill } from './keyboardWedge';
import { useNavigator } from '../util/screen/screenContext';

/**
 * Hands the calling screen every hardware scan made while it is on top, no dialog is open and no
 * text field has the focus. While `enabled` is false the scans made are dropped.
 */
export function useWedgeScan(onScan: (code: string) => void, enabled = true): void {
  const nav = useNavigator();
  const latest = useRef({ onScan, enabled });
  useEffect(() => {
    latest.current = { onScan, enabled };
  });
  useEffect(() => {
    // A screen pushed later lies above this one until it is gone again.
    const depth = nav.depth;
    return registerScanScreen((code) => {
      if (nav.depth !== depth || !latest.current.enabled) return false;
      latest.current.onScan(code);
      return true;
    });
  }, [nav]);
}

/**
 * A ref for a text field that takes scans: a scan made while it has the focus replaces its value
 * with the code (`fill`), instead of adding the code to what it held. `fill` is told when the
 * scan's first key came (an event time, as `performance.now()` counts), for a field that rather
 * keeps what it held before.
 */
export function useScanField(fill: FieldFill): (element: Element | null) => (() => void) | undefined {
  const latest = useRef(fill);
  useEffect(() => {
    latest.current = fill;
  });
  return useCallback((element: Element | null) => {
    if (element === null) return undefined;
    return registerScanField(element, (code, startedAt) => latest.current(code, startedAt));
  }, []);
}

/**
 * A ref for an element inside a dialog: every hardware scan made while that dialog lies on top and
 * no text field has the focus goes to `onScan`. While `enabled` is false the scans made are dropped.
 */
export function useDialogScan(
  onScan: (code: string) => void,
  enabled = true,
): (element: Element | null) => (() => void) | undefined {
  const latest = useRef({ onScan, enabled });
  useEffect(() => {
    latest.current = { onScan, enabled };
  });
  return useCallback((element: Element | null) => {
    if (element === null) return undefined;
    return registerScanDialog(element, (code) => {
      if (latest.current.enabled) latest.current.onScan(code);
      return true;
    });
  }, []);
}
