import type { LanguageCode, TranslationBase } from './translation_string';

const en = {
  linesShown: 'Lines shown: {count}',
  moreLinesUnavailable: 'More lines could not be loaded.',
  loadingMoreLines: 'Loading more lines',
} as const;

/** Texts of the GRN lists' paging: the count of lines shown and a next page that failed. */
export const pagingTexts = {
  en,
  // Every English text has its Arabic one.
  ar: {
    linesShown: 'البنود المعروضة: {count}',
    moreLinesUnavailable: 'تعذّر تحميل المزيد من البنود.',
    loadingMoreLines: 'جارٍ تحميل المزيد من البنود',
  } satisfies Record<keyof typeof en, string>,
} as const satisfies Record<LanguageCode, Record<string, string>>;

export type PagingTextKey = keyof (typeof pagingTexts)['en'];

export function pagingText(texts: TranslationBase, key: PagingTextKey): string {
  return pagingTexts[texts.languageCode][key];
}

/** The count as the app shows every number: its decimal digits, also in Arabic. */
export function linesShownText(texts: TranslationBase, count: number): string {
  return pagingText(texts, 'linesShown').replace('{count}', String(count));
}
