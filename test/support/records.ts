// Test support for the models: checks a record class against a full JSON object written in the
// server's key order, with each value of the kind its key must have.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  isJsonObject,
  LosslessNumber,
  parseJsonObject,
  RecordTypeError,
  stringifyJson,
  setJsonReaderPath,
  JSON_READER_PATHS,
  type Json,
  type JsonObject,
  type JsonRecord,
  type RecordType,
} from '../../src/util/jsonRecord';

/** Reads `text` with `type` and writes the record back as JSON text. */
export function roundTrip<R extends JsonRecord>(type: RecordType<R>, text: string): string {
  return stringifyJson(type.fromJson(parseJsonObject(text)).toJson());
}

export const productJson = `{"id":41,"code":"P-100","gtin":"09506000134352","description":"Gloves","unitOfMeasures":{"unit":"box","per":100},
  "category":"Consumables","classification":"A","labType":"medical","updateFrequency":"monthly",
  "testConsumption":[1.50,null],"arabicDescription":"قفازات","arabicCategory":"مستهلكات",
  "arabicClassification":"أ","content":"100 pcs","hasEmergency":0,
  "createdAt":"2024-01-02T03:04:05.000Z","updatedAt":"2024-01-03T03:04:05.000Z"}`;

const number = (text: string) => new LosslessNumber(text);

// Values of the wrong kind for a key whose full-object value is `value`, with the path that must be named.
function mistyped(key: string, value: Json): [Json, string][] {
  if (typeof value === 'string')
    return [
      [number('5'), key],
      [true, key],
      [{}, key],
    ];
  if (typeof value === 'boolean')
    return [
      ['true', key],
      [number('1'), key],
    ];
  if (value instanceof LosslessNumber)
    return [
      ['5', key],
      [number('5.0'), key],
      [false, key],
    ];
  if (Array.isArray(value))
    return [
      [{}, key],
      [[number('5')], `${key}[0]`],
      [[null], `${key}[0]`],
    ];
  if (isJsonObject(value))
    return [
      [[], key],
      ['x', key],
    ];
  return [];
}

const anyValues: Json[] = ['text', number('7'), number('2.50'), true, [number('1'), 'a'], { nested: [null] }];

/**
 * Registers the checks every record must pass. `fullJson` holds every key of the record, in its
 * order, with a value of the key's kind; `anyKeys` are the keys that take any JSON value.
 */
export function describeRecord<R extends JsonRecord>(
  name: string,
  type: RecordType<R>,
  fullJson: string,
  anyKeys: readonly string[] = [],
): void {
  const full = parseJsonObject(fullJson);
  const keys = Object.keys(full);
  const withValue = (key: string, value: Json): string => stringifyJson({ ...full, [key]: value });

  // Every way of parsing JSON text must read every record alike.
  describe.each(JSON_READER_PATHS)(`${name} (%s parser)`, (path) => {
    beforeAll(() => setJsonReaderPath(path));
    afterAll(() => setJsonReaderPath('native'));

    it('writes a full object back unchanged, key order included', () => {
      expect(roundTrip(type, fullJson)).toBe(stringifyJson(full));
    });

    it('reads missing and null keys as empty: scalars write null, records and lists are left out', () => {
      const emptied: JsonObject = {};
      for (const key of keys) {
        const value = full[key] ?? null;
        const scalar = anyKeys.includes(key) || !(Array.isArray(value) || isJsonObject(value));
        if (scalar) emptied[key] = null;
      }
      expect(roundTrip(type, '{}')).toBe(stringifyJson(emptied));
      const nulls = Object.fromEntries(keys.map((key) => [key, null]));
      expect(roundTrip(type, stringifyJson(nulls))).toBe(stringifyJson(emptied));
    });

    const wrong = keys
      .filter((key) => !anyKeys.includes(key))
      .flatMap((key) =>
        mistyped(key, full[key] ?? null).map(([value, path]) => ({
          key,
          json: stringifyJson(value),
          value,
          path,
        })),
      );
    it.each(wrong)('refuses $key given as $json', ({ key, value, path }) => {
      const object = parseJsonObject(withValue(key, value));
      expect(() => type.fromJson(object)).toThrow(RecordTypeError);
      expect(() => type.fromJson(object)).toThrow(expect.objectContaining({ path }));
    });

    if (anyKeys.length > 0) {
      const cases = anyKeys.flatMap((key) =>
        anyValues.map((value) => ({ key, json: stringifyJson(value), value })),
      );
      it.each(cases)('holds $key given as $json unchanged', ({ key, value }) => {
        const text = withValue(key, value);
        expect(roundTrip(type, text)).toBe(text);
      });
    }
  });
}
