/*
 * Runs the issue button's handler against a fake screen and a scripted server, and checks what is
 * sent, shown and marked. `press` makes one attempt and gathers the requests, the toasts and an
 * ordered log of what the form was told. The first group covers checks that stop a press and the
 * body of one that passes. The second changes the screen or the session while the request is under
 * way and looks at where a late success leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, json, scriptedServer, settle, type Answer } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import { Message } from '../model/scanBatches';
import { Connection } from '../util/connections';
import { errorHandler } from '../util/error.handle';
import { markSessionEnded } from '../util/sessionEnd';
import { parseJsonObject } from '../util/jsonRecord';
import { issuePressed } from './issue';
import { formStays } from './submit';

/**
 * `extra` is spread last, so a case can replace a single member, as `place({ quantity: null })`
 * does.
 */
const place = (extra: object = {}) => ({
  id: 9001,
  productId: 505,
  inventoryId: 3505,
  locationId: 3,
  labType: 'medicalstockwarden',
  batchId: 1021,
  quantity: 5,
  mainWarehouseId: 11,
  subWarehouseId: 111,
  locatorId: 'A1-01-03',
  ...extra,
});

/** A batch as the lookup reads it, numbers and all. */
function batchOf(json: object): Message {
  // Going through text gives the model what a parsed answer would hold: null stays null, while an
  // undefined member disappears.
  return Message.fromJson(parseJsonObject(JSON.stringify(json)));
}

/**
 * The two places differ in quantity (5 and 20), location, lab type and ids, so a body built from
 * the wrong one shows.
 */
const stockBatch = batchOf({
  id: 1021,
  status: 'completed',
  location: { id: 3, name: 'Riyadh Central Medical Stores', code: 'RUH-MS-01' },
  items: [
    place(),
    place({
      id: 9002,
      quantity: 20,
      locationId: 7,
      labType: 'nonmedicalstockwarden',
      inventoryId: 88,
      productId: 99,
    }),
  ],
});

type FakeContext = ReturnType<typeof fakeContext>['context'];

async function press(
  quantityText: string,
  {
    batch = stockBatch,
    index = 0,
    answer = json(200, { success: true }) as Answer,
    // What happens elsewhere while the request is on its way.
    meanwhile = (_context: FakeContext): void => undefined,
  } = {},
) {
  const { context, nav } = fakeContext();
  const requests = scriptedServer(() => {
    // Runs once the request has reached the server and before the answer is returned, which is
    // what makes the success a late one.
    meanwhile(context);
    return answer;
  });
  const log: string[] = [];
  // `markFault` is optional and left out here, so the log shows only the empty mark and the
  // released button.
  const outcome = await issuePressed(
    { batch, selectedPlaceIndex: index, quantityText },
    { setQuantityEmpty: (empty) => log.push(`quantityEmpty ${empty}`) },
    context,
  );
  // As the screen does: the button is free again when the form stays as typed.
  if (formStays(outcome)) log.push('busy false');
  // Lets work still pending after the outcome finish before the toasts and navigation are read.
  await settle();
  return {
    requests,
    nav,
    context,
    log,
    shown: toasts.map((t) => t.message),
    colors: toasts.map((t) => t.color),
  };
}

describe('issue press', () => {
  afterEach(() => {
    // Puts the real connection check back; a spy left in place would keep the following presses
    // offline.
    vi.restoreAllMocks();
  });

  // The last case passes the quantity check (5 of 5) and stops only when `issueBody` finds no
  // location to name.
  it.each<[string, string, { batch?: Message; index?: number }, string[], string]>([
    ['an empty quantity', '', {}, ['quantityEmpty true', 'busy false'], 'Please fill all the fields'],
    [
      'more than the place holds',
      '6',
      {},
      ['quantityEmpty false', 'busy false'],
      'Quantity cannot be more than 5',
    ],
    [
      'more than the second place holds',
      '21',
      { index: 1 },
      ['quantityEmpty false', 'busy false'],
      'Quantity cannot be more than 20',
    ],
    [
      'a batch without places',
      '1',
      { batch: batchOf({ id: 1, location: { name: 'L', code: 'C' } }) },
      ['quantityEmpty false', 'busy false'],
      "The server's answer could not be read.",
    ],
    [
      'a batch with an empty list of places',
      '1',
      { batch: batchOf({ id: 1, items: [], location: { name: 'L', code: 'C' } }) },
      ['quantityEmpty false', 'busy false'],
      "The server's answer could not be read.",
    ],
    [
      'a place without a quantity',
      '1',
      { batch: batchOf({ id: 1, items: [place({ quantity: null })], location: { name: 'L' } }) },
      ['quantityEmpty false', 'busy false'],
      "The server's answer could not be read.",
    ],
    [
      'a batch without a location',
      '5',
      { batch: batchOf({ id: 1, items: [place()] }) },
      ['quantityEmpty false', 'busy false'],
      "The server's answer could not be read.",
    ],
  ])(
    'stops at %s, with its message and nothing sent',
    async (_name, quantityText, options, steps, message) => {
      const { requests, log, shown, colors } = await press(quantityText, options);
      expect(requests).toHaveLength(0);
      expect(log).toEqual(steps);
      expect(shown).toEqual([message]);
      expect(colors).toEqual(['failure']);
    },
  );

  // `checkIssue` has already found the empty quantity by then, but the mark is set in the callback
  // handed to `stopMovement`, which must not run while offline.
  it('checks the connection first: offline, even an empty quantity is not marked', async () => {
    vi.spyOn(Connection, 'internet').mockResolvedValue(false);
    const { requests, log, shown } = await press('');
    expect(requests).toHaveLength(0);
    expect(log).toEqual(['busy false']);
    expect(shown).toEqual(['Please check your internet connection!']);
  });

  it('sends the body of the chosen place, members in order', async () => {
    // '007' is sent as the number 7. That is more than the first place holds (5) and within the
    // second's 20, so the press passes only if index 1 is used.
    const { requests } = await press('007', { index: 1 });
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST' });
    expect(new URL(requests[0]?.url ?? '').pathname).toBe('/api/1.0/inventory/inventories/transactions');
    expect(requests[0]?.headers).toMatchObject({ 'Content-Type': 'application/json; charset=utf-8' });
    // Compared as text, so member order and number types count too. Location id and lab type come
    // from the place, location name and code from the batch.
    expect(requests[0]?.body).toBe(
      '{"forExport":true,"items":[{"locationId":7,"labType":"nonmedicalstockwarden",' +
        '"locationName":"Riyadh Central Medical Stores","locationCode":"RUH-MS-01","quantity":7,' +
        '"inventoryId":88,"productId":99}]}',
    );
  });

  // The limit is inclusive, and '0' is a filled field: only the empty text counts as missing.
  it.each([
    ['all a place holds', '5', 5],
    ['nothing', '0', 0],
  ])('sends %s', async (_name, quantityText, quantity) => {
    const { requests } = await press(quantityText);
    expect(JSON.parse(requests[0]?.body ?? '{}')).toMatchObject({ items: [{ quantity }] });
  });
});

describe('a success that arrives late', () => {
  it.each<[string, (context: FakeContext) => void, boolean]>([
    ['after a back press left the issue screen', (context) => context.unmount(), true],
    [
      'after another request ended the session',
      (context) => {
        context.unmount();
        // The 401 is handled with a context of its own, so whatever it navigates is not recorded
        // on the `nav` checked below.
        errorHandler(fakeContext().context, json(401, ''));
      },
      false,
    ],
    [
      'after the user logged out',
      (context) => {
        context.unmount();
        markSessionEnded();
      },
      false,
    ],
  ])('%s', async (_name, meanwhile, goesHome) => {
    const { nav, shown } = await press('5', { meanwhile });
    // Only the last toast is compared, because ending the session may have shown one before it.
    // The success is reported in all three cases; only the way home depends on the session.
    expect(shown.at(-1)).toBe('Issue Request Generated Successfully');
    if (goesHome) expect(nav.pushNamedAndRemoveAll).toHaveBeenCalledWith('/homePage');
    else expect(nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });
});
