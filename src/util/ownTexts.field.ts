// Texts of the field features (scan feedback, offline use), in both languages.
export const fieldTexts = {
  en: {
    scanSound: 'Scan sound',
    offlineBanner: 'You are offline. Lists and lookups run again once the network is back.',
  },
  ar: {
    scanSound: 'صوت المسح',
    offlineBanner: 'أنت غير متصل بالشبكة. تُعاد القوائم وعمليات البحث تلقائيًا عند عودة الشبكة.',
  },
} as const;

export type FieldTextKey = keyof (typeof fieldTexts)['en'];
