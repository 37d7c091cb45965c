// What the forms say when they check a scanned pack against their line or count packs into a
// quantity. Part of our own table (`texts.extra`).
const en = {
  checkPack: 'Check a pack',
  countPacks: 'Count packs',
  packScanResult: 'Pack scanned',
  packCounted: 'Counted: {n}',
  packAlreadyCounted: 'Already counted (serial {serial})',
  packCountLimit: 'Not counted: the quantity cannot be more than {limit}',
  packStoreLabel: 'This is the store’s label {code}, not a pack. Scan the manufacturer’s code on the pack.',
  packOwnLabel: 'This batch’s store label',
  packOtherLabel: 'Store label {code} is not this batch’s.',
  countingAccepted: 'Each pack scanned that matches this line adds to the accepted quantity.',
  countingQuantity: 'Each pack or store label of this batch scanned adds to the quantity.',
  countingNotLocator: 'While counting, scans count packs and do not fill To Locator Id.',
} as const;

/**
 * Typing this table by the keys of the English one makes a missing or an additional Arabic text
 * fail the type check. The values are plain strings, though, so a changed placeholder compiles:
 * {n}, {serial}, {limit} and {code} have to be spelled here exactly as above, or the braces would
 * stay in the text a person reads.
 */
const ar: Readonly<Record<keyof typeof en, string>> = {
  checkPack: 'افحص عبوة',
  countPacks: 'عُدّ العبوات',
  packScanResult: 'العبوة الممسوحة',
  packCounted: 'المعدود: {n}',
  packAlreadyCounted: 'عُدّت من قبل (الرقم التسلسلي {serial})',
  packCountLimit: 'لم تُعدّ: لا يمكن أن تزيد الكمية على {limit}',
  packStoreLabel: 'هذا ملصق المستودع {code} وليس عبوة. امسح رمز الشركة المصنّعة على العبوة.',
  packOwnLabel: 'ملصق المستودع لهذه التشغيلة',
  packOtherLabel: 'ملصق المستودع {code} ليس لهذه التشغيلة.',
  countingAccepted: 'كل عبوة ممسوحة تطابق هذا البند تُضاف إلى الكمية المقبولة.',
  countingQuantity: 'كل عبوة أو ملصق مستودع من هذه التشغيلة يُمسح يُضاف إلى الكمية.',
  countingNotLocator: 'أثناء العدّ تُعدّ العبوات الممسوحة ولا يُملأ حقل «الى المعرف المحدد».',
};

/**
 * Language first, then key, as in ownTexts: packCountTexts.ar.countPacks and
 * packCountTexts.en.countPacks are the same text in two languages. A new text goes into both
 * tables under one key.
 */
export const packCountTexts = { en, ar };
