// What the app says about the scanner's settings on this device and about a pack code scanned
// where the store's own label is wanted. Part of our own table (`texts.extra`).
const en = {
  scannerSettings: 'Scanner settings',
  gsStandIn: 'GS separator stand-in',
  gsStandInHint:
    'What your hardware scanner sends in place of the separator in pack codes. Leave empty if it sends none.',
  gsStandInBlank: 'A blank cannot stand in for the separator.',
  gsStandInTooLong: 'At most {max} characters.',
  gsStandInInCode:
    '{value} can be part of a pack code, so it cannot stand in for the separator. Use one of ~ | ^ # ] or two or more characters.',
  expiryWarningDays: 'Expiry warning (days)',
  expiryWarningDaysHint: 'Packs and batches that expire within this many days are flagged.',
  expiryWarningDaysInvalid: 'A whole number from 0 to {max}.',
  scannerSettingsSaved: 'Scanner settings saved',
  packNotBatchLabel:
    'This is the manufacturer’s pack code. To see a batch here, scan the store’s batch label.',
  placeLabelWanted: 'That is not a place label. Scan the label of the place.',
} as const;

/**
 * The type takes its keys from `en`: a text missing here, or one under a key that `en` lacks, does
 * not compile. The values are checked only as strings, so the placeholders `{max}` and `{value}`
 * have to be kept by hand exactly as `en` spells them, and so does the list of characters in
 * `gsStandInInCode`.
 */
const ar: Readonly<Record<keyof typeof en, string>> = {
  scannerSettings: 'إعدادات الماسح',
  gsStandIn: 'بديل فاصل GS',
  gsStandInHint: 'ما يرسله الماسح بدل الفاصل في رموز العبوات. اتركه فارغًا إن كان لا يرسل شيئًا.',
  gsStandInBlank: 'لا يصلح الفراغ بديلًا عن الفاصل.',
  gsStandInTooLong: '{max} أحرف على الأكثر.',
  gsStandInInCode:
    'قد يكون {value} جزءًا من رمز العبوة، فلا يصلح بديلًا عن الفاصل. استخدم أحد ~ | ^ # ] أو حرفين أو أكثر.',
  expiryWarningDays: 'التنبيه قبل الانتهاء (بالأيام)',
  expiryWarningDaysHint: 'يُنبَّه إلى العبوات والتشغيلات التي تنتهي صلاحيتها خلال هذا العدد من الأيام.',
  expiryWarningDaysInvalid: 'عدد صحيح من 0 إلى {max}.',
  scannerSettingsSaved: 'حُفظت إعدادات الماسح',
  packNotBatchLabel: 'هذا رمز عبوة المُصنِّع. لعرض تشغيلة هنا امسح ملصق التشغيلة الخاص بالمخزن.',
  placeLabelWanted: 'هذا ليس ملصق موقع. امسح ملصق الموقع.',
};

/**
 * Both tables have the same keys, so a key of `en` can be looked up in either language without a
 * check for undefined. Only `en` keeps its exact wording in its type, through `as const`; the
 * entries of `ar` are plain strings.
 */
export const scanTexts = { en, ar };
