// The Application Identifiers this reader knows, and what each one's data must look like.
import { daysInMonth, isoOf } from './plainDate';
import { Refused } from './refused';

export interface AiFormat {
  /** Digits only; else the GS1 character set. */
  readonly numeric: boolean;
  /** The data's exact length, for AIs of a fixed length. */
  readonly length?: number;
  readonly max: number;
  /** The last digit is a GS1 mod-10 check digit. */
  readonly checkDigit?: boolean;
  /** YYMMDD, where day 00 means the last day of the month. */
  readonly date?: boolean;
}

const n = (max: number): AiFormat => ({ numeric: true, max });
const fixed = (length: number, extra: Partial<AiFormat> = {}): AiFormat => ({
  numeric: true,
  length,
  max: length,
  ...extra,
});
const x = (max: number): AiFormat => ({ numeric: false, max });
const key = (length: number) => fixed(length, { checkDigit: true });
const yymmdd = fixed(6, { date: true });

// Composite formats (N3+X..9 and the like) are held as their whole length and character set: the
// reader checks what a pack's fields need, not every part of every AI.
const FORMATS = new Map<string, AiFormat>([
  ['00', key(18)],
  ['01', key(14)],
  ['02', key(14)],
  ['03', key(14)],
  ['10', x(20)],
  ['11', yymmdd],
  ['12', yymmdd],
  ['13', yymmdd],
  ['15', yymmdd],
  ['16', yymmdd],
  ['17', yymmdd],
  ['20', fixed(2)],
  ['21', x(20)],
  ['22', x(20)],
  ['235', x(28)],
  ['240', x(30)],
  ['241', x(30)],
  ['242', n(6)],
  ['243', x(20)],
  ['250', x(30)],
  ['251', x(30)],
  ['253', x(30)],
  ['254', x(20)],
  ['255', n(25)],
  ['30', n(8)],
  ['37', n(8)],
  ['400', x(30)],
  ['401', x(30)],
  ['402', fixed(17)],
  ['403', x(30)],
  ['420', x(20)],
  ['421', x(12)],
  ['422', fixed(3)],
  ['423', n(15)],
  ['424', fixed(3)],
  ['425', n(15)],
  ['426', fixed(3)],
  ['427', x(3)],
  ['7001', fixed(13)],
  ['7002', x(30)],
  ['7003', fixed(10)],
  ['7004', n(4)],
  ['7005', x(12)],
  ['7006', yymmdd],
  ['7007', n(12)],
  ['7008', x(3)],
  ['7009', x(10)],
  ['7010', x(2)],
  // National healthcare reimbursement numbers (PZN, CIP, NDC, ...).
  ...['710', '711', '712', '713', '714', '715', '716'].map((ai): [string, AiFormat] => [ai, x(20)]),
  ['8001', fixed(14)],
  ['8002', x(20)],
  ['8003', x(30)],
  ['8004', x(30)],
  ['8005', fixed(6)],
  ['8006', fixed(18)],
  ['8007', x(34)],
  ['8008', n(12)],
  ['8009', x(50)],
  ['8010', x(30)],
  ['8011', n(12)],
  ['8012', x(20)],
  ['8013', x(25)],
  ['8017', key(18)],
  ['8018', key(18)],
  ['8019', n(10)],
  ['8020', x(25)],
  ['8026', fixed(18)],
  ['8200', x(70)],
  ['90', x(30)],
  ...['91', '92', '93', '94', '95', '96', '97', '98', '99'].map((ai): [string, AiFormat] => [ai, x(90)]),
]);
for (let ai = 410; ai <= 417; ai++) FORMATS.set(String(ai), key(13));
// Measures: the fourth digit places the decimal point.
for (let stem = 310; stem <= 369; stem++) {
  for (let point = 0; point <= 9; point++) FORMATS.set(`${stem}${point}`, fixed(6));
}
for (let point = 0; point <= 9; point++) {
  FORMATS.set(`390${point}`, n(15));
  FORMATS.set(`391${point}`, n(18));
  FORMATS.set(`392${point}`, n(15));
  FORMATS.set(`393${point}`, n(18));
  FORMATS.set(`394${point}`, fixed(4));
  FORMATS.set(`395${point}`, fixed(6));
}

/** AIs whose data never ends with a separator, by their first two digits: all others do. */
const PREDEFINED_LENGTH = new Set([
  '00', '01', '02', '03', '04', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20',
  '31', '32', '33', '34', '35', '36', '41',
]); // prettier-ignore

/** The GS1 character set (the 82 characters of ISO 646 a data value may hold). */
const GS1_CHARACTERS = /^[!"%&'()*+,\-./0-9:;<=>?A-Z_a-z]*$/;

export function formatOf(ai: string): AiFormat | undefined {
  return FORMATS.get(ai);
}

/** The known AI at the start of `text`, if any (no AI is the start of another). */
export function aiAt(text: string): string | undefined {
  for (const length of [2, 3, 4]) {
    const ai = text.slice(0, length);
    if (ai.length === length && /^\d+$/.test(ai) && FORMATS.has(ai)) return ai;
  }
  return undefined;
}

export function endsWithoutSeparator(ai: string): boolean {
  return PREDEFINED_LENGTH.has(ai.slice(0, 2));
}

export function isGs1Text(value: string): boolean {
  return GS1_CHARACTERS.test(value);
}

export function hasValidCheckDigit(digits: string): boolean {
  let sum = 0;
  for (let i = digits.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight)
    sum += Number(digits[i]) * weight;
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

/**
 * A YYMMDD date as YYYY-MM-DD. The century is the one that puts the year at most 49 years before
 * and 50 after this year; day 00 is the last day of the month.
 */
export function yymmddToIso(value: string, today: Date): string | 'month' | 'day' {
  const [yy, month, day] = [0, 2, 4].map((at) => Number(value.slice(at, at + 2))) as [number, number, number];
  const thisYear = today.getFullYear();
  const gap = yy - (thisYear % 100);
  const century = thisYear - (thisYear % 100) + (gap >= 51 ? -100 : gap <= -50 ? 100 : 0);
  const year = century + yy;
  if (month < 1 || month > 12) return 'month';
  const last = daysInMonth(year, month);
  if (day > last) return 'day';
  return isoOf({ year, month, day: day === 0 ? last : day });
}

/** Throws the refusal for a value its AI does not allow; a date comes back as YYYY-MM-DD. */
export function checkValue(ai: string, value: string, today: Date): string | undefined {
  const format = formatOf(ai);
  if (!format) throw new Refused({ code: 'unknownAi', ai });
  if (value === '') throw new Refused({ code: 'emptyValue', ai });
  if (format.numeric ? !/^\d+$/.test(value) : !isGs1Text(value)) {
    throw new Refused({ code: 'badCharacter', ai, value });
  }
  if (value.length > format.max) throw new Refused({ code: 'tooLong', ai, value, max: format.max });
  if (format.length !== undefined && value.length < format.length) {
    throw new Refused({ code: 'tooShort', ai, value, length: format.length });
  }
  if (format.checkDigit && !hasValidCheckDigit(value))
    throw new Refused({ code: 'badCheckDigit', ai, value });
  if (!format.date) return undefined;
  const iso = yymmddToIso(value, today);
  if (iso === 'month' || iso === 'day') throw new Refused({ code: 'badDate', ai, value, part: iso });
  return iso;
}
