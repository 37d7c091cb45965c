// A scan where a place is wanted: the place's label fills the field; a manufacturer's pack code,
// readable or not, is no place and never lands there.
import { readScan } from '../../gs1';
import { scanFeedback } from '../../scanning';
import { showFailure } from '../../util/error.handle';
import type { TranslationBase } from '../../util/translation_string';

/**
 * `fill` for the scans of a place field: it gets a label's text, without a symbology identifier.
 * A code refused gives it back what the field held before the scan typed into it, where known.
 */
export function placeScan(
  texts: TranslationBase,
  fill: (place: string) => void,
): (code: string, before?: string) => void {
  return (code, before) => {
    const read = readScan(code);
    if (read.kind === 'other') {
      fill(read.text);
      return;
    }
    if (before !== undefined) fill(before);
    scanFeedback.failure();
    showFailure(texts.extra('placeLabelWanted'));
  };
}
