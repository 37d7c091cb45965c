/*
 * Checks how a batch lookup answer becomes nested records: which kind of value a key takes, what
 * absent and null turn into, and how a refusal names the spot. The fixtures nest, so the text of
 * the whole batch is built from the product, place, inventory and location texts that are also
 * checked alone. Text goes through `parseJsonObject` before a record is built, so a number in a
 * loosely typed field arrives as a `LosslessNumber`, not as a plain JavaScript number.
 */
import { describe, expect, it } from 'vitest';
import { describeRecord, productJson, roundTrip } from '../../test/support/records';
import { LosslessNumber, parseJsonObject } from '../util/jsonRecord';
import type { InspectionQuantities } from './inspectionQuantities';
import { Product as GrnProduct } from './poList';
import { Inventory, Items, Location, Message, Product, ScanBatches } from './scanBatches';

const locationJson = `{"id":5,"name":"Central Store","code":"CS-01","email":"cs@example.org","locationType":"store",
  "primaryContact":"Huda","primaryMobile":"+966500000000","numberOfAttendees":4,"labCapacity":100,"samplesPerDay":20,
  "leadTime":7,"optimizationStockLevel":50,"reorderStockLevel":10,"labType":"medical",
  "purchaseOrderEmail":"po@example.org","regionId":2,"arabicName":"المخزن المركزي",
  "createdAt":"2024-01-01T00:00:00.000Z","updatedAt":"2024-01-02T00:00:00.000Z"}`;
const itemJson = `{"id":70,"productId":41,"inventoryId":12,"locationId":5,"labType":"medical","batchId":88,
  "quantity":25,"regionId":2,"grnId":88,"mainWarehouseId":3,"subWarehouseId":31,"locatorId":"L-4",
  "subWarehouseName":"Shelf A","createdAt":"2024-01-01T00:00:00.000Z","updatedAt":"2024-01-02T00:00:00.000Z",
  "mainWarehouseName":"Cold room"}`;
/**
 * Two loosely typed keys are filled on purpose with unlike values: `nextUpdatedAt` is null and
 * `cost` is a quoted string.
 */
const inventoryJson = `{"id":12,"productId":41,"locationId":5,"dailyConsumption":3,"binNumber":"B7",
  "monthlyConsumption":90,"availableQuantities":120,"consumableDays":40,"dailyDemand":3,"reOrderLevel":20,
  "reOrderQuantity":60,"quantitiesInTransit":0,"expiryDate":"2026-05-01","labType":"medical","updatedBy":9,
  "updatedAt":"2024-01-02T00:00:00.000Z","nextUpdatedAt":null,"regionId":2,"cost":"12.50","consumableMonths":1,
  "hasPlanned":0,"active":1,"createdAt":"2024-01-01T00:00:00.000Z"}`;
/**
 * The ids tie the parts together: product 41, inventory 12, location 5 and batch 88 recur in the
 * nested texts. The inspected amounts add up as well: 30 accepted, 6 rejected and 4 held make the
 * 40 received.
 */
const messageJson = `{"id":88,"purchaseOrderId":300,"orderItemId":7,"productId":41,"inventoryId":12,"locationId":5,
  "regionId":2,"grnId":88,"manufactureDate":"2023-05-01","quantity":40,"status":"completed","batchNumber":"B-1",
  "expiryDate":"2026-05-01","receivedQuantity":40,"acceptedQuantity":30,"rejectedQuantity":6,"holdedQuantity":4,
  "acceptReason":"ok","rejectReason":"torn","holdReason":"check","labType":"medical","qrcode":"QR-88",
  "createdAt":"2024-01-05T00:00:00.000Z","updatedAt":"2024-01-06T00:00:00.000Z","product":${productJson},
  "items":[${itemJson}],"inventory":${inventoryJson},"location":${locationJson}}`;

describeRecord('ScanBatches', ScanBatches, `{"success":true,"message":${messageJson}}`);
// The names given last are the keys that the `Message` table declares as `field.any`.
describeRecord('Message', Message, messageJson, ['regionId', 'holdReason']);
describeRecord('Location', Location, locationJson);
describeRecord('Items', Items, itemJson, ['grnId', 'subWarehouseId']);
describeRecord('Inventory', Inventory, inventoryJson, [
  'binNumber',
  'expiryDate',
  'updatedBy',
  'nextUpdatedAt',
  'regionId',
  'cost',
]);
describeRecord('Product', Product, productJson, ['unitOfMeasures', 'testConsumption', 'content']);

/**
 * The starting record decides how a refusal's path begins: a wrong locator is
 * `message.items[0].locatorId` through `scan`, but just `locatorId` through `item`.
 */
const scan = (text: string) => ScanBatches.fromJson(parseJsonObject(text));
const message = (text: string) => Message.fromJson(parseJsonObject(text));
const item = (text: string) => Items.fromJson(parseJsonObject(text));

describe('reading a batch lookup answer', () => {
  // An absent batch and a null one must look alike, so that a caller needs a single test for
  // undefined.
  it.each(['{"success":true}', '{"success":true,"message":null}'])('gives an empty batch for %s', (text) => {
    expect(scan(text)).toMatchObject({ success: true, message: undefined });
  });

  it.each(['completed', 'approve'])('reads the status %s', (status) => {
    expect(scan(`{"message":{"status":"${status}"}}`).message?.status).toBe(status);
  });

  it('reads the whole batch', () => {
    const batch = scan(`{"success":true,"message":${messageJson}}`).message;
    expect(batch).toBeInstanceOf(Message);
    // The batch's product belongs to this module's own class, and the class of the same name from
    // `poList` must not match, so `instanceof` tells the two apart.
    expect(batch?.product).toBeInstanceOf(Product);
    expect(batch?.product).not.toBeInstanceOf(GrnProduct);
    expect(batch?.items?.[0]).toMatchObject({
      mainWarehouseName: 'Cold room',
      locatorId: 'L-4',
      quantity: 25,
    });
    expect(batch?.inventory?.availableQuantities).toBe(120);
    expect(batch?.location?.code).toBe('CS-01');
  });

  // Values are not converted: the text "9" is no integer, and neither is 2.5. List positions count
  // from zero, and an empty object is a valid entry, so in `[{},"x"]` the first passes and the
  // refusal names `message.items[1]`.
  it.each([
    ['{"message":{"items":5}}', 'message.items'],
    ['{"message":{"items":[{},"x"]}}', 'message.items[1]'],
    ['{"message":{"items":[{"locatorId":12}]}}', 'message.items[0].locatorId'],
    ['{"message":{"items":[{},{"quantity":2.5}]}}', 'message.items[1].quantity'],
    ['{"message":{"inventory":[]}}', 'message.inventory'],
    ['{"message":{"inventory":{"availableQuantities":"9"}}}', 'message.inventory.availableQuantities'],
    ['{"message":{"location":{"regionId":"2"}}}', 'message.location.regionId'],
    ['{"message":{"product":{"hasEmergency":false}}}', 'message.product.hasEmergency'],
    ['{"message":{"expiryDate":20260501}}', 'message.expiryDate'],
    ['{"message":"none"}', 'message'],
  ])('refuses %s at %s', (text, path) => {
    expect(() => scan(text)).toThrow(expect.objectContaining({ name: 'RecordTypeError', path }));
  });
});

describe('reading a batch', () => {
  // Absent and null both give undefined, while an empty list stays an empty list.
  it.each([
    ['{}', undefined],
    ['{"items":null}', undefined],
    ['{"items":[]}', []],
    ['{"items":[{"id":1},{"id":2}]}', [1, 2]],
  ])('reads the places of %s', (text, ids) => {
    expect(message(text).items?.map((place) => place.id)).toEqual(ids);
  });

  // A loosely typed field takes text or a whole object. Null still becomes undefined, and the 3
  // inside the object stays a `LosslessNumber`.
  it.each([
    ['"damaged box"', 'damaged box'],
    ['null', undefined],
    ['{"code":3,"text":"recall"}', { code: new LosslessNumber('3'), text: 'recall' }],
  ])('holds holdReason %s', (json, holdReason) => {
    expect(message(`{"holdReason":${json}}`).holdReason).toEqual(holdReason);
  });

  it('offers its inspection quantities', () => {
    // The type annotation is part of the check: a `Message` has to fit `InspectionQuantities`.
    // Only the type checker notices a break there, since vitest runs the code without checking
    // types.
    const quantities: InspectionQuantities = message(
      '{"id":88,"receivedQuantity":40,"acceptedQuantity":30,"rejectedQuantity":6,"holdedQuantity":4}',
    );
    expect(quantities).toMatchObject({
      id: 88,
      receivedQuantity: 40,
      acceptedQuantity: 30,
      rejectedQuantity: 6,
      holdedQuantity: 4,
    });
  });
});

describe('reading a place', () => {
  it.each([
    ['{"subWarehouseId":null}', undefined],
    ['{}', undefined],
    ['{"subWarehouseId":7}', new LosslessNumber('7')],
  ])('reads the sub-warehouse of %s', (text, subWarehouseId) => {
    // The 7 comes back as a `LosslessNumber`, so comparing it with a plain number by `===` would
    // fail.
    expect(item(text).subWarehouseId).toEqual(subWarehouseId);
  });

  it('takes the locator as text only', () => {
    expect(item('{"locatorId":"12"}').locatorId).toBe('12');
    expect(() => item('{"locatorId":12}')).toThrow(expect.objectContaining({ path: 'locatorId' }));
  });
});

describe('reading an inventory record', () => {
  // Plain JavaScript numbers would lose these spellings: 12.50 would be written as 12.5, 1e-2 as
  // 0.01, and the long value would be rounded.
  it.each(['12.50', '12', '1e-2', '"12.50 SAR"', '123456789012345678901234.5'])(
    'keeps the cost %s as sent',
    (cost) => {
      const written = roundTrip(Inventory, `{"cost":${cost}}`);
      // The comma marks the end of the value, so a cost of 12 cannot pass by matching the start of
      // 12.50.
      expect(written).toContain(`"cost":${cost},`);
    },
  );
});
