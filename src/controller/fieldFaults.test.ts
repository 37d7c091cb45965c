/*
 * Runs the inspection, put-away, issue and transfer checks on typed-in form values and compares
 * the message and the marked fields with what a person should read. Each table row changes a form
 * or record in few places, so the fault can be traced to that change. The inspection and put-away
 * results carry `failure` beside `fault`, while the movement checks carry `stop`, so small helpers
 * bring the faults to one shape of message and field-note pairs. Field order counts, since the
 * arrays are compared in sequence.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../model/scanBatches';
import type { InspectionQuantities } from '../model/inspectionQuantities';
import { parseJsonObject } from '../util/jsonRecord';
import { translationFor } from '../util/translation_string';
import { checkPutAway, checkRows, type PutAwayRow } from './completeFinalReceiving';
import { checkInspection, emptyInspectionFields, type InspectionFields } from './completeInspection';
import type { FormFault } from './fieldFaults';
import { checkTransfer, type TransferForm } from './intrawarehouseTransfer';
import { checkIssue } from './issue';
import type { MovementCheck } from './movement';

const en = translationFor('en');
const ar = translationFor('ar');

/** What a person is shown of a failed check: the toast, and each marked field with its note. */
function shown<F>(fault: FormFault<F> | undefined) {
  // A check without a fault gives undefined here, so a test expecting one fails on comparison
  // instead of throwing. `together` is left out of the result and is tested on its own.
  return fault && { message: fault.message, fields: fault.fields.map(({ field, note }) => [field, note]) };
}

describe('the inspection check names its fields', () => {
  // No earlier result: with nothing accepted, rejected or held yet, the full 10 is still to be
  // divided.
  const fresh: InspectionQuantities = {
    id: 1,
    receivedQuantity: 10,
    acceptedQuantity: 0,
    rejectedQuantity: 0,
  };
  // An earlier result that already accounts for all 10 received: 4 accepted, 1 rejected, 5 held.
  // These figures become the limits in the rows that use it: accept at least 4, reject at least 1,
  // hold at most 5.
  const inspected: InspectionQuantities = {
    ...fresh,
    acceptedQuantity: 4,
    rejectedQuantity: 1,
    holdedQuantity: 5,
  };
  const typed = (values: Partial<InspectionFields>) => ({ ...emptyInspectionFields, ...values });
  // Stands in the order the check must mark the fields, each quantity before its reason.
  const all = [
    'acceptQuantity',
    'acceptReason',
    'rejectQuantity',
    'rejectReason',
    'holdQuantity',
    'holdReason',
  ];

  // The three limit rows keep their sum at 10 (3 + 5 + 2, 4 + 6 and 10 + 0), so only the limit can
  // be at fault. The sum row enters 6 + 3 = 9 and expects all three quantities marked, even the
  // hold left empty. In the first row about accept, the missing quantity is named and the sum is
  // not.
  it.each<[string, Partial<InspectionFields>, InspectionQuantities, string, [string, string][]]>([
    ['nothing typed', {}, fresh, 'Please fill all the fields', all.map((f) => [f, 'Required'])],
    [
      'an accept reason without its quantity',
      { acceptReason: 'good', rejectQuantity: '3', rejectReason: 'x' },
      fresh,
      'Fill all accept fields',
      [['acceptQuantity', 'Required']],
    ],
    [
      'a reject quantity without its reason',
      { acceptQuantity: '10', acceptReason: 'good', rejectQuantity: '1' },
      fresh,
      'Fill all reject fields',
      [['rejectReason', 'Required']],
    ],
    [
      'a hold reason without its quantity',
      { acceptQuantity: '10', acceptReason: 'good', holdReason: 'x' },
      fresh,
      'Fill all hold fields',
      [['holdQuantity', 'Required']],
    ],
    [
      'accept below the earlier accepted',
      {
        acceptQuantity: '3',
        acceptReason: 'a',
        holdQuantity: '5',
        holdReason: 'h',
        rejectQuantity: '2',
        rejectReason: 'r',
      },
      inspected,
      'Accept quantity cannot be less than 4',
      [['acceptQuantity', 'Too few: at least 4']],
    ],
    [
      'hold above the earlier held',
      { acceptQuantity: '4', acceptReason: 'a', holdQuantity: '6', holdReason: 'h' },
      inspected,
      'Hold quantity cannot be more than 5',
      [['holdQuantity', 'Too many: at most 5']],
    ],
    [
      'reject below the earlier rejected',
      { acceptQuantity: '10', acceptReason: 'a', rejectQuantity: '0', rejectReason: 'r' },
      inspected,
      'Reject quantity cannot be less than 1',
      [['rejectQuantity', 'Too few: at least 1']],
    ],
    [
      'quantities that do not add up',
      { acceptQuantity: '6', acceptReason: 'a', rejectQuantity: '3', rejectReason: 'r' },
      fresh,
      'Received Quantity is not equal to the quantities entered',
      ['acceptQuantity', 'rejectQuantity', 'holdQuantity'].map((f) => [f, 'The total must be 10']),
    ],
  ])('%s', (_, values, record, message, fields) => {
    const check = checkInspection(typed(values), record, en);
    // The text stands both in `failure` and in the fault's own message, and the two must agree.
    expect(check.failure).toBe(message);
    expect(shown(check.fault)).toEqual({ message, fields });
  });

  it('marks nothing when the result may be sent, and only a sum as wrong together', () => {
    // Accepting all 10 is complete by itself; the reject and hold pairs may stay empty.
    expect(
      checkInspection(typed({ acceptQuantity: '10', acceptReason: 'a' }), fresh, en).fault,
    ).toBeUndefined();
    expect(
      checkInspection(typed({ acceptQuantity: '6', acceptReason: 'a' }), fresh, en).fault?.together,
    ).toBe(true);
    // `together` is optional, so an absent flag and a false one both pass.
    expect(checkInspection(typed({}), fresh, en).fault?.together).toBeFalsy();
  });

  it('words its notes in Arabic', () => {
    const record = { ...inspected };
    const check = checkInspection(
      typed({ acceptQuantity: '4', acceptReason: 'a', holdQuantity: '6', holdReason: 'h' }),
      record,
      ar,
    );
    // 4 + 6 makes the received 10, so the hold limit of 5 is what fails, and the number has to
    // reach the Arabic note.
    expect(check.fault?.fields).toEqual([{ field: 'holdQuantity', note: 'أكثر من اللازم: 5 على الأكثر' }]);
    expect(checkInspection(typed({}), fresh, ar).fault?.fields[0]?.note).toBe(ar.require);
  });
});

describe('the put-away check names its rows and members', () => {
  // A complete row holding half of the 10 expected below; a case overrides just the members it is
  // about.
  const row = (values: Partial<PutAwayRow> = {}): PutAwayRow => ({
    warehouse: 11,
    subWarehouse: 111,
    locatorId: 'L-1',
    quantity: '5',
    ...values,
  });

  // Rows are counted from 0. In the second case row 0 has neither warehouse nor sub-warehouse, and
  // only the warehouse is marked; row 1 keeps warehouse 11, so its empty sub-warehouse is marked
  // too. The last case gives 4 + 5 = 9 and marks both quantities.
  it.each<[string, PutAwayRow[], string, [{ row: number; member: string }, string][]]>([
    [
      'a second row without its locator',
      [row(), row({ locatorId: '' })],
      'Please fill all the fields',
      [[{ row: 1, member: 'locatorId' }, 'Required']],
    ],
    [
      'every member missing in two rows; no sub-warehouse before a warehouse',
      [row({ warehouse: '', subWarehouse: '', quantity: '' }), row({ subWarehouse: '', locatorId: '' })],
      'Please fill all the fields',
      [
        [{ row: 0, member: 'warehouse' }, 'Required'],
        [{ row: 0, member: 'quantity' }, 'Required'],
        [{ row: 1, member: 'subWarehouse' }, 'Required'],
        [{ row: 1, member: 'locatorId' }, 'Required'],
      ],
    ],
    [
      'rows that do not add up',
      [row({ quantity: '4' }), row({ quantity: '5' })],
      'Quantities sum should be equal to 10',
      [
        [{ row: 0, member: 'quantity' }, 'The total must be 10'],
        [{ row: 1, member: 'quantity' }, 'The total must be 10'],
      ],
    ],
  ])('%s', (_, rows, message, fields) => {
    const check = checkPutAway(rows, 10, en);
    // `in` narrows the result to its failed form; had the check passed, the expression would be
    // false and the comparison would fail.
    expect('failure' in check && check.failure).toBe(message);
    expect('fault' in check && shown(check.fault)).toEqual({ message, fields });
  });

  it('finds nothing in complete rows, whatever their sum', () => {
    // The quantities come to 6 and still pass, as `checkRows` looks at single members and not at
    // the sum. A null sub-warehouse counts as filled in, unlike an empty string.
    expect(checkRows([row(), row({ subWarehouse: null, quantity: '1' })], en)).toBeUndefined();
    expect(checkPutAway([row(), row()], 10, en)).toHaveProperty('rows');
  });
});

describe('the movement checks name their fields', () => {
  // One place holding 5 pieces, which is the limit in the "Too many" cases for both movements.
  const batch = Message.fromJson(
    parseJsonObject(`{
      "id": 1021, "locationId": 3, "location": {"name": "Main", "code": "M"},
      "items": [{"quantity": 5, "mainWarehouseId": 11, "locatorId": "A1", "locationId": 3, "labType": "medical", "inventoryId": 1, "productId": 2}]
    }`),
  );
  // Gives undefined for a check that lets the movement through, as well as for a stop without
  // marked fields.
  const faultOf = (check: MovementCheck) => ('stop' in check ? shown(check.fault) : undefined);

  it.each<[string, string, string, [string, string][]]>([
    ['an empty quantity', '', 'Please fill all the fields', [['quantity', 'Required']]],
    [
      'more than the place holds',
      '6',
      'Quantity cannot be more than 5',
      [['quantity', 'Too many: at most 5']],
    ],
  ])('issue: %s', (_, quantityText, message, fields) => {
    expect(faultOf(checkIssue({ batch, selectedPlaceIndex: 0, quantityText }, { texts: en }))).toEqual({
      message,
      fields,
    });
  });

  // A transfer with its fields filled and its quantity exactly at the 5 held; the sub-warehouse
  // stays undefined and no case expects it to be marked.
  const filled: TransferForm = {
    batch,
    selectedPlaceIndex: 0,
    quantityText: '5',
    toLocatorText: 'Z-9',
    toMainWarehouseId: 13,
    toSubWarehouseId: undefined,
  };

  // The first case fixes the order: destination warehouse, locator, then quantity, although the
  // form object lists the quantity first.
  it.each<[string, Partial<TransferForm>, string, [string, string][]]>([
    [
      'nothing filled, in the order the fields stand',
      { quantityText: '', toLocatorText: '', toMainWarehouseId: undefined },
      'Please fill all the fields',
      [
        ['toWarehouse', 'Required'],
        ['toLocator', 'Required'],
        ['quantity', 'Required'],
      ],
    ],
    [
      'no destination warehouse',
      { toMainWarehouseId: undefined },
      'Please fill all the fields',
      [['toWarehouse', 'Required']],
    ],
    [
      'more than the place holds',
      { quantityText: '9' },
      'Quantity cannot be more than 5',
      [['quantity', 'Too many: at most 5']],
    ],
  ])('transfer: %s', (_, changes, message, fields) => {
    // 'Z-9' is passed as the second argument even where the typed locator is empty, and the
    // locator must still be marked as required.
    expect(faultOf(checkTransfer({ ...filled, ...changes }, 'Z-9', { texts: en }))).toEqual({
      message,
      fields,
    });
  });

  it('marks nothing when the batch itself is at fault', () => {
    const check = checkIssue(
      { batch: Message.fromJson(parseJsonObject('{"id": 1}')), selectedPlaceIndex: 0, quantityText: '1' },
      { texts: en },
    );
    // A check that did not stop would yield false, not undefined, so this line also proves that
    // the batch without items was stopped.
    expect('stop' in check && check.fault).toBeUndefined();
  });
});
