import type { TranslationBase } from '../../util/translation_string';

/** A text of ours with its `{name}` places filled in. */
export function withNumbers(text: string, values: Readonly<Record<string, number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}

/** How far the inspection has got: "Entered 7 of 10". */
export function enteredText(texts: TranslationBase, entered: number, expected: number | undefined): string {
  return expected === undefined
    ? withNumbers(texts.own('entered'), { entered })
    : withNumbers(texts.own('enteredOf'), { entered, expected });
}

/** How far the put-away has got: what is left, nothing, or how much the rows go over. */
export function putAwayText(texts: TranslationBase, entered: number, expected: number): string {
  const left = expected - entered;
  if (left > 0) return withNumbers(texts.own('putAwayLeft'), { left, expected });
  if (left === 0) return withNumbers(texts.own('putAwayDone'), { expected });
  return withNumbers(texts.own('putAwayOver'), { over: -left, entered, expected });
}
