import type { LanguageCode } from './translation_string';

// Texts of the Scan tab beyond the shared table, in every language the app speaks.
export const scanTexts = {
  en: { retry: 'Retry' },
  ar: { retry: 'إعادة المحاولة' },
} as const satisfies Record<LanguageCode, { readonly retry: string }>;
