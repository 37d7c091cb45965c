// Every scanned code, from the camera, a device's scanner or a hardware scanner, is read here
// first: a GS1 pack, a GS1 code that cannot be trusted, or some other code (the store's labels).
import { deviceSettings } from '../util/deviceSettings';
import { isUsableGsStandIn, readGs1 } from './readGs1';
import type { Gs1Pack, Gs1Refusal, Gs1Warning } from './types';

export type ScannedCode =
  | { readonly kind: 'pack'; readonly pack: Gs1Pack; readonly warnings: readonly Gs1Warning[] }
  /** A GS1 code that does not read: never to be taken for a store label either. */
  | { readonly kind: 'refused'; readonly reason: Gs1Refusal }
  /** Not GS1: the code without any symbology identifier, as the store's label holds it. */
  | { readonly kind: 'other'; readonly text: string };

/**
 * Reads what a scan gave. `symbology` is the AIM identifier the scanner reported apart from the
 * text (the camera's); a hardware scanner that sends one puts it before the text, where it is read
 * too. The device's GS stand-in applies when the reader can use it.
 */
export function readScan(text: string, symbology?: string, today?: Date): ScannedCode {
  const standIn = deviceSettings.gsStandIn;
  const result = readGs1(text, {
    ...(symbology !== undefined && { symbology }),
    ...(isUsableGsStandIn(standIn) && { gsStandIn: standIn }),
    ...(today !== undefined && { today }),
  });
  if (result.ok) return { kind: 'pack', pack: result.pack, warnings: result.warnings };
  if (result.reason.code === 'notGs1') return { kind: 'other', text: result.reason.text };
  return { kind: 'refused', reason: result.reason };
}
