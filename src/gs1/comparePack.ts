// A scanned pack held against the GRN line or batch it is meant to be.
import { splitsOf } from './lostSeparator';
import { isoOf, plainDateOf } from './plainDate';
import type { Gs1Pack } from './types';

/** What a GRN line or scanned batch says of its pack; the product's GTIN where it has one. */
export interface PackLine {
  readonly batchNumber?: string | null;
  /** The date text as the server sends it (`2026-10-31` or `2026-10-31T00:00:00.000Z`). */
  readonly expiryDate?: string | null;
  readonly gtin?: string | null;
}

export type PackFinding =
  /** Everything both sides name agrees (and there was something to compare). */
  | { readonly code: 'matches' }
  /** Neither side names anything the other does. */
  | { readonly code: 'nothingCompared' }
  | { readonly code: 'wrongLot'; readonly pack: string; readonly line: string }
  /** The pack's lot may have swallowed a serial and the line does not settle it. */
  | { readonly code: 'lotUntrusted'; readonly pack: string; readonly line?: string }
  /** The pack's serial may have swallowed a lot and the line does not settle it. */
  | { readonly code: 'serialUntrusted'; readonly pack: string }
  /** The line's batch number is one reading of a run-together lot and serial: these are the pack's. */
  | { readonly code: 'lotSplit'; readonly lot: string; readonly serial: string }
  | { readonly code: 'expiryDiffers'; readonly pack: string; readonly line: string }
  | { readonly code: 'lineExpiryUnreadable'; readonly line: string }
  | { readonly code: 'wrongProduct'; readonly pack: string; readonly line: string };

// Batch numbers are typed into the server by hand; case and stray blanks are no other batch.
const sameLot = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

const given = (value: string | null | undefined): string | undefined =>
  value === null || value === undefined || value.trim() === '' ? undefined : value;

/** The GTIN as 14 digits, however many of its leading zeros the server kept. */
const gtin14 = (value: string) =>
  /^(\d{8}|\d{12,14})$/.test(value.trim()) ? value.trim().padStart(14, '0') : value;

function lotFindings(
  pack: Gs1Pack,
  line: string | undefined,
): { findings: PackFinding[]; compared: boolean } {
  if (pack.lot !== undefined) {
    if (line === undefined) return { findings: [], compared: false };
    return {
      findings: sameLot(pack.lot, line) ? [] : [{ code: 'wrongLot', pack: pack.lot, line }],
      compared: true,
    };
  }
  const suspect = pack.suspectLot ?? pack.suspectSerial;
  if (suspect === undefined) return { findings: [], compared: false };
  if (line !== undefined && pack.suspectLot !== undefined && sameLot(pack.suspectLot, line)) {
    return { findings: [], compared: true };
  }
  const split =
    line && splitsOf(pack.suspectLot !== undefined ? '10' : '21', suspect).find((s) => sameLot(s.lot, line));
  if (split)
    return { findings: [{ code: 'lotSplit', lot: split.lot, serial: split.serial }], compared: true };
  if (pack.suspectLot === undefined)
    return { findings: [{ code: 'serialUntrusted', pack: suspect }], compared: false };
  return {
    findings: [
      line === undefined
        ? { code: 'lotUntrusted', pack: suspect }
        : { code: 'lotUntrusted', pack: suspect, line },
    ],
    compared: false,
  };
}

/**
 * Holds a pack against a line: lot, expiry day and, where the line names one, product. A side
 * that names no value is not compared. `lotSplit` comes with `matches` when all else agrees.
 */
export function comparePack(pack: Gs1Pack, line: PackLine): PackFinding[] {
  const lot = lotFindings(pack, given(line.batchNumber));
  const findings = [...lot.findings];
  let compared = lot.compared;
  const lineExpiry = given(line.expiryDate);
  if (pack.expiry !== undefined && lineExpiry !== undefined) {
    const day = plainDateOf(lineExpiry);
    if (!day) findings.push({ code: 'lineExpiryUnreadable', line: lineExpiry });
    else if (isoOf(day) !== pack.expiry)
      findings.push({ code: 'expiryDiffers', pack: pack.expiry, line: lineExpiry });
    compared = compared || day !== undefined;
  }
  const lineGtin = given(line.gtin);
  if (pack.gtin !== undefined && lineGtin !== undefined) {
    if (gtin14(lineGtin) !== pack.gtin)
      findings.push({ code: 'wrongProduct', pack: pack.gtin, line: lineGtin });
    compared = true;
  }
  if (findings.some((finding) => finding.code !== 'lotSplit')) return findings;
  return [...findings, { code: compared ? 'matches' : 'nothingCompared' }];
}
