/*
 * Checks how the GRN list, its lines and their nested products and order items are read from JSON
 * and written back. Sample texts first go through the shared record checks; the later cases parse
 * small texts to pin down absent values, refusals with their paths, key order and number spelling.
 */
import { describe, expect, it } from 'vitest';
import { describeRecord, productJson, roundTrip } from '../../test/support/records';
import { parseJsonObject } from '../util/jsonRecord';
import type { InspectionQuantities } from './inspectionQuantities';
import { Data, OrderItem, Product, PurchaseOrderList } from './poList';

const orderItemJson = `{"id":7,"purchaseOrderId":300,"productId":41,"inventoryId":12,"locationId":5,"regionId":2,
  "labType":"medical","productCode":"P-100","quantity":50,"pendingQuantity":10,"quarantineQuantity":40,
  "description":"Gloves order","createdAt":"2024-01-01T00:00:00.000Z","updatedAt":"2024-01-02T00:00:00.000Z"}`;
/**
 * The sample is consistent in itself: 30 accepted, 6 rejected and 4 held make the 40 received,
 * which is also the order item's quarantine quantity.
 */
const lineJson = `{"id":88,"purchaseOrderId":300,"orderItemId":7,"productId":41,"inventoryId":12,"locationId":5,
  "regionId":2,"status":"quarantined","batchNumber":"B-1","expiryDate":"2026-05-01","receivedQuantity":40,
  "acceptedQuantity":30,"rejectedQuantity":6,"holdedQuantity":4,"acceptReason":"ok","rejectReason":"torn",
  "holdReason":"check","labType":"medical","createdAt":"2024-01-05T00:00:00.000Z",
  "updatedAt":"2024-01-06T00:00:00.000Z","product":${productJson},"orderItem":${orderItemJson},
  "inventoryQuantity":120}`;

describeRecord('PurchaseOrderList', PurchaseOrderList, `{"success":true,"data":[${lineJson}]}`);
describeRecord('Data', Data, lineJson);
describeRecord('OrderItem', OrderItem, orderItemJson);
// The three names are the product fields declared as field.any, which take a value of whatever
// JSON type.
describeRecord('Product', Product, productJson, ['unitOfMeasures', 'testConsumption', 'content']);

const list = (text: string) => PurchaseOrderList.fromJson(parseJsonObject(text));
const line = (text: string) => Data.fromJson(parseJsonObject(text));

describe('reading a GRN list answer', () => {
  // An empty list stays an empty list, while a missing or null one becomes undefined. A false
  // success flag does not keep the rows from being read.
  it.each([
    ['{"success":true,"data":[]}', true, []],
    ['{"success":true}', true, undefined],
    ['{"success":true,"data":null}', true, undefined],
    ['{"success":false,"data":[{"id":1},{"id":2}]}', false, [1, 2]],
  ])('reads %s', (text, success, ids) => {
    const answer = list(text);
    expect(answer.success).toBe(success);
    expect(answer.data?.map((row) => row.id)).toEqual(ids);
  });

  // One bad field refuses the whole answer, and the path counts rows from zero: a bad quantity in
  // the second row is data[1].receivedQuantity. 5.0 is refused as an integer although JavaScript
  // holds it as 5, so the number's spelling has to survive parsing.
  it.each([
    ['{"data":{}}', 'data'],
    ['{"data":[5]}', 'data[0]'],
    ['{"success":"true"}', 'success'],
    ['{"data":[{},{"receivedQuantity":"10"}]}', 'data[1].receivedQuantity'],
    ['{"data":[{"acceptedQuantity":5.0}]}', 'data[0].acceptedQuantity'],
    ['{"data":[{"status":{}}]}', 'data[0].status'],
    ['{"data":[{},{},{},{"product":{"code":7}}]}', 'data[3].product.code'],
    ['{"data":[{"orderItem":[]}]}', 'data[0].orderItem'],
    ['{"data":[{"orderItem":{"quantity":"50"}}]}', 'data[0].orderItem.quantity'],
  ])('refuses the whole list for %s at %s', (text, path) => {
    expect(() => list(text)).toThrow(expect.objectContaining({ name: 'RecordTypeError', path }));
  });
});

describe('reading a GRN line', () => {
  // Null and zero must stay apart: null reads as undefined, meaning no quantity, while 0 is kept
  // as a quantity.
  it.each([
    ['{"receivedQuantity":10}', { receivedQuantity: 10 }],
    ['{"holdedQuantity":null}', { holdedQuantity: undefined }],
    ['{"holdedQuantity":0}', { holdedQuantity: 0 }],
    ['{"product":null}', { product: undefined }],
    ['{}', { product: undefined, orderItem: undefined }],
    [
      '{"product":{"code":"P"},"orderItem":{"quantity":3}}',
      { product: { code: 'P' }, orderItem: { quantity: 3 } },
    ],
  ])('reads %s', (text, fields) => {
    expect(line(text)).toMatchObject(fields);
  });

  it('leaves an empty product and order item out, so updatedAt is followed by inventoryQuantity', () => {
    // Keys are written in the order the record declares them. Product and orderItem stand between
    // these two, so the pair is adjacent only when both are left out; updatedAt itself is written
    // although the input lacks it.
    expect(Object.keys(line('{"product":null}').toJson()).slice(-2)).toEqual([
      'updatedAt',
      'inventoryQuantity',
    ]);
  });

  it('writes any-typed product fields back as read', () => {
    // Plain JSON.parse and JSON.stringify would turn 2.0 into 2 and 1e2 into 100, so these fields
    // must keep the text they were read from.
    const written = roundTrip(
      Data,
      '{"product":{"unitOfMeasures":[{"u":"box"},2.0],"testConsumption":{"per":1e2},"content":"x"}}',
    );
    expect(written).toContain('"unitOfMeasures":[{"u":"box"},2.0],');
    expect(written).toContain('"testConsumption":{"per":1e2},');
    expect(written).toContain('"content":"x",');
  });

  it('offers its inspection quantities', () => {
    // The type annotation is part of the test: compilation fails if a GRN line no longer fits the
    // interface that the form and dialog read.
    const quantities: InspectionQuantities = line(
      '{"id":88,"receivedQuantity":40,"acceptedQuantity":30,"rejectedQuantity":6}',
    );
    expect(quantities).toMatchObject({
      id: 88,
      receivedQuantity: 40,
      acceptedQuantity: 30,
      rejectedQuantity: 6,
    });
    // A quantity missing from the line stays undefined and is not filled in as 0.
    expect(quantities.holdedQuantity).toBeUndefined();
  });
});
