// What the app says of a manufacturer's pack code (GS1): what it holds, why it does not read, how
// it compares with a line, and how near its expiry is. Part of our own table (`texts.extra`).
const en = {
  packGtin: 'GTIN',
  packLot: 'Lot',
  packExpiry: 'Expiry',
  packSerial: 'Serial',
  packProductionDate: 'Production date',
  packCount: 'Count',
  packFacts: 'What the pack code says',
  // Why a pack code does not read.
  packUnreadable: 'This pack code cannot be trusted: {reason}',
  gs1NotGs1: 'it is not a GS1 pack code.',
  gs1UnknownAi: 'it names no known application identifier at ({ai}).',
  gs1EmptyValue: '({ai}) holds nothing.',
  gs1TooShort: '({ai}) is too short: {value}',
  gs1TooLong: '({ai}) is longer than {max} characters.',
  gs1BadCharacter: '({ai}) holds a character it may not: {value}',
  gs1BadCheckDigit: 'the check digit of ({ai}) {value} is wrong.',
  gs1BadDate: '({ai}) {value} is not a date.',
  gs1ConflictingAi: '({ai}) appears twice, as {value} and {other}.',
  gs1BadDigitalLink: 'the link is not a readable GS1 Digital Link.',
  // A value the reader does not trust by itself.
  gs1LotMaySwallowSerial:
    'Lot {value} may hold the serial too (a separator was lost). Check the lot on the box.',
  gs1SerialMaySwallowLot:
    'Serial {value} may hold the lot too (a separator was lost). Check the lot on the box.',
  // How a pack compares with the line it is checked against.
  packMatches: 'Pack matches this line',
  packWrongLot: 'Wrong lot: pack {lot}, line {batch}',
  packExpiryDiffers: 'Expiry differs: pack {pack}, line {line}',
  packWrongProduct: 'Wrong product: pack {gtin}',
  packLotUntrusted: 'The pack’s lot {lot} may hold its serial too. Check the lot on the box.',
  packLotSplit: 'Read as lot {lot}, serial {serial} (the separator was lost).',
  packLineExpiryUnreadable: 'The line’s expiry {line} cannot be read; compare it on the box.',
  packNothingCompared: 'The pack code names nothing this line can be compared with.',
  // Expiry in view.
  expiredOn: 'Expired on {date}',
  expiresToday: 'Expires today',
  expiresInDaysZero: 'Expires in {n} days',
  expiresInDaysOne: 'Expires in {n} day',
  expiresInDaysTwo: 'Expires in {n} days',
  expiresInDaysFew: 'Expires in {n} days',
  expiresInDaysMany: 'Expires in {n} days',
  expiresInDaysOther: 'Expires in {n} days',
} as const;

/**
 * The six expiresInDays endings are the Unicode plural categories, and Arabic words each
 * differently: 0 is zero, 1 one, 2 two, 5 few, 15 many and 100 other. So 5 days reads with أيام,
 * 15 with يومًا and 100 with يوم. The forms for one and two carry no {n}, because the noun itself
 * says the number; filling must accept a text without the placeholder. English distinguishes only
 * one and other, but its table holds all six names because the keys here are taken from it. In
 * gs1ConflictingAi the و is written directly against {other}, as Arabic joins it to the next word.
 */
const ar: Readonly<Record<keyof typeof en, string>> = {
  packGtin: 'الرقم العالمي للمنتج (GTIN)',
  packLot: 'التشغيلة',
  packExpiry: 'الانتهاء',
  packSerial: 'الرقم التسلسلي',
  packProductionDate: 'تاريخ الإنتاج',
  packCount: 'العدد',
  packFacts: 'ما يحمله رمز العبوة',
  packUnreadable: 'لا يمكن الوثوق برمز العبوة هذا: {reason}',
  gs1NotGs1: 'ليس رمز عبوة GS1.',
  gs1UnknownAi: 'لا يحمل معرّف تطبيق معروفًا عند ({ai}).',
  gs1EmptyValue: '({ai}) فارغ.',
  gs1TooShort: '({ai}) أقصر من اللازم: {value}',
  gs1TooLong: '({ai}) أطول من {max} حرفًا.',
  gs1BadCharacter: '({ai}) يحمل حرفًا غير مسموح به: {value}',
  gs1BadCheckDigit: 'رقم التحقق في ({ai}) {value} خاطئ.',
  gs1BadDate: '({ai}) {value} ليس تاريخًا.',
  gs1ConflictingAi: '({ai}) مكرر بقيمتين: {value} و{other}.',
  gs1BadDigitalLink: 'الرابط ليس رابط GS1 رقميًا مقروءًا.',
  gs1LotMaySwallowSerial:
    'قد تحمل التشغيلة {value} الرقم التسلسلي أيضًا (فُقد فاصل). تحقّق من التشغيلة على العلبة.',
  gs1SerialMaySwallowLot:
    'قد يحمل الرقم التسلسلي {value} التشغيلة أيضًا (فُقد فاصل). تحقّق من التشغيلة على العلبة.',
  packMatches: 'العبوة مطابقة لهذا البند',
  packWrongLot: 'تشغيلة خاطئة: العبوة {lot}، البند {batch}',
  packExpiryDiffers: 'تاريخ الانتهاء مختلف: العبوة {pack}، البند {line}',
  packWrongProduct: 'منتج خاطئ: العبوة {gtin}',
  packLotUntrusted: 'قد تحمل تشغيلة العبوة {lot} رقمها التسلسلي أيضًا. تحقّق من التشغيلة على العلبة.',
  packLotSplit: 'قُرئت تشغيلة {lot} ورقمًا تسلسليًا {serial} (فُقد الفاصل).',
  packLineExpiryUnreadable: 'تعذّرت قراءة تاريخ انتهاء البند {line}؛ قارنه بما على العلبة.',
  packNothingCompared: 'لا يحمل رمز العبوة ما يمكن مقارنته بهذا البند.',
  expiredOn: 'انتهت صلاحيته في {date}',
  expiresToday: 'تنتهي صلاحيته اليوم',
  expiresInDaysZero: 'تنتهي صلاحيته خلال {n} يوم',
  expiresInDaysOne: 'تنتهي صلاحيته خلال يوم واحد',
  expiresInDaysTwo: 'تنتهي صلاحيته خلال يومين',
  expiresInDaysFew: 'تنتهي صلاحيته خلال {n} أيام',
  expiresInDaysMany: 'تنتهي صلاحيته خلال {n} يومًا',
  expiresInDaysOther: 'تنتهي صلاحيته خلال {n} يوم',
};

/**
 * Some texts are made to be put together. packUnreadable ends in {reason} with no full stop of its
 * own, and the reasons that need one bring it, beginning in lower case where they start with a
 * word. With gs1TooLong, {ai} as 10 and {max} as 20, English reads: This pack code cannot be
 * trusted: (10) is longer than 20 characters. The brackets belong to the text, so {ai} takes the
 * bare digits. Take the reason from the same language as the sentence around it, or the two mix.
 * The two MaySwallow texts are whole sentences and do not fit into {reason}.
 */
export const packTexts = { en, ar };
