/*
 * Presses issue and transfer on an expired batch and follows the question that must come between
 * the form's checks and the request. Both forms are wrapped in one `Press` shape and share the
 * cases, so they have to behave alike apart from the wording. A case starts the press without
 * awaiting it, settles until the dialog is open, answers it, and only then awaits the outcome;
 * awaiting first would wait on a question nobody answers. The clock and the session's location are
 * set before each test, as both can decide whether a batch counts as expired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, json, scriptedServer, settle } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import { Message } from '../model/scanBatches';
import { Connection } from '../util/connections';
import { parseJsonObject } from '../util/jsonRecord';
import { closeAllDialogs, currentDialogs, forgetDialog } from '../util/screen/dialog';
import type { ScreenContext } from '../util/screen/screenContext';
import { setSessionValues } from '../util/session';
import { transferPressed } from './intrawarehouseTransfer';
import { issuePressed } from './issue';
import { expiredDay } from './movement';
import type { SubmitOutcome } from './submit';

const MEDICAL = 'medicalstockwarden';

/** A batch as the lookup reads it, numbers and all. */
function batchWith(fields: object): Message {
  // `fields` is spread last, so a member given there replaces the default whole: passing `items`
  // drops the item of 25 rather than merging into it. Without `labType` in `fields`, only the item
  // carries one.
  return Message.fromJson(
    parseJsonObject(
      JSON.stringify({
        id: 1022,
        status: 'completed',
        batchNumber: 'NAC-2510-500',
        location: { id: 3, name: 'Riyadh Central Medical Stores', code: 'RUH-MS-01' },
        items: [
          {
            id: 9003,
            productId: 502,
            inventoryId: 3502,
            locationId: 3,
            labType: MEDICAL,
            quantity: 25,
            mainWarehouseId: 12,
            locatorId: 'B-07',
          },
        ],
        ...fields,
      }),
    ),
  );
}

const expired = batchWith({ labType: MEDICAL, expiryDate: '2026-12-19' });

type Press = (batch: Message, context: ScreenContext) => Promise<SubmitOutcome>;

const movements: { name: string; question: string; press: Press; log: string[] }[] = [];
/**
 * The two escapes around the date are invisible direction marks that keep it in order within
 * right-to-left text; the titles are compared exactly, so they belong in the expected question.
 */
const issue = {
  name: 'issue',
  question: 'This batch expired on \u20662026-12-19\u2069. Issue anyway?',
  log: [] as string[],
  press: ((batch, context) =>
    issuePressed(
      { batch, selectedPlaceIndex: 0, quantityText: '5' },
      { setQuantityEmpty: (empty) => issue.log.push(`quantityEmpty ${empty}`) },
      context,
    )) as Press,
};
const transfer = {
  name: 'transfer',
  question: 'This batch expired on \u20662026-12-19\u2069. Transfer anyway?',
  log: [] as string[],
  press: ((batch, context) =>
    transferPressed(
      {
        batch,
        selectedPlaceIndex: 0,
        quantityText: '5',
        toLocatorText: 'Z-9',
        toMainWarehouseId: 11,
        toSubWarehouseId: undefined,
      },
      {
        setQuantityEmpty: (empty) => transfer.log.push(`quantityEmpty ${empty}`),
        setToLocatorEmpty: (empty) => transfer.log.push(`locatorEmpty ${empty}`),
      },
      context,
    )) as Press,
};
// Filled at module level because `describe.each` reads the array while the tests are being
// collected, before any `beforeEach` runs.
movements.push(issue, transfer);

/** The questions open now. */
function openQuestions() {
  // The offer to keep an operation is a dialog too, but of kind 'sheet', so it does not count as a
  // question.
  return currentDialogs().filter((d) => d.open && d.content.kind === 'alert');
}

/** Answers the one open question as a tap on its button does, once the toolkit has closed it. */
function answer(texts: ScreenContext['texts'], yes: boolean): string {
  const [entry, ...more] = openQuestions();
  // A second question stacked on the first fails here instead of being left open unnoticed.
  expect(more).toEqual([]);
  const content = entry?.content;
  if (!entry || content?.kind !== 'alert') throw new Error('no question');
  // The button is found by its text in the session's language, so the same helper answers in
  // Arabic.
  content.buttons.find((b) => b.text === (yes ? texts.yes : texts.no))?.onTap();
  // The question is asked with `answerWhenGone`, so the tap alone does not let the press go on;
  // the dialog has to be gone as well.
  forgetDialog(entry.id);
  return content.title;
}

beforeEach(() => {
  // The device's day: late in the evening, so that a batch expiring today is still on its last day.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December. At 23:30 local time the UTC date is already the 21st
  // in zones well west of UTC, where a check by the UTC day would call a batch of the 20th
  // expired.
  vi.setSystemTime(new Date(2026, 11, 20, 23, 30));
  setSessionValues({ locationName: 'Medical' });
  for (const movement of movements) movement.log.length = 0;
});

afterEach(() => {
  // A question left open would be counted by the next test, whose `answer` accepts exactly one.
  closeAllDialogs();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the day an expired batch expired on', () => {
  it.each<[string, object, string | undefined]>([
    ['yesterday', { labType: MEDICAL, expiryDate: '2026-12-19' }, '2026-12-19'],
    ['as a time stamp', { labType: MEDICAL, expiryDate: '2026-10-31T00:00:00.000Z' }, '2026-10-31'],
    ['today: usable through its day', { labType: MEDICAL, expiryDate: '2026-12-20' }, undefined],
    ['ahead', { labType: MEDICAL, expiryDate: '2027-01-15' }, undefined],
    ['no expiry', { labType: MEDICAL }, undefined],
    ['an expiry that names no day', { labType: MEDICAL, expiryDate: '31/10/2026' }, undefined],
    // Non-medical stock shows no expiry on its screens, so none is asked about.
    ['non-medical stock', { labType: 'nonmedicalstockwarden', expiryDate: '2026-10-31' }, undefined],
    ['no lab type of its own, the user in Medical', { expiryDate: '2026-10-31' }, '2026-10-31'],
  ])('%s', (_name, fields, day) => {
    expect(expiredDay(batchWith(fields))).toBe(day);
  });

  // The item inside still has the medical lab type, so this also holds that the user's location
  // decides here, not the item.
  it('no lab type of its own, the user in Non-Medical: not asked', () => {
    setSessionValues({ locationName: 'Non-Medical' });
    expect(expiredDay(batchWith({ expiryDate: '2026-10-31' }))).toBeUndefined();
  });
});

describe.each(movements)('$name of an expired batch', (movement) => {
  it('asks once the checks passed; No sends nothing and leaves the form as typed', async () => {
    const requests = scriptedServer(() => json(200, { success: true }));
    const { context, nav } = fakeContext();
    const outcome = movement.press(expired, context);
    await settle();
    expect(requests).toEqual([]);
    expect(answer(context.texts, false)).toBe(movement.question);
    expect(await outcome).toEqual({ kind: 'notSent' });
    await settle();
    expect(requests).toEqual([]);
    expect(toasts).toEqual([]);
    expect(nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    // The checks may clear the empty flags on their way, but none may be raised; a log with no
    // steps passes too.
    expect(movement.log.every((step) => step.endsWith('false'))).toBe(true);
  });

  it('Yes sends it once, as without the question', async () => {
    const requests = scriptedServer(() => json(200, { success: true }));
    const { context, nav } = fakeContext();
    const outcome = movement.press(expired, context);
    await settle();
    answer(context.texts, true);
    expect(await outcome).toEqual({ kind: 'sent' });
    expect(requests).toHaveLength(1);
    expect(openQuestions()).toEqual([]);
    expect(nav.pushNamedAndRemoveAll).toHaveBeenCalledWith('/homePage');
  });

  it('without a network: asked before the offer to keep it, which comes only after Yes', async () => {
    // The press now finds no network, so after Yes it offers the operation for the outbox instead
    // of sending it.
    vi.spyOn(Connection, 'internet').mockResolvedValue(false);
    const requests = scriptedServer(() => json(200, { success: true }));
    const { context } = fakeContext();
    const outcome = movement.press(expired, context);
    await settle();
    const sheets = () => currentDialogs().filter((d) => d.open && d.content.kind === 'sheet');
    expect(sheets()).toEqual([]);
    answer(context.texts, true);
    await settle();
    expect(sheets()).toHaveLength(1);
    // Closing the sheet without a choice declines the offer, so the press ends as not sent.
    closeAllDialogs();
    expect(await outcome).toEqual({ kind: 'notSent' });
    expect(requests).toEqual([]);
  });

  it('a failed check stops the press before any question', async () => {
    const requests = scriptedServer(() => json(200, { success: true }));
    const { context } = fakeContext();
    // One piece in stock against the 5 typed: the quantity check fails although the batch is
    // expired as well, which shows that the check comes first.
    const tooMany = batchWith({
      labType: MEDICAL,
      expiryDate: '2026-12-19',
      items: [{ quantity: 1, mainWarehouseId: 12, locatorId: 'B-07' }],
    });
    expect(await movement.press(tooMany, context)).toEqual({ kind: 'notSent' });
    expect(openQuestions()).toEqual([]);
    expect(requests).toEqual([]);
    expect(toasts.map((t) => t.message)).toEqual(['Quantity cannot be more than 1']);
  });

  it('asks in Arabic in an Arabic session', async () => {
    scriptedServer(() => json(200, { success: true }));
    const { context } = fakeContext('ar');
    void movement.press(expired, context);
    await settle();
    const title = answer(context.texts, false);
    expect(title).toContain('2026-12-19');
    expect(title).not.toBe(movement.question);
  });
});

describe.each(movements)('$name of a batch that is not expired', (movement) => {
  it.each([
    ['expiring today', { labType: MEDICAL, expiryDate: '2026-12-20' }],
    ['without an expiry', { labType: MEDICAL }],
    ['non-medical, its expiry passed', { labType: 'nonmedicalstockwarden', expiryDate: '2026-10-31' }],
  ])('%s: sent without a question', async (_name, fields) => {
    const requests = scriptedServer(() => json(200, { success: true }));
    const { context } = fakeContext();
    // Awaited directly, since no answer should be needed; an unexpected question would leave this
    // line waiting until the test times out.
    expect(await movement.press(batchWith(fields), context)).toEqual({ kind: 'sent' });
    expect(openQuestions()).toEqual([]);
    expect(requests).toHaveLength(1);
  });
});
