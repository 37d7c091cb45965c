/*
 * Checks the progress sentences in English and Arabic, and how a remembered warehouse choice is
 * settled against the current directory. The sentence cases go through the real translations, so a
 * changed wording fails here as well as a changed calculation. The directory cases share one list
 * parsed from JSON and compare the whole resulting choice.
 */
import { describe, expect, it } from 'vitest';
import { translationFor } from '../../util/translation_string';
import { enteredText, putAwayText } from './jobProgress';
import { rememberedChoice } from './warehousePicker';
import { WarehousesList } from '../../model/warehouseList';
import { parseJsonObject } from '../../util/jsonRecord';

const en = translationFor('en');
const ar = translationFor('ar');

describe('progress texts', () => {
  it.each([
    [en, 7, 10, 'Entered 7 of 10'],
    [en, 0, undefined, 'Entered 0'],
    [ar, 7, 10, 'المُدخَل 7 من 10'],
  ])('inspection: %#', (texts, entered, expected, text) => {
    expect(enteredText(texts, entered, expected)).toBe(text);
  });

  // The three outcomes turn on expected minus entered: 250 - 100 leaves 150, 250 - 250 is done,
  // and 250 - 300 gives -50, which is shown as 50 over.
  it.each([
    [en, 100, 250, 'Left to put away: 150 of 250'],
    [en, 250, 250, 'Nothing left to put away: all 250 placed'],
    [en, 300, 250, 'Over by 50: the rows add up to 300 of 250'],
    [ar, 100, 250, 'المتبقي للتخزين: 150 من 250'],
    [ar, 300, 250, 'زيادة بمقدار 50: مجموع الصفوف 300 من 250'],
  ])('put-away: %#', (texts, entered, expected, text) => {
    expect(putAwayText(texts, entered, expected)).toBe(text);
  });
});

describe('the remembered place against the directory', () => {
  // Warehouse 12 has no sub-warehouse key and 13 has an empty list; both must end with
  // hasSubWarehouses false.
  const directory =
    WarehousesList.fromJson(
      parseJsonObject(
        '{"data":[{"id":11,"name":"Main","subWarehouses":[{"id":111,"name":"Cold"}]},' +
          '{"id":12,"name":"Overflow"},{"id":13,"name":"Bulk","subWarehouses":[]}]}',
      ),
    ).data ?? [];

  it.each([
    ['nothing remembered', undefined, undefined],
    ['a warehouse that is gone', { warehouse: 99, subWarehouse: 111 }, undefined],
    [
      'a warehouse and its sub-warehouse',
      { warehouse: 11, subWarehouse: 111 },
      { warehouse: 11, subWarehouse: 111, hasSubWarehouses: true },
    ],
    [
      'a sub-warehouse no longer under its warehouse',
      { warehouse: 11, subWarehouse: 999 },
      { warehouse: 11, subWarehouse: undefined, hasSubWarehouses: true },
    ],
    [
      'a warehouse without sub-warehouses',
      { warehouse: 12 },
      { warehouse: 12, subWarehouse: undefined, hasSubWarehouses: false },
    ],
    [
      'a warehouse with an empty list, which needs none either',
      { warehouse: 13, subWarehouse: 111 },
      { warehouse: 13, subWarehouse: undefined, hasSubWarehouses: false },
    ],
  ])('%s', (_, place, choice) => {
    // toEqual treats a key holding undefined like a missing one, so these cases don't tell the two
    // apart.
    expect(rememberedChoice(directory, place)).toEqual(choice);
  });
});
