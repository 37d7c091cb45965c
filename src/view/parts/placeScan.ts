// A scan where a place is wanted: the place's label fills the field; a manufacturer's pack code,
// readable or not, is no place and never lands there.
import { readScan } from '../../gs1';
import { scanFeedback } from '../../scanning';
import { showFailure } from '../../util/error.handle';
import type { TranslationBase } from '../../util/translation_string';

/**
 * `fill` for the scans of a place field: it gets a label's text, without a symbology identifier.
 * A code refused leaves the field as it was before the scan typed into it: `restore` is told when
 * the scan's first key came, where a scan field knows.
 */
export function placeScan(
  texts: TranslationBase,
  fill: (place: string) => void,
  restore?: (startedAt: number) => void,
): (code: string, startedAt?: number) => void {
  return (code, startedAt) => {
    const read = readScan(code);
    if (read.kind === 'other') {
      fill(read.text);
      return;
    }
    if (startedAt !== undefined) restore?.(startedAt);
    scanFeedback.failure();
    showFailure(texts.extra('placeLabelWanted'));
  };
}
