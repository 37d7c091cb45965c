/*
 * Pins down what stands between a filled-in put-away and its request: rows must be complete, then
 * their quantities must add up to the accepted 10, and only then are they returned for sending.
 * The check tests call pure functions with rows built from one valid default. The request test
 * goes through a scripted server and looks at what reached it. Bodies are compared as JSON text,
 * so member order and the quoting of quantities count too.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContext, json, scriptedServer, settle } from '../../test/support/fakes';
import { Data as Warehouse } from '../model/warehouseList';
import { parseJsonObject } from '../util/jsonRecord';
import { translationFor } from '../util/translation_string';
import {
  checkPutAway,
  completeFinalReceiving,
  quantitySum,
  subWarehouseFor,
  type PlacedRow,
  type PutAwayRow,
} from './completeFinalReceiving';

const en = translationFor('en');
/**
 * The default row is complete and holds the whole accepted quantity, so it passes alone and a case
 * overrides only the member it is about.
 */
const row = (values: Partial<PutAwayRow> = {}): PutAwayRow => ({
  warehouse: 11,
  subWarehouse: 111,
  locatorId: 'L-1',
  quantity: '10',
  ...values,
});

describe('put-away checks', () => {
  const fill = 'Please fill all the fields';
  // The last column is the expected message, undefined for a pass. The incomplete row "whatever
  // the sum" makes 3 + 10 = 13, yet gets the fill message because completeness is checked first.
  // With leading zeros, "04" and "6" give 4 + 6 = 10.
  const cases: [string, PutAwayRow[], string | undefined][] = [
    ['no warehouse', [row({ warehouse: '' })], fill],
    ['no sub-warehouse in a warehouse that has them', [row({ subWarehouse: '' })], fill],
    ['no locator id', [row({ locatorId: '' })], fill],
    ['no quantity', [row({ quantity: '' })], fill],
    ['a complete row before an incomplete one', [row({ quantity: '4' }), row({ locatorId: '' })], fill],
    ['an incomplete row, whatever the sum', [row({ quantity: '3' }), row({ warehouse: '' })], fill],
    [
      'two rows short of the accepted',
      [row({ quantity: '4' }), row({ quantity: '5' })],
      'Quantities sum should be equal to 10',
    ],
    ['one row over the accepted', [row({ quantity: '11' })], 'Quantities sum should be equal to 10'],
    ['one row with all of it', [row()], undefined],
    ['a warehouse without sub-warehouses', [row({ subWarehouse: null })], undefined],
    [
      'rows adding up, leading zeros read as decimal',
      [row({ quantity: '04' }), row({ quantity: '6' })],
      undefined,
    ],
  ];

  it.each(cases)('%s', (_, rows, failure) => {
    const check = checkPutAway(rows, 10, en);
    // The check returns either rows or a failure, so `in` tells the two apart; a pass has no
    // failure and becomes undefined.
    expect('failure' in check ? check.failure : undefined).toBe(failure);
  });

  it('sends the rows as they are, members in order, the quantity as typed text', () => {
    const check = checkPutAway(
      [row({ quantity: '4' }), row({ warehouse: 12, subWarehouse: null, quantity: '6' })],
      10,
      en,
    );
    // If the check failed, the left side is false and cannot equal the text. An object comparison
    // would miss a change in member order.
    expect('rows' in check && JSON.stringify(check.rows)).toBe(
      '[{"warehouse":11,"subWarehouse":111,"locatorId":"L-1","quantity":"4"},' +
        '{"warehouse":12,"subWarehouse":null,"locatorId":"L-1","quantity":"6"}]',
    );
  });
});

describe('a warehouse chosen in a row', () => {
  const warehouse = (text: string) => Warehouse.fromJson(parseJsonObject(text));

  // The third column is the row's sub-warehouse right after the choice: "" still has to be filled
  // and blocks the row, null counts as complete.
  it.each([
    [
      'sub-warehouses to choose from',
      '{"id":11,"subWarehouses":[{"id":111}]}',
      '',
      'Please fill all the fields',
    ],
    ['no sub-warehouse list', '{"id":12}', null, undefined],
    ['a null list', '{"id":12,"subWarehouses":null}', null, undefined],
    ['an empty list', '{"id":13,"subWarehouses":[]}', null, undefined],
  ])('with %s: the row needs a sub-warehouse only where there is one to choose', (_, text, sub, failure) => {
    const chosen = warehouse(text);
    const subWarehouse = subWarehouseFor(chosen);
    expect(subWarehouse).toBe(sub);
    // The result is fed straight into the row check, which ties the two functions together: they
    // must agree on what null and "" mean.
    const check = checkPutAway([row({ warehouse: chosen.id ?? '', subWarehouse })], 10, en);
    expect('failure' in check ? check.failure : undefined).toBe(failure);
  });

  it('sends a row in a warehouse with an empty list with no sub-warehouse', () => {
    const subWarehouse = subWarehouseFor(warehouse('{"id":13,"subWarehouses":[]}'));
    const check = checkPutAway([row({ warehouse: 13, subWarehouse })], 10, en);
    expect('rows' in check && JSON.stringify(check.rows)).toBe(
      '[{"warehouse":13,"subWarehouse":null,"locatorId":"L-1","quantity":"10"}]',
    );
  });
});

describe('final receiving request', () => {
  const rows: PlacedRow[] = [{ warehouse: 11, subWarehouse: 111, locatorId: 'L-1', quantity: '10' }];

  it('posts the rows to the line, members in order', async () => {
    const requests = scriptedServer(() => json(200, { success: true }));
    completeFinalReceiving(rows, '1013', fakeContext().context, vi.fn());
    // Sending returns nothing to await, so pending work has to settle before the requests are
    // inspected.
    await settle();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      body: '[{"warehouse":11,"subWarehouse":111,"locatorId":"L-1","quantity":"10"}]',
    });
    expect(new URL(requests[0]?.url ?? '').pathname).toBe(
      '/api/1.0/inventory/purchase-order/grn/complete/1013',
    );
  });
});

describe('put-away sum', () => {
  it('gives the numbers of a sum that fails, and none for a row check that fails', () => {
    // 4 + 5 = 9 against the accepted 10.
    expect(checkPutAway([row({ quantity: '4' }), row({ quantity: '5' })], 10, en)).toMatchObject({
      failure: 'Quantities sum should be equal to 10',
      mismatch: { entered: 9, expected: 10 },
    });
    const rowCheck = checkPutAway([row({ quantity: '' })], 10, en);
    expect(rowCheck).toMatchObject({ failure: 'Please fill all the fields' });
    // Accepts both a result without the member and one where it is undefined.
    expect('mismatch' in rowCheck && rowCheck.mismatch).toBeFalsy();
  });

  it('counts an empty quantity as nothing', () => {
    // Parsing "" would give NaN and spoil the whole sum; it counts 0 instead, so 0 + 7 = 7.
    expect(quantitySum([row({ quantity: '' }), row({ quantity: '007' })])).toBe(7);
  });
});
