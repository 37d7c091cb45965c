/*
 * Pins down the order of the inspection rules, the flags and numbers returned with a result, and
 * the request that is finally sent. Each check starts from an empty form with a few fields typed
 * in and sets it against one of two records: a line without earlier results, or one already
 * inspected. The message shows which rule won, so the cases depend on the order in which the rules
 * run. The request tests build the body from the same fields and send it to a scripted server.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContext, json, scriptedServer, settle } from '../../test/support/fakes';
import type { InspectionQuantities } from '../model/inspectionQuantities';
import { translationFor } from '../util/translation_string';
import {
  checkInspection,
  completeInspection,
  emptyInspectionFields,
  inspectionBody,
  type InspectionFields,
} from './completeInspection';

const en = translationFor('en');
/**
 * Earlier quantities of 0 set no bounds, so against this record only the filled pairs and the sum
 * of 10 matter.
 */
const fresh: InspectionQuantities = {
  id: 1001,
  receivedQuantity: 10,
  acceptedQuantity: 0,
  rejectedQuantity: 0,
  holdedQuantity: 0,
};
/**
 * Here the earlier quantities do bind: accept at least 4, reject at least 1, hold at most 5.
 * Together they make 10, so repeating them exactly passes.
 */
const inspected: InspectionQuantities = {
  ...fresh,
  acceptedQuantity: 4,
  rejectedQuantity: 1,
  holdedQuantity: 5,
};

/**
 * Fields not named stay "", which the checks treat as empty, unlike a typed "0".
 */
const typed = (values: Partial<InspectionFields>): InspectionFields => ({
  ...emptyInspectionFields,
  ...values,
});
/**
 * These helpers fill a quantity and its reason together, so a case breaks the pair rule only where
 * it sets a single field itself.
 */
const accept = (quantity: string) => ({ acceptQuantity: quantity, acceptReason: 'good' });
const reject = (quantity: string) => ({ rejectQuantity: quantity, rejectReason: 'broken' });
const hold = (quantity: string) => ({ holdQuantity: quantity, holdReason: 'unclear' });

describe('inspection checks', () => {
  // In the order the rules are applied; each case passes every earlier rule or shows that it wins.
  const cases: [string, Partial<InspectionFields>, InspectionQuantities, string | undefined][] = [
    ['nothing typed', {}, fresh, 'Please fill all the fields'],
    ['an accept quantity without its reason', { acceptQuantity: '10' }, fresh, 'Fill all accept fields'],
    [
      'an accept pair mismatch before a wrong sum and complete other tabs',
      { acceptReason: 'good', ...reject('3'), ...hold('1') },
      fresh,
      'Fill all accept fields',
    ],
    [
      'a reject reason without its quantity',
      { ...accept('10'), rejectReason: 'x' },
      fresh,
      'Fill all reject fields',
    ],
    [
      'a hold reason without its quantity',
      { ...accept('10'), holdReason: 'x' },
      fresh,
      'Fill all hold fields',
    ],
    [
      'accept below the earlier accepted',
      { ...accept('3'), ...hold('5'), ...reject('2') },
      inspected,
      'Accept quantity cannot be less than 4',
    ],
    [
      'hold above the earlier held',
      { ...accept('4'), ...hold('6') },
      inspected,
      'Hold quantity cannot be more than 5',
    ],
    [
      'reject below the earlier rejected',
      { ...accept('10'), ...reject('0') },
      inspected,
      'Reject quantity cannot be less than 1',
    ],
    [
      'quantities short of the received',
      { ...accept('6'), ...reject('3') },
      fresh,
      'Received Quantity is not equal to the quantities entered',
    ],
    [
      'quantities over the received',
      { ...accept('6'), ...hold('5') },
      fresh,
      'Received Quantity is not equal to the quantities entered',
    ],
    ['accept only, adding up', accept('10'), fresh, undefined],
    ['accept and hold, adding up', { ...accept('6'), ...hold('4') }, fresh, undefined],
    [
      'the earlier bounds met exactly',
      { ...accept('4'), ...hold('5'), ...reject('1') },
      inspected,
      undefined,
    ],
    [
      'empty earlier quantities set no bound',
      { ...accept('1'), ...reject('9') },
      { id: 7, receivedQuantity: 10 },
      undefined,
    ],
  ];

  // The three bound cases each add up to 10 (3 + 5 + 2, 4 + 6 and 10 + 0), so only the bound can
  // fail them. In the last of these the typed "0" is not empty and is therefore held against the
  // earlier 1.
  it.each(cases)('%s', (_, values, record, message) => {
    expect(checkInspection(typed(values), record, en).failure).toBe(message);
  });

  it('flags every empty field, also when the submission passes', () => {
    // Accept alone covers the 10, so the result may be sent although four fields are flagged.
    // Flags report emptiness, not failure. A fault or mismatch appearing here would break the
    // equality.
    expect(checkInspection(typed(accept('10')), fresh, en)).toEqual({
      failure: undefined,
      flags: {
        _validateAcceptQuantity: false,
        _validateAcceptComment: false,
        _validateRejectQuantity: true,
        _validateRejectComment: true,
        _validateHoldQuantity: true,
        _validateHoldComment: true,
      },
    });
  });

  it('gives the numbers of a sum that fails, and none for a rule before it', () => {
    // 6 + 3 = 9 against the received 10, with both pairs complete so that the sum rule is reached.
    expect(checkInspection(typed({ ...accept('6'), ...reject('3') }), fresh, en)).toMatchObject({
      failure: 'Received Quantity is not equal to the quantities entered',
      mismatch: { entered: 9, expected: 10 },
    });
    // The quantities are again 9, but the reject reason is missing; that rule stops the check
    // before anything is summed.
    expect(
      checkInspection(typed({ ...accept('6'), rejectQuantity: '3' }), fresh, en).mismatch,
    ).toBeUndefined();
  });

  it('speaks the language of the form', () => {
    // The trailing space belongs to the expected text, as `toBe` compares exactly.
    expect(checkInspection(typed({}), fresh, translationFor('ar')).failure).toBe('الرجاء تعبئة جميع الحقول ');
  });
});

describe('inspection request', () => {
  it('sends the three quantities as numbers, then the accept, hold and reject reasons', () => {
    // The untouched reject pair is still sent, as 0 and "".
    const body = inspectionBody(typed({ ...accept('6'), ...hold('4') }));
    // Comparing the text fixes the member order, in which the hold reason comes before the reject
    // reason although the quantities run the other way.
    expect(JSON.stringify(body)).toBe(
      '{"acceptedQuantity":6,"rejectedQuantity":0,"holdedQuantity":4,"acceptReason":"good","holdReason":"unclear","rejectReason":""}',
    );
  });

  it('puts the result to the line as JSON', async () => {
    const requests = scriptedServer(() => json(200, { success: true }));
    completeInspection(inspectionBody(typed(accept('10'))), '1001', fakeContext().context, vi.fn());
    // `completeInspection` returns nothing to wait for, so the request is looked at only after
    // pending work has settled.
    await settle();
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe('PUT');
    // The line id passed as the second argument ends the path; the body does not carry it.
    expect(new URL(requests[0]?.url ?? '').pathname).toBe('/api/1.0/inventory/purchase-order/grn/1001');
    expect(requests[0]?.headers['Content-Type']).toBe('application/json; charset=utf-8');
  });
});
