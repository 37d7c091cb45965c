import type { TranslationBase } from '../../util/translation_string';

/** How far the inspection has got: "Entered 7 of 10". */
export function enteredText(texts: TranslationBase, entered: number, expected: number | undefined): string {
  return expected === undefined
    ? texts.format('entered', { entered })
    : texts.format('enteredOf', { entered, expected });
}

/** How far the put-away has got: what is left, nothing, or how much the rows go over. */
export function putAwayText(texts: TranslationBase, entered: number, expected: number): string {
  const left = expected - entered;
  if (left > 0) return texts.format('putAwayLeft', { left, expected });
  if (left === 0) return texts.format('putAwayDone', { expected });
  return texts.format('putAwayOver', { over: -left, entered, expected });
}
