/*
 * Feeds scanned code strings through `readScan` and `checkScan`, then checks either the step that
 * `countStep` makes of them or the sentences that `checkNotes` and `countNotes` give for them. The
 * fixtures differ from each other in as little as possible, so a case shows one rule at a time.
 * Cases share only constants: each count gets its own set of serials, and `countStep` reads that
 * set without adding to it, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { readScan } from '../../gs1';
import { TranslationBase } from '../../util/translation_string';
import { checkScan, countStep, type CountStep, type PackTarget } from './packCount';
import { checkNotes, countNotes } from './packScanWords';

/**
 * `Date` counts months from 0, so this is 20 December 2026. Every read gets this day, so results
 * do not hang on the day the tests run.
 */
const today = new Date(2026, 11, 20);
/**
 * The expiry is written with dashes here and as 271130 in the pack codes; the two forms have to
 * compare as equal.
 */
const line: PackTarget = { batchNumber: 'EDT-2611-A', expiryDate: '2027-11-30', gtin: '06281000000014' };
/**
 * Differs from `line` only by the store label, so a pack code fares the same against both and only
 * a label scan can tell them apart.
 */
const batch: PackTarget = { ...line, labelCode: 'SW-1001' };
/**
 * GTIN, expiry and lot all agree with `line`. Cases append (21) for a serial, or (30) or (37) for
 * a count; the brackets keep what is appended from running into the lot.
 */
const OF_LINE = '(01)06281000000014(17)271130(10)EDT-2611-A';

/**
 * With the default target no store label can be `ours`, because `line` has no `labelCode`.
 */
const check = (code: string, target: PackTarget = line) =>
  checkScan(readScan(code, undefined, today), target);
const texts = (language: 'en' | 'ar') => new TranslationBase(language);

describe('counting packs', () => {
  it.each<
    [string, string, { quantity: number; limit?: number; counted?: string[]; target?: PackTarget }, CountStep]
  >([
    [
      'a matching pack adds 1',
      `${OF_LINE}(21)SN001`,
      { quantity: 0 },
      { kind: 'counted', added: 1, quantity: 1, serial: 'SN001' },
    ],
    [
      'a pack without a serial adds 1 each time',
      OF_LINE,
      { quantity: 4 },
      { kind: 'counted', added: 1, quantity: 5 },
    ],
    [
      'a pack of 12 (AI 30) adds 12',
      `${OF_LINE}(30)12`,
      { quantity: 3 },
      { kind: 'counted', added: 12, quantity: 15 },
    ],
    [
      'a case of 6 (AI 37) adds 6',
      `${OF_LINE}(37)6`,
      { quantity: 0 },
      { kind: 'counted', added: 6, quantity: 6 },
    ],
    [
      'a serial counted before adds nothing',
      `${OF_LINE}(21)SN001`,
      { quantity: 1, counted: ['SN001'] },
      { kind: 'alreadyCounted', serial: 'SN001' },
    ],
    [
      'another serial is another pack',
      `${OF_LINE}(21)SN002`,
      { quantity: 1, counted: ['SN001'] },
      { kind: 'counted', added: 1, quantity: 2, serial: 'SN002' },
    ],
    [
      'a typed quantity is counted on from',
      `${OF_LINE}(21)SN003`,
      { quantity: 40 },
      { kind: 'counted', added: 1, quantity: 41, serial: 'SN003' },
    ],
    [
      'up to the limit',
      `${OF_LINE}(21)SN004`,
      { quantity: 49, limit: 50 },
      { kind: 'counted', added: 1, quantity: 50, serial: 'SN004' },
    ],
    [
      'past the limit adds nothing',
      `${OF_LINE}(21)SN005`,
      { quantity: 50, limit: 50 },
      { kind: 'atLimit', limit: 50, added: 1 },
    ],
    [
      'a count that would pass the limit adds nothing',
      `${OF_LINE}(30)12`,
      { quantity: 45, limit: 50 },
      { kind: 'atLimit', limit: 50, added: 12 },
    ],
    [
      'the field holds nine digits at most',
      OF_LINE,
      { quantity: 999_999_999 },
      { kind: 'atLimit', limit: 999_999_999, added: 1 },
    ],
    [
      'the batch’s own store label adds 1',
      'SW-1001',
      { quantity: 2, target: batch },
      { kind: 'counted', added: 1, quantity: 3 },
    ],
  ])('%s', (_, code, facts, expected) => {
    // A limit left out stays undefined, and `countStep` then falls back to 999,999,999. With a
    // limit of 50, 49 + 1 = 50 still counts, while 45 + 12 = 57 is turned down whole: no part of
    // the 12 is added.
    const step = countStep(check(code, facts.target ?? line), {
      quantity: facts.quantity,
      limit: facts.limit,
      counted: new Set(facts.counted ?? []),
    });
    // `toEqual` treats a missing key and an undefined one alike, so cases without a serial simply
    // leave it out.
    expect(step).toEqual(expected);
  });

  // Each of these fails `isOfTarget` for a different reason: another lot, another label, a target
  // without a label, a wrong check digit (5 for 4), and a lot that ran on into its serial.
  it.each([
    ['a wrong lot', '(01)06281000000014(17)271130(10)EDT-9999(21)SN9', line],
    ['another batch’s store label', 'SW-1002', batch],
    ['a store label where no label is this line’s', 'SW-1001', line],
    ['a refused code', '(01)06281000000015(17)271130(10)EDT-2611-A', line],
    ['a lot that may hold the serial', ']d2010628100000001417271130' + '10EDT-2611-A21SN001', line],
  ])('%s adds nothing', (_, code, target) => {
    // Quantity 0, no limit and no serials counted, so neither the limit nor a repeat can be what
    // stops the count.
    const step = countStep(check(code, target), { quantity: 0, limit: undefined, counted: new Set() });
    // Only the kind is compared, since the check carried inside differs from row to row: a pack, a
    // label or a refusal.
    expect(step.kind).toBe('notOfTarget');
  });
});

describe('what a checked pack says', () => {
  // Each row lists all the notes in order; a pack wrong in two ways gives two, expiry before
  // product.
  it.each([
    ['matching', `${OF_LINE}(21)SN001`, ['Pack matches this line']],
    [
      'of a wrong lot',
      '(01)06281000000014(17)271130(10)EDT-0000',
      ['Wrong lot: pack EDT-0000, line EDT-2611-A'],
    ],
    [
      'of another expiry',
      '(01)06281000000014(17)271231(10)EDT-2611-A',
      ['Expiry differs: pack 2027-12-31, line 2027-11-30'],
    ],
    [
      'of another product',
      '(01)09506000134352(17)271130(10)EDT-2611-A',
      ['Wrong product: pack 09506000134352'],
    ],
    [
      'wrong in two ways at once',
      '(01)09506000134352(17)271231(10)EDT-2611-A',
      ['Expiry differs: pack 2027-12-31, line 2027-11-30', 'Wrong product: pack 09506000134352'],
    ],
    [
      'whose code does not read',
      '(01)06281000000015(17)271130(10)EDT-2611-A',
      ['This pack code cannot be trusted: the check digit of (01) 06281000000015 is wrong.'],
    ],
    [
      'a store label',
      'SW-1001',
      ['This is the store’s label SW-1001, not a pack. Scan the manufacturer’s code on the pack.'],
    ],
  ])('a pack %s', (_, code, english) => {
    // Held against `line`, which has no label, so SW-1001 gets the wording for a label that is not
    // the target's.
    const found = check(code);
    expect(checkNotes(found, texts('en')).map((note) => note.text)).toEqual(english);
    // Every note has its Arabic.
    for (const note of checkNotes(found, texts('ar'))) expect(note.text).toMatch(/[\u0600-\u06ff]/);
  });

  // Without its separator the lot ran on into the serial: the lot read may hold the serial.
  const runTogether = ']d2010628100000001417271130' + '10EDT-2611-A21SN001';
  // A lot has no fixed length, so without a separator `21SN001` is read as part of it. `checkScan`
  // then drops any `matches` finding and makes sure `lotUntrusted` is there, which is why even a
  // batch number equal to the whole text does not pass.
  it.each([
    [
      'a line whose batch is one reading of it',
      line,
      ['Read as lot EDT-2611-A, serial SN001 (the separator was lost).'],
    ],
    ['a line whose batch is all of it', { ...line, batchNumber: 'EDT-2611-A21SN001' }, []],
  ])('a lot that may hold its serial never matches, against %s', (_, target, more) => {
    const found = checkScan(readScan(runTogether, undefined, today), target);
    // A refused code would give false here too; the notes below show that it was read as a pack.
    expect(found.kind === 'pack' && found.matches).toBe(false);
    // The doubt comes first and names the whole text read. The likely split follows only where the
    // line's batch number is one reading of it.
    expect(checkNotes(found, texts('en')).map((note) => note.text)).toEqual([
      'The pack’s lot EDT-2611-A21SN001 may hold its serial too. Check the lot on the box.',
      ...more,
    ]);
  });

  // These steps are written by hand, without a scan, so only the wording is tested. The first
  // shows that the new total is said (3), not what was added (1).
  it.each<[CountStep, string, string]>([
    [{ kind: 'counted', added: 1, quantity: 3 }, 'Counted: 3', 'المعدود: 3'],
    [
      { kind: 'alreadyCounted', serial: 'SN001' },
      'Already counted (serial SN001)',
      'عُدّت من قبل (الرقم التسلسلي SN001)',
    ],
    [
      { kind: 'atLimit', limit: 50, added: 1 },
      'Not counted: the quantity cannot be more than 50',
      'لم تُعدّ: لا يمكن أن تزيد الكمية على 50',
    ],
  ])('a count says %j', (step, english, arabic) => {
    // The last argument has no effect on these three kinds; `countNotes` looks at it only for
    // `notOfTarget`.
    expect(countNotes(step, texts('en'), false).map((n) => n.text)).toEqual([english]);
    expect(countNotes(step, texts('ar'), false).map((n) => n.text)).toEqual([arabic]);
  });

  // Passing true for `hasLabel` changes the sentence for a foreign label only. With false the same
  // step would go to `checkNotes` and be told that it is not a pack.
  it('on a batch, another batch’s label says it is not this batch’s; a wrong pack gives its findings', () => {
    const other = countStep(check('SW-1002', batch), { quantity: 0, limit: undefined, counted: new Set() });
    expect(countNotes(other, texts('en'), true).map((n) => n.text)).toEqual([
      'Store label SW-1002 is not this batch’s.',
    ]);
    // A pack is not a label, so `hasLabel` is passed over here and the findings of the check are
    // worded one by one.
    const wrong = countStep(check('(01)06281000000014(17)271130(10)EDT-0000', batch), {
      quantity: 0,
      limit: undefined,
      counted: new Set(),
    });
    expect(countNotes(wrong, texts('en'), true).map((n) => n.text)).toEqual([
      'Wrong lot: pack EDT-0000, line EDT-2611-A',
    ]);
  });
});
