/*
 * Puts the same set of server answers to two receiving forms and checks how each one ends. A case
 * sends through a form's `send`, lets a scripted server answer, then looks at four things: the
 * toasts, whether the context was closed, where the navigator went and what the in-flight setter
 * was told. The toasts are one shared list compared whole, so a case holds only if that list is
 * empty when it starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContext, json, scriptedServer, settle, type Answer } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import { failureMessage, refusal } from '../util/error.handle';
import { translationFor } from '../util/translation_string';
import { completeFinalReceiving } from './completeFinalReceiving';
import { completeInspection, inspectionBody, type InspectionFields } from './completeInspection';
import type { ScreenContext } from '../util/screen/screenContext';

/**
 * Both forms are driven through this one shape, so a case needs no knowledge of a form's own
 * arguments; those are fixed in the entries of `forms`.
 */
type Send = (context: ScreenContext, setInFlight: (inFlight: boolean) => void) => void;

const accepted: InspectionFields = {
  acceptQuantity: '10',
  acceptReason: 'good',
  rejectQuantity: '',
  rejectReason: '',
  holdQuantity: '',
  holdReason: '',
};

/**
 * Adding an entry here runs the whole suite below against it; `name` becomes part of the test
 * titles through `$name`.
 */
const forms: { name: string; send: Send }[] = [
  {
    name: 'inspection',
    send: (context, setInFlight) =>
      completeInspection(inspectionBody(accepted), '1001', context, setInFlight),
  },
  {
    name: 'final receiving',
    // Two rows, one with a sub-warehouse and one with null, so both shapes go through the request.
    send: (context, setInFlight) =>
      completeFinalReceiving(
        [
          { warehouse: 11, subWarehouse: 111, locatorId: 'L-1', quantity: '4' },
          { warehouse: 12, subWarehouse: null, locatorId: 'L-2', quantity: '6' },
        ],
        '1013',
        context,
        setInFlight,
      ),
  },
];

/** Statuses that refuse the request and leave the session as it is. */
const refusals = [400, 404, 409, 413, 422, 500, 503];

/**
 * Built from an empty body, while the refusal cases answer with a body that holds a message: the
 * toasts match only if the server's own words leave them unchanged.
 */
const reported = (statusCode: number) => failureMessage(refusal(json(statusCode, '')), translationFor('en'));

describe.each(forms)('$name answered', ({ send }) => {
  /** One press per answer, each sent once the one before it has been answered. */
  async function submit(...answers: Answer[]) {
    const script = [...answers];
    // A request beyond the scripted answers gets no answer, so an unexpected resend shows up as an
    // extra toast as well as an extra request.
    const requests = scriptedServer(() => script.shift() ?? 'no answer');
    const { context, nav } = fakeContext();
    const setInFlight = vi.fn();
    // The presses share one context and one setter, so call counts add up over the whole
    // submission.
    for (const _ of answers) {
      send(context, setInFlight);
      await settle();
    }
    return { requests, context, nav, setInFlight };
  }

  it('200: "Updated Successfully" in green, and the form closes', async () => {
    const { requests, context, nav, setInFlight } = await submit(json(200, { success: true }));
    expect(requests).toHaveLength(1);
    expect(toasts).toEqual([{ message: 'Updated Successfully', color: 'success' }]);
    expect(context.close).toHaveBeenCalledOnce();
    // The flag is not reset on success: the form closes while still marked as in flight, which
    // leaves no moment for a second press.
    expect(setInFlight).not.toHaveBeenCalled();
    expect(nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });

  it.each(refusals)('%i: reported, and the form stays as typed, ready to send again', async (status) => {
    const { context, nav, setInFlight } = await submit(json(status, '{"message":"no"}'));
    expect(toasts).toEqual([reported(status)]);
    expect(context.close).not.toHaveBeenCalled();
    expect(nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(setInFlight).toHaveBeenCalledExactlyOnceWith(false);
  });

  it.each([401, 504])('%i: reported, and the session ends', async (status) => {
    const { context, nav, setInFlight } = await submit(json(status, ''));
    expect(toasts).toEqual([reported(status)]);
    expect(nav.pushNamedAndRemoveAll).toHaveBeenCalledExactlyOnceWith('/login');
    expect(setInFlight).not.toHaveBeenCalled();
    // The form went with every other screen; closing it once more changes nothing.
    expect(context.close).toHaveBeenCalledOnce();
  });

  it('no answer: said so, and the form stays as typed, ready to send again', async () => {
    const { context, nav, setInFlight } = await submit('no answer');
    expect(toasts).toEqual([{ message: 'Please check your internet connection!', color: 'failure' }]);
    expect(context.close).not.toHaveBeenCalled();
    expect(nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(setInFlight).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('sent again after a refusal: one more request, and the form closes on 200', async () => {
    const { requests, context, setInFlight } = await submit(json(409, ''), json(200, { success: true }));
    expect(requests).toHaveLength(2);
    // Means something only after the length check above, as two absent requests would compare
    // equal too.
    expect(requests[1]?.body).toBe(requests[0]?.body);
    expect(toasts).toEqual([reported(409), { message: 'Updated Successfully', color: 'success' }]);
    // The single `false` belongs to the 409; the 200 after it adds no call.
    expect(setInFlight).toHaveBeenCalledExactlyOnceWith(false);
    expect(context.close).toHaveBeenCalledOnce();
  });

  it('a refusal that comes after the form has gone is reported and changes nothing else', async () => {
    scriptedServer(() => json(500, ''));
    const { context, nav } = fakeContext();
    const setInFlight = vi.fn();
    send(context, setInFlight);
    // Unmounted after the send has started but before `settle` lets the answer through.
    context.unmount();
    await settle();
    expect(toasts).toEqual([reported(500)]);
    expect(setInFlight).not.toHaveBeenCalled();
    expect(nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });
});
