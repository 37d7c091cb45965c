// A scanned code held against the GRN line or batch a form works on, and what it adds to the
// form's quantity when the form counts packs. Shared by the inspection, issue and transfer forms.
import {
  comparePack,
  type Gs1Pack,
  type Gs1Refusal,
  type PackFinding,
  type PackLine,
  type ScannedCode,
} from '../../gs1';
import { packMatches } from './packWords';

/** What a form holds a scan against: the line's lot, expiry and GTIN, and the store's own label. */
export interface PackTarget extends PackLine {
  /** The code of the store's batch label (a batch's `qrcode`), where the form works on a batch. */
  readonly labelCode?: string | null | undefined;
}

export type PackCheck =
  | {
      readonly kind: 'pack';
      readonly pack: Gs1Pack;
      readonly findings: readonly PackFinding[];
      /** The pack may pass as the target's: everything compared agrees and its lot is trusted. */
      readonly matches: boolean;
    }
  | { readonly kind: 'refused'; readonly reason: Gs1Refusal }
  /** Not a pack code: a store label, `ours` when it is the label of the target itself. */
  | { readonly kind: 'label'; readonly text: string; readonly ours: boolean };

const sameCode = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

/** Holds what a scan read against the target. A lot that may hold a serial never passes. */
export function checkScan(scanned: ScannedCode, target: PackTarget): PackCheck {
  switch (scanned.kind) {
    case 'refused':
      return { kind: 'refused', reason: scanned.reason };
    case 'other': {
      const label = target.labelCode;
      const ours =
        label !== null && label !== undefined && label.trim() !== '' && sameCode(scanned.text, label);
      return { kind: 'label', text: scanned.text, ours };
    }
    case 'pack': {
      const { pack } = scanned;
      let findings = comparePack(pack, target);
      if (pack.suspectLot !== undefined) {
        findings = findings.filter((finding) => finding.code !== 'matches');
        if (!findings.some((finding) => finding.code === 'lotUntrusted'))
          findings = [{ code: 'lotUntrusted', pack: pack.suspectLot }, ...findings];
      }
      return { kind: 'pack', pack, findings, matches: packMatches(findings) };
    }
  }
}

/** Whether the scan is of the target: a matching pack, or the target's own store label. */
export function isOfTarget(check: PackCheck): boolean {
  return (check.kind === 'pack' && check.matches) || (check.kind === 'label' && check.ours);
}

/** The most a quantity field holds: nine digits. */
export const MAX_QUANTITY = 999_999_999;

export interface CountFacts {
  /** The quantity the field holds now (what was typed or counted). */
  readonly quantity: number;
  /** The most the field may hold; none means only the field's own nine digits. */
  readonly limit: number | undefined;
  /** The serials already counted on this line or batch. */
  readonly counted: ReadonlySet<string>;
}

export type CountStep =
  | { readonly kind: 'counted'; readonly added: number; readonly quantity: number; readonly serial?: string }
  /** Not of the target: nothing added; the check says why. */
  | { readonly kind: 'notOfTarget'; readonly check: PackCheck }
  | { readonly kind: 'alreadyCounted'; readonly serial: string }
  /** Adding the pack would take the quantity above what the field may hold. */
  | { readonly kind: 'atLimit'; readonly limit: number; readonly added: number };

/** The serial that tells one pack from another, where the code carries one. */
export function packSerial(check: PackCheck): string | undefined {
  if (check.kind !== 'pack') return undefined;
  return check.pack.serial ?? check.pack.suspectSerial;
}

/** What a scan adds when counting: its pack's count (AI 30/37) or 1, each serial once, never past the limit. */
export function countStep(check: PackCheck, facts: CountFacts): CountStep {
  if (!isOfTarget(check)) return { kind: 'notOfTarget', check };
  const serial = packSerial(check);
  if (serial !== undefined && facts.counted.has(serial)) return { kind: 'alreadyCounted', serial };
  const added = check.kind === 'pack' ? (check.pack.count ?? 1) : 1;
  const limit = Math.min(facts.limit ?? MAX_QUANTITY, MAX_QUANTITY);
  if (facts.quantity + added > limit) return { kind: 'atLimit', limit, added };
  const quantity = facts.quantity + added;
  return serial === undefined
    ? { kind: 'counted', added, quantity }
    : { kind: 'counted', added, quantity, serial };
}
