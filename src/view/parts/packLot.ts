// A scanned pack looked for among GRN lines by its lot.
import { comparePack, type Gs1Pack, type Gs1Warning } from '../../gs1';
import type { Data } from '../../model/poList';
import { packMatches } from './packWords';

/** A pack code as one scan read it; each scan is a new one, also of the same code. */
export interface PackScan {
  readonly pack: Gs1Pack;
  readonly warnings: readonly Gs1Warning[];
}

/**
 * The lot to name when looking for the pack's lines: the lot read, or, where a lost separator
 * leaves it in doubt, what was read in its place (a serial that may hold it: the lots it may
 * hold). Undefined for a pack code that names no lot.
 */
export function lotLabel({ pack, warnings }: PackScan): string | undefined {
  if (pack.lot !== undefined) return pack.lot;
  if (pack.suspectLot !== undefined) return pack.suspectLot;
  const lots = warnings.flatMap((warning) =>
    warning.code === 'serialMaySwallowLot' ? warning.candidates.map((split) => split.lot) : [],
  );
  return lots.length > 0 ? lots.join(' / ') : undefined;
}

/**
 * Whether a line is the pack's by its batch number. A lot in doubt counts only where the line's
 * batch number settles it, as one reading of the lot and serial run together.
 */
export function lotMatches(pack: Gs1Pack, line: Pick<Data, 'batchNumber'>): boolean {
  return packMatches(comparePack(pack, { batchNumber: line.batchNumber }));
}
