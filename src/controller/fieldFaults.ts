import type { TranslationBase } from '../util/translation_string';

/** A field a check found at fault, with the short note that stands under it. */
export interface FieldFault<F> {
  readonly field: F;
  readonly note: string;
}

/** A check that failed: the message it shows, and the fields at fault, the one to go to first. */
export interface FormFault<F> {
  readonly message: string;
  readonly fields: readonly FieldFault<F>[];
  /** The fields are wrong only together, as a sum is: mending one of them clears them all. */
  readonly together?: boolean;
}

/** The note of a field left empty. */
export const required = (texts: TranslationBase): string => texts.require;

export const atMost = (texts: TranslationBase, limit: number): string =>
  texts.format('fieldAtMost', { limit });

export const atLeast = (texts: TranslationBase, limit: number): string =>
  texts.format('fieldAtLeast', { limit });

/** The note of each quantity of a sum that does not come to `expected`. */
export const sumMustBe = (texts: TranslationBase, expected: number | undefined): string =>
  expected === undefined ? texts.require : texts.format('fieldSumMustBe', { expected });
