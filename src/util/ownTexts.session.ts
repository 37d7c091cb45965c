/*
 * Keeps the retry texts in English and Arabic and looks one up by the language of the table the
 * caller passes in.
 */
import type { LanguageCode, TranslationBase } from './translation_string';

/** Texts of the home screen's and the lists' retry bodies, in both languages. */
export const sessionTexts = {
  en: {
    retry: 'Retry',
    profileUnavailable: 'Your location and rights could not be loaded.',
    listUnavailable: 'The list could not be loaded.',
    listMayBeOutdated: 'These lines may be out of date.',
  },
  ar: {
    retry: 'إعادة المحاولة',
    profileUnavailable: 'تعذّر تحميل موقعك وصلاحياتك.',
    listUnavailable: 'تعذّر تحميل القائمة.',
    listMayBeOutdated: 'قد لا تكون هذه البنود محدّثة.',
  },
} as const satisfies Record<LanguageCode, Record<string, string>>;

/**
 * Taken from the English table; `satisfies` asks only for strings in each language, so a new key
 * has to be added to both.
 */
export type SessionTextKey = keyof (typeof sessionTexts)['en'];

export function sessionText(texts: TranslationBase, key: SessionTextKey): string {
  return sessionTexts[texts.languageCode][key];
}
