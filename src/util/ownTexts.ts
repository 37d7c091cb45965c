// Texts of our own that the main table does not hold: accessible names of icon buttons, the
// scanner's controls, the scan tab's field, the ways to ask again. Same shape as the main table, and
// read the same way (`texts.own(key)`), so that every text a person sees or hears has both languages.
const en = {
  back: 'Back',
  logOut: 'Log out',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  retry: 'Retry',
  batchCode: 'Batch code',
  lookUp: 'Look up',
  scanner: 'Scanner',
  flashOn: 'Flash on',
  flashOff: 'Flash off',
  profileUnavailable: 'Your location and rights could not be loaded.',
  listUnavailable: 'The list could not be loaded.',
  listMayBeOutdated: 'These lines may be out of date.',
  linesShown: 'Lines shown: {count}',
  moreLinesUnavailable: 'More lines could not be loaded.',
  loadingMoreLines: 'Loading more lines',
  scanSound: 'Scan sound',
  offlineBanner: 'You are offline. Lists and lookups run again once the network is back.',
} as const;

export type OwnTextKey = keyof typeof en;

const ar: Readonly<Record<OwnTextKey, string>> = {
  back: 'رجوع',
  logOut: 'تسجيل الخروج',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  retry: 'إعادة المحاولة',
  batchCode: 'رمز التشغيلة',
  lookUp: 'بحث',
  scanner: 'الماسح الضوئي',
  flashOn: 'تشغيل الفلاش',
  flashOff: 'إيقاف الفلاش',
  profileUnavailable: 'تعذّر تحميل موقعك وصلاحياتك.',
  listUnavailable: 'تعذّر تحميل القائمة.',
  listMayBeOutdated: 'قد لا تكون هذه البنود محدّثة.',
  linesShown: 'البنود المعروضة: {count}',
  moreLinesUnavailable: 'تعذّر تحميل المزيد من البنود.',
  loadingMoreLines: 'جارٍ تحميل المزيد من البنود',
  scanSound: 'صوت المسح',
  offlineBanner: 'أنت غير متصل بالشبكة. تُعاد القوائم وعمليات البحث تلقائيًا عند عودة الشبكة.',
};

export const ownTexts: Readonly<Record<'en' | 'ar', Readonly<Record<OwnTextKey, string>>>> = { en, ar };
