/*
 * Checks how a warehouse directory answer is read: the warehouses, the sub-warehouses inside them,
 * and the path reported when a value at either level has the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { describeRecord } from '../../test/support/records';
import { parseJsonObject } from '../util/jsonRecord';
import { Data, SubWarehouses, WarehousesList } from './warehouseList';

const subWarehouseJson = `{"id":31,"name":"Shelf A","level":1,"mainWarehouseId":3,"locationId":5,"labType":"medical",
  "createdAt":"2024-01-01T00:00:00.000Z","updatedAt":"2024-01-02T00:00:00.000Z"}`;
const warehouseJson = `{"id":3,"name":"Cold room","locationId":5,"labType":"medical",
  "createdAt":"2024-01-01T00:00:00.000Z","updatedAt":"2024-01-02T00:00:00.000Z","subWarehouses":[${subWarehouseJson}]}`;

describeRecord('WarehousesList', WarehousesList, `{"success":true,"data":[${warehouseJson}]}`);
describeRecord('Data', Data, warehouseJson);
describeRecord('SubWarehouses', SubWarehouses, subWarehouseJson);

const directory = (text: string) => WarehousesList.fromJson(parseJsonObject(text));

describe('reading a warehouse directory', () => {
  // An empty directory stays an empty list, while an absent or null one is undefined.
  it.each([
    ['{"success":true,"data":[]}', []],
    ['{"success":true}', undefined],
    ['{"success":true,"data":null}', undefined],
  ])('reads the warehouses of %s', (text, data) => {
    expect(directory(text).data).toEqual(data);
  });

  // The same distinction holds one level down, although `subWarehouseChoices` later treats
  // undefined and the empty list alike. The last row also shows that a sub-warehouse may come
  // without a name.
  it.each([
    ['{"id":3,"name":"A"}', undefined],
    ['{"id":3,"name":"A","subWarehouses":null}', undefined],
    ['{"id":3,"name":"A","subWarehouses":[]}', []],
    ['{"id":3,"name":"A","subWarehouses":[{"id":31,"name":"S"},{"id":32}]}', [31, 32]],
  ])('reads the sub-warehouses of %s', (text, ids) => {
    const warehouse = directory(`{"data":[${text}]}`).data?.[0];
    expect(warehouse).toMatchObject({ id: 3, name: 'A' });
    expect(warehouse?.subWarehouses?.map((sub) => sub.id)).toEqual(ids);
  });

  // Each level adds its own position, counted from zero. In the third row the empty warehouse and
  // the empty sub-warehouse pass, so the refusal names the second of each:
  // `data[1].subWarehouses[1].name`.
  it.each([
    ['{"data":[{"id":"3"}]}', 'data[0].id'],
    ['{"data":[{"subWarehouses":{}}]}', 'data[0].subWarehouses'],
    ['{"data":[{},{"subWarehouses":[{},{"name":4}]}]}', 'data[1].subWarehouses[1].name'],
    ['{"data":[{"subWarehouses":[{"level":1.5}]}]}', 'data[0].subWarehouses[0].level'],
  ])('refuses %s at %s', (text, path) => {
    expect(() => directory(text)).toThrow(expect.objectContaining({ name: 'RecordTypeError', path }));
  });
});
