// A lot and a serial run together when the separator between them is lost.
import { formatOf, isGs1Text } from './applicationIdentifiers';
import type { Gs1Element, Gs1Split, Gs1Warning } from './types';

const LOT = '10';
const SERIAL = '21';

function fits(ai: string, value: string): boolean {
  return value !== '' && value.length <= (formatOf(ai)?.max ?? 0) && isGs1Text(value);
}

/** The lot and serial a run-together lot (ai 10) or serial (ai 21) may have been. */
export function splitsOf(ai: string, value: string): Gs1Split[] {
  const other = ai === LOT ? SERIAL : LOT;
  const splits: Gs1Split[] = [];
  for (let at = value.indexOf(other, 1); at > 0; at = value.indexOf(other, at + 1)) {
    const [before, after] = [value.slice(0, at), value.slice(at + other.length)];
    if (!fits(ai, before) || !fits(other, after)) continue;
    splits.push(ai === LOT ? { lot: before, serial: after } : { lot: after, serial: before });
  }
  return splits;
}

/**
 * Where the separator after a lot is lost (a hardware scanner that cannot type GS and has no
 * stand-in set, a printer that left FNC1 out), (10)ABC123 (21)SN0001 reads as the lot
 * "ABC12321SN0001". The text cannot prove it, so the value is flagged, and not trusted, when:
 * - the text holds no separator at all (a path that carries one GS carries them all);
 * - the lot is the last element, so it ran to the end of the text (and the code, run together, can
 *   hold no serial of its own);
 * - past the lot's first character stand the digits 21, with a valid lot before them and a valid
 *   serial after.
 * A serial that swallowed a lot (order 21 then 10) is read the same way round. A lot such as
 * "B21045" is flagged too: the GRN line's batch number settles which reading is right. A value
 * longer than its AI allows is refused unless it splits so.
 */
export function swallowedValue(
  elements: readonly Gs1Element[],
  hadSeparator: boolean,
): { index: number; warning: Gs1Warning } | undefined {
  const index = elements.length - 1;
  const last = elements[index];
  if (hadSeparator || !last || (last.ai !== LOT && last.ai !== SERIAL)) return undefined;
  const candidates = splitsOf(last.ai, last.value);
  if (candidates.length === 0) return undefined;
  const code = last.ai === LOT ? 'lotMaySwallowSerial' : 'serialMaySwallowLot';
  return { index, warning: { code, value: last.value, candidates } };
}
