/*
 * Puts the press of an issue and the press of a transfer through the same server answers and
 * checks that both end alike. Each entry of `movements` wraps its controller call and passes the
 * outcome to `releaseAfter`, so the button's release is tested together with the toasts and the
 * navigation. `pressFor` scripts the answers, presses once for each and returns what was sent,
 * shown and logged. The suite runs once per movement, and the tests differ in the answers they
 * script and the ending they expect.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, json, scriptedServer, settle, type Answer } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import { Message } from '../model/scanBatches';
import { failureMessage, refusal } from '../util/error.handle';
import { parseJsonObject } from '../util/jsonRecord';
import type { ScreenContext } from '../util/screen/screenContext';
import { translationFor } from '../util/translation_string';
import { transferPressed } from './intrawarehouseTransfer';
import { issuePressed } from './issue';
import { releaseAfter } from './formSubmit';
import type { BusySetter } from './movement';

/**
 * The only place holds 5 and both presses type '5', the largest quantity `placeForQuantity` lets
 * through: it stops a press only when the quantity is above what is held.
 */
const batch = Message.fromJson(
  parseJsonObject(
    JSON.stringify({
      id: 1021,
      locationId: 3,
      status: 'completed',
      location: { id: 3, name: 'Riyadh Central Medical Stores', code: 'RUH-MS-01' },
      items: [
        {
          quantity: 5,
          locationId: 3,
          labType: 'medicalstockwarden',
          inventoryId: 3505,
          productId: 505,
          mainWarehouseId: 11,
          subWarehouseId: 111,
          locatorId: 'A1-01-03',
        },
      ],
    }),
  ),
);

type Press = (context: ScreenContext, setBusy: BusySetter) => Promise<unknown>;
/**
 * Every field these presses need is filled, so no test here looks at the empty-field marks.
 */
const unmarked = () => undefined;

const movements: { name: string; success: string; press: Press }[] = [
  {
    name: 'issue',
    success: 'Issue Request Generated Successfully',
    press: (context, setBusy) =>
      issuePressed(
        { batch, selectedPlaceIndex: 0, quantityText: '5' },
        { setQuantityEmpty: unmarked },
        context,
      ).then(releaseAfter(context, setBusy)),
  },
  {
    name: 'transfer',
    success: 'Transfer Request Generated Successfully',
    press: (context, setBusy) =>
      transferPressed(
        {
          batch,
          selectedPlaceIndex: 0,
          quantityText: '5',
          toLocatorText: 'Z-9',
          toMainWarehouseId: 13,
          toSubWarehouseId: undefined,
        },
        { setQuantityEmpty: unmarked, setToLocatorEmpty: unmarked },
        context,
      ).then(releaseAfter(context, setBusy)),
  },
];

/** Statuses that refuse the request and leave the session as it is. */
const refusals = [400, 404, 409, 413, 422, 500, 503];

/**
 * Built from an empty body, while the refusals below answer with a message of their own: the
 * toasts match only if that message leaves the wording unchanged.
 */
const reported = (statusCode: number) => failureMessage(refusal(json(statusCode, '')), translationFor('en'));

describe.each(movements)('$name answered', ({ success, press }) => {
  /** One press per answer, each once the one before it has been answered; `busy` logs the flag. */
  async function pressFor(...answers: Answer[]) {
    // A copy, because `shift` empties the script while the loop walks `answers`. Shifting
    // `answers` itself would end a two-answer run after one press: one item would be left when the
    // loop asks for index 1.
    const script = [...answers];
    const requests = scriptedServer(() => script.shift() ?? 'no answer');
    const { context, nav } = fakeContext();
    // Only `releaseAfter` is given this setter, so `[false]` means the button was released and an
    // empty log means it stayed held.
    const busy: boolean[] = [];
    for (const _ of answers) {
      await press(context, (value) => busy.push(value));
      await settle();
    }
    return { requests, context, nav, busy };
  }

  it('200: the success message in green and a fresh home screen; the button stays off', async () => {
    const { requests, context, nav, busy } = await pressFor(json(200, { success: true }));
    expect(requests).toHaveLength(1);
    expect(toasts).toEqual([{ message: success, color: 'success' }]);
    expect(nav.pushNamedAndRemoveAll).toHaveBeenCalledExactlyOnceWith('/homePage');
    expect(context.close).not.toHaveBeenCalled();
    expect(busy).toEqual([]);
  });

  it.each(refusals)('%i: reported, and the screen stays as typed, ready to press again', async (status) => {
    const { context, nav, busy } = await pressFor(json(status, '{"message":"no"}'));
    expect(toasts).toEqual([reported(status)]);
    expect(context.close).not.toHaveBeenCalled();
    expect(nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(busy).toEqual([false]);
  });

  // These statuses replace every screen with the login, so the form's button is not released.
  it.each([401, 504])('%i: reported, and the login screen is the only one', async (status) => {
    const { context, nav, busy } = await pressFor(json(status, ''));
    expect(toasts).toEqual([reported(status)]);
    expect(nav.pushNamedAndRemoveAll).toHaveBeenCalledExactlyOnceWith('/login');
    expect(context.close).not.toHaveBeenCalled();
    expect(busy).toEqual([]);
  });

  it('no answer: said so, and the screen stays as typed, ready to press again', async () => {
    const { context, nav, busy } = await pressFor('no answer');
    expect(toasts).toEqual([{ message: 'Please check your internet connection!', color: 'failure' }]);
    expect(context.close).not.toHaveBeenCalled();
    expect(nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(busy).toEqual([false]);
  });

  it('pressed again after a refusal: one more request, and home on 200', async () => {
    const { requests, nav, busy } = await pressFor(json(409, ''), json(200, { success: true }));
    expect(requests).toHaveLength(2);
    // The same body twice shows that a refusal leaves the typed values as they were.
    expect(requests[1]?.body).toBe(requests[0]?.body);
    expect(toasts).toEqual([reported(409), { message: success, color: 'success' }]);
    // Two presses log one release: the 409 gives the button back, the 200 keeps it held.
    expect(busy).toEqual([false]);
    expect(nav.pushNamedAndRemoveAll).toHaveBeenCalledExactlyOnceWith('/homePage');
  });
});
