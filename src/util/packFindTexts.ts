// What the Receiving tab says while it finds the GRN line of a scanned pack by its lot. Part of
// our own table (`texts.extra`).
const en = {
  scanPackOrLabel: 'Scan a pack or batch label',
  packFindLooking: 'Looking for lot {lot}…',
  packFindSearched: 'Lines searched: {count}',
  packFindStop: 'Stop',
  packFindSeveral: 'Lines for lot {lot}: {count}',
  packFindNone: 'No line waits for lot {lot}',
  packFindCut: 'No line for lot {lot} in the {count} lines loaded; the rest could not be searched.',
  packFindNoLot: 'This pack code names no lot, so no line can be found by it.',
  packFindShowAll: 'Show all lines',
  packNotStoreLabel: 'This is the maker’s pack code, not the store’s batch label. Scan the store’s label.',
} as const;

/**
 * The numbers in packFindSearched and packFindSeveral follow a colon, so the Arabic noun keeps one
 * form whether {count} is 1, 2 or 11. Keep packFindNone and packFindCut apart when rewording: the
 * first says that no line waits for the lot, the second only that the {count} loaded lines hold
 * none and the rest were not searched.
 */
const ar: Readonly<Record<keyof typeof en, string>> = {
  scanPackOrLabel: 'مسح رمز عبوة أو ملصق تشغيلة',
  packFindLooking: 'جارٍ البحث عن التشغيلة {lot}…',
  packFindSearched: 'البنود التي بُحث فيها: {count}',
  packFindStop: 'إيقاف',
  packFindSeveral: 'بنود التشغيلة {lot}: {count}',
  packFindNone: 'لا يوجد بند ينتظر التشغيلة {lot}',
  packFindCut: 'لا يوجد بند للتشغيلة {lot} في البنود المحمّلة ({count})؛ تعذّر البحث في البقية.',
  packFindNoLot: 'لا يحمل رمز العبوة هذا تشغيلة، فلا يمكن إيجاد بند به.',
  packFindShowAll: 'عرض كل البنود',
  packNotStoreLabel: 'هذا رمز عبوة الشركة المصنّعة وليس ملصق تشغيلة المخزن. امسح ملصق المخزن.',
};

/**
 * Both tables carry the same keys, which the type of the Arabic one enforces, so a lookup by
 * language and then key finds a text either way.
 */
export const packFindTexts = { en, ar };
