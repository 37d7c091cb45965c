// Texts of our own that the main table does not hold: accessible names of icon buttons, the
// scanner's controls, the scan tab's field, the ways to ask again, where the user is in a job. Same
// shape as the main table, and read the same way (`texts.own(key)`), so that every text a person sees
// or hears has both languages. A `{name}` in a text is filled in where it is shown.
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
  // Where the user is in the job: the inspection form and the final receiving screen.
  enteredOf: 'Entered {entered} of {expected}',
  entered: 'Entered {entered}',
  inspectionSumMismatch: 'The quantities add up to {entered}; the received quantity is {expected}.',
  putAwayLeft: 'Left to put away: {left} of {expected}',
  putAwayDone: 'Nothing left to put away: all {expected} placed',
  putAwayOver: 'Over by {over}: the rows add up to {entered} of {expected}',
  putAwaySumMismatch: 'The rows add up to {entered}; the accepted quantity is {expected}.',
  putAwayPlace: 'Place {n}',
  putRestHere: 'Put the rest here',
  removePlace: 'Remove this place',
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
  enteredOf: 'المُدخَل {entered} من {expected}',
  entered: 'المُدخَل {entered}',
  inspectionSumMismatch: 'مجموع الكميات {entered}، والكمية المستلمة {expected}.',
  putAwayLeft: 'المتبقي للتخزين: {left} من {expected}',
  putAwayDone: 'لم يتبقَّ شيء للتخزين: وُزِّعت الكمية كلها ({expected})',
  putAwayOver: 'زيادة بمقدار {over}: مجموع الصفوف {entered} من {expected}',
  putAwaySumMismatch: 'مجموع الصفوف {entered}، والكمية المقبولة {expected}.',
  putAwayPlace: 'المكان {n}',
  putRestHere: 'ضع الباقي هنا',
  removePlace: 'إزالة هذا المكان',
};

export const ownTexts: Readonly<Record<'en' | 'ar', Readonly<Record<OwnTextKey, string>>>> = { en, ar };
