/*
 * Pins down how JSON text becomes typed, frozen records and goes back to text with its numbers
 * spelled as they came. Two small helpers carry text to a record and a record to text, over a few
 * record classes nested in each other. The way of parsing is a setting shared by all calls, so the
 * reading, writing and nesting cases run once under each way, and the setting goes back to
 * 'native' afterwards. Later blocks compare the ways with each other, build records without any
 * text and check the field types.
 */
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import {
  defineRecord,
  field,
  LosslessNumber,
  MAX_JSON_DEPTH,
  parseJson,
  parseJsonObject,
  RecordTypeError,
  stringifyJson,
  setJsonReaderPath,
  type JsonReaderPath,
  JSON_READER_PATHS,
  type JsonRecord,
  type JsonValue,
} from './jsonRecord';

class Inner extends defineRecord({ code: field.text }) {}

/**
 * The order of this table matters: the writing cases expect name, count, flag, extra, inner, list,
 * whatever order the text had.
 */
class Sample extends defineRecord({
  name: field.text,
  count: field.integer,
  flag: field.bool,
  extra: field.any,
  inner: field.record(Inner),
  list: field.list(Inner),
}) {}

/**
 * Puts records two lists deep, which the key path and subclass cases need.
 */
class Envelope extends defineRecord({ data: field.list(Sample) }) {}

const read = (text: string) => Sample.fromJson(parseJsonObject(text));
const written = (record: JsonRecord) => stringifyJson(record.toJson());

/**
 * Leaves out inner and list, so the cases using it say nothing about those two; absent lists have
 * their own test below.
 */
const empty = { name: undefined, count: undefined, flag: undefined, extra: undefined };

// Every reader case runs on every way of parsing, which must not differ in anything.
describe.each(JSON_READER_PATHS)('by the %s parser', (path) => {
  beforeAll(() => setJsonReaderPath(path));
  // Without this the blocks after this one would go on with whichever way ran last.
  afterAll(() => setJsonReaderPath('native'));

  describe('parseJson and parseJsonObject', () => {
    it('keeps every number with its source text', () => {
      // Read as plain numbers, 5.0 would come back as 5, -1.50e+3 as -1500, and 1E400 would
      // overflow to Infinity.
      const text = '{"a":5,"b":5.0,"c":12345678901234567890,"d":-1.50e+3,"e":[0.1,1E400]}';
      expect(stringifyJson(parseJson(text))).toBe(text);
      expect(parseJson('5.0')).toEqual(new LosslessNumber('5.0'));
    });

    // The last text is one that JSON.parse accepts, keeping the second value; here a key repeated
    // with another value must fail.
    it.each(['', '{', '{"a":1,}', "{'a':1}", 'nul', '{"a":1} x', '{"a":1,"a":2}'])(
      'throws a SyntaxError for %j',
      (text) => {
        expect(() => parseJson(text)).toThrow(SyntaxError);
        expect(() => parseJsonObject(text)).toThrow(SyntaxError);
      },
    );

    // These are valid JSON, so the error is about the kind of value and not about syntax; callers
    // can tell the two apart.
    it.each(['[]', '[{}]', '"x"', '5', 'null', 'true'])('refuses the top level %s as no object', (text) => {
      expect(() => parseJsonObject(text)).toThrow(RecordTypeError);
    });

    // Assigning to "__proto__" on a plain object sets its prototype instead of adding a key, so a
    // reader that builds objects by simple assignment would fail both checks.
    it('keeps a "__proto__" key as an ordinary key', () => {
      const object = parseJsonObject('{"__proto__":{"x":1}}');
      expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
      expect(Object.keys(object)).toEqual(['__proto__']);
    });
  });

  describe('reading a record', () => {
    it.each([
      ['missing keys', '{}', empty],
      ['null values', '{"name":null,"count":null,"flag":null,"extra":null,"inner":null,"list":null}', empty],
      [
        'empty text, zero and false',
        '{"name":"","count":0,"flag":false}',
        { name: '', count: 0, flag: false },
      ],
      [
        'values of their kinds',
        '{"name":"مخزن","count":-42,"flag":true}',
        { name: 'مخزن', count: -42, flag: true },
      ],
      ['the largest safe integer', '{"count":9007199254740991}', { count: 9007199254740991 }],
      ['the smallest safe integer', '{"count":-9007199254740991}', { count: -9007199254740991 }],
      ['unknown keys, ignored', '{"other":{"name":5},"name":"a","toString":1}', { ...empty, name: 'a' }],
    ])('reads %s', (_case, text, fields) => {
      // Just the listed fields are compared: the case for the largest safe integer, for example,
      // leaves name and flag open.
      expect({ ...read(text) }).toMatchObject(fields);
    });

    // The difference has to survive reading because writing depends on it: an absent list is left
    // out, an empty one is written as [].
    it('tells an absent list from a present empty one, and reads nested records', () => {
      expect(read('{}').list).toBeUndefined();
      expect(read('{"list":null}').list).toBeUndefined();
      expect(read('{"list":[]}').list).toEqual([]);

      const sample = read('{"inner":{"code":"a"},"list":[{"code":"b"},{}]}');
      expect(sample.inner).toBeInstanceOf(Inner);
      expect(sample.inner?.code).toBe('a');
      expect(sample.list?.map((inner) => inner.code)).toEqual(['b', undefined]);
      expect(sample.list?.[0]).toBeInstanceOf(Inner);
    });

    it('reads only own keys, never ones inherited from Object.prototype', () => {
      // Both names exist on Object.prototype, so looking them up in an empty object without an
      // own-key check would find functions there.
      class Odd extends defineRecord({ constructor: field.text, valueOf: field.any }) {}
      const odd = Odd.fromJson(parseJsonObject('{}'));
      expect(odd.constructor).toBeUndefined();
      expect(odd.valueOf).toBeUndefined();
      // A directly built record needs its own undefined field as well, or the lookup would reach
      // the class through the prototype.
      expect(new Odd().constructor).toBeUndefined();
    });

    // Sample inherits fromJson from the class defineRecord returns, so the method has to build the
    // class it was called on, also for elements of a list.
    it('reads by the subclass, so records are instances of their own class', () => {
      expect(read('{}')).toBeInstanceOf(Sample);
      expect(Envelope.fromJson(parseJsonObject('{"data":[{}]}')).data?.[0]).toBeInstanceOf(Sample);
    });

    // An integer goes by spelling as well as value: 5.0, 5e0 and 1E2 are whole but refused. The
    // range ends at 9007199254740991 either way, so 9007199254740992 is the first one out. Null
    // empties a field, yet as a list element it is an error.
    it.each([
      ['{"name":5}', 'name'],
      ['{"name":true}', 'name'],
      ['{"name":["a"]}', 'name'],
      ['{"name":{}}', 'name'],
      ['{"count":"5"}', 'count'],
      ['{"count":5.0}', 'count'],
      ['{"count":5e0}', 'count'],
      ['{"count":1E2}', 'count'],
      ['{"count":-0.5}', 'count'],
      ['{"count":true}', 'count'],
      ['{"count":9007199254740992}', 'count'],
      ['{"count":-9007199254740992}', 'count'],
      ['{"count":12345678901234567890}', 'count'],
      ['{"flag":"true"}', 'flag'],
      ['{"flag":1}', 'flag'],
      ['{"inner":"a"}', 'inner'],
      ['{"inner":[]}', 'inner'],
      ['{"inner":5}', 'inner'],
      ['{"inner":{"code":5}}', 'inner.code'],
      ['{"list":{}}', 'list'],
      ['{"list":"a"}', 'list'],
      ['{"list":[{"code":"a"},5]}', 'list[1]'],
      ['{"list":[null]}', 'list[0]'],
      ['{"list":[[]]}', 'list[0]'],
      ['{"list":[{},{},{"code":false}]}', 'list[2].code'],
    ])('refuses %s at %s', (text, path) => {
      expect(() => read(text)).toThrow(expect.objectContaining({ name: 'RecordTypeError', path }));
    });

    // List positions count from zero, so the fourth element of data, with a number where code
    // wants text, is reported as data[3].inner.code.
    it('names the whole key path through lists and nested records', () => {
      const text = '{"data":[{},{},{},{"inner":{"code":12}}]}';
      let error: unknown;
      try {
        Envelope.fromJson(parseJsonObject(text));
      } catch (caught) {
        error = caught;
      }
      expect(error).toBeInstanceOf(RecordTypeError);
      expect(error).toBeInstanceOf(Error);
      expect(error).toMatchObject({
        path: 'data[3].inner.code',
        message: expect.stringContaining('data[3].inner.code'),
      });
      // The second argument is put before the path, for a record that is itself part of something
      // larger.
      expect(() => Sample.fromJson(parseJsonObject('{"count":"1"}'), 'message')).toThrow(
        expect.objectContaining({ path: 'message.count' }),
      );
    });

    it('holds an any field unchecked and apart from the object it was read from', () => {
      const object = parseJsonObject('{"extra":{"a":[1.50,{"__proto__":"p"}]}}');
      const sample = Sample.fromJson(object);
      // Changes the source after the read; had the record kept a reference to it, the 2 would show
      // up in the text below.
      (object.extra as { a: unknown[] }).a.push(2);
      expect(stringifyJson(sample.extra ?? null)).toBe('{"a":[1.50,{"__proto__":"p"}]}');
      expect(Object.isFrozen(sample.extra)).toBe(true);
    });

    it('gives frozen records and lists', () => {
      const sample = read('{"name":"a","list":[]}');
      expect(Object.isFrozen(sample)).toBe(true);
      expect(Object.isFrozen(sample.list)).toBe(true);
      expect(() => {
        // The cast gets past the readonly type, so that the run-time freeze is what gets tested;
        // modules run in strict mode, where writing to a frozen property throws.
        (sample as { name: string | undefined }).name = 'b';
      }).toThrow(TypeError);
    });
  });

  describe('writing a record', () => {
    // Writing does not echo the text: the unknown key x is dropped. An Inner that is present but
    // empty becomes {"code":null}, while an absent one gives no key at all.
    it.each([
      [
        'writes empty scalars as null and leaves out empty records and absent lists',
        '{}',
        '{"name":null,"count":null,"flag":null,"extra":null}',
      ],
      [
        'writes in table order, whatever the order read',
        '{"list":[{"code":"b"}],"inner":{"code":"a"},"extra":1,"flag":true,"count":7,"name":"n","x":0}',
        '{"name":"n","count":7,"flag":true,"extra":1,"inner":{"code":"a"},"list":[{"code":"b"}]}',
      ],
      [
        'writes a present empty list',
        '{"list":[]}',
        '{"name":null,"count":null,"flag":null,"extra":null,"list":[]}',
      ],
      [
        'writes elements in list order',
        '{"list":[{"code":"2"},{},{"code":"1"}]}',
        '{"name":null,"count":null,"flag":null,"extra":null,"list":[{"code":"2"},{"code":null},{"code":"1"}]}',
      ],
    ])('%s', (_case, text, expected) => {
      expect(written(read(text))).toBe(expected);
    });

    // The integer field refuses 5.0, but a field of kind any takes it and must keep its spelling;
    // likewise "5" stays text.
    it.each([
      '5.0',
      '12345678901234567890',
      '-1e-7',
      '"5"',
      'true',
      'false',
      '[]',
      '{}',
      '[1,{"a":null},"x"]',
    ])('writes the any value %s back as read', (value) => {
      expect(written(read(`{"extra":${value}}`))).toBe(
        `{"name":null,"count":null,"flag":null,"extra":${value}}`,
      );
    });

    it('hands out a copy that the record does not share', () => {
      const sample = read('{"extra":{"a":1}}');
      const object = sample.toJson();
      // The copy handed out can be changed, unlike the frozen record; the record must still write
      // 1 afterwards.
      (object.extra as Record<string, unknown>).a = 2;
      expect(written(sample)).toContain('"extra":{"a":1}');
    });
  });

  describe('nesting', () => {
    // For example, a depth of 2 gives [[0]].
    const nested = (depth: number, inner = '0') => '['.repeat(depth) + inner + ']'.repeat(depth);

    it('reads text nested as deep as the limit', () => {
      expect(stringifyJson(parseJson(nested(MAX_JSON_DEPTH, '1.50')))).toBe(nested(MAX_JSON_DEPTH, '1.50'));
      // The innermost {} is a level too, so one wrapper fewer than the limit reaches it exactly.
      const deepObject = '{"a":'.repeat(MAX_JSON_DEPTH - 1) + '{}' + '}'.repeat(MAX_JSON_DEPTH - 1);
      expect(stringifyJson(parseJsonObject(deepObject))).toBe(deepObject);
      // The record's own braces take one level, which leaves the value of extra one less than the
      // limit.
      const extra = nested(MAX_JSON_DEPTH - 1);
      expect(written(read(`{"extra":${extra}}`))).toContain(`"extra":${extra}`);
    });

    // Depth has to end in the same error as bad syntax, not in the RangeError of an exhausted call
    // stack, even for text that is never closed.
    it.each([
      ['one level past the limit', nested(MAX_JSON_DEPTH + 1)],
      ['thousands of arrays', nested(5000)],
      ['hundreds of thousands of arrays', nested(200_000)],
      ['thousands of objects', '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)],
      ['thousands of levels under a field of kind any', `{"extra":${nested(10_000)}}`],
      ['thousands of levels never closed', '['.repeat(10_000)],
    ])('refuses %s with a SyntaxError', (_case, text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
      expect(() => read(text)).toThrow(SyntaxError);
    });

    it('counts no brackets inside strings', () => {
      // An escaped backslash, then an escaped quote: the string goes on past both.
      const text = `{"name":"${'['.repeat(5000)}\\\\\\"${'{'.repeat(5000)}"}`;
      // Arrays nested 5000 deep are refused above, so counting either run of brackets would make
      // this read fail. The second run would be counted if the escaped quote were taken for the
      // end of the string.
      expect(read(text).name).toBe(`${'['.repeat(5000)}\\"${'{'.repeat(5000)}`);
    });
  });
});

describe('the ways of parsing', () => {
  // Boils a parse down to one comparable string: the text written back and whether the value is a
  // plain object, so [1] gives "[1] false". For a failure just the error's name counts, as
  // messages may differ between the ways.
  const outcome = (path: JsonReaderPath, text: string): string => {
    setJsonReaderPath(path);
    try {
      const value = parseJson(text);
      return `${stringifyJson(value)} ${String(Object.getPrototypeOf(value ?? {}) === Object.prototype)}`;
    } catch (error) {
      return error instanceof Error ? error.name : 'not an Error';
    } finally {
      // Runs after either return, so a text that fails to parse does not leave its way set for the
      // next call.
      setJsonReaderPath('native');
    }
  };

  it.each([
    '{"1":5.0,"b":[1e2,-0],"0":{"2":1.50}}',
    '{"a":1,"a":1}',
    '{"a":{"b":[1,2.0]},"a":{"b":[1,2.0]}}',
    '{"a":1.0,"a":1}',
    '{"x":[1,2],"a":1,"a":2,"y":3.0}',
    '{"__proto__":5.0,"b":{"__proto__":[1.0]}}',
    ' \t\r\n{ "a" : [ 1 , 2.50 ] } \n',
    '\ufeff{}',
    '\u00a0{}',
    '{"a":"\u0001"}',
    '{"a":"\\ud800\\u00e9\\n\\"\\\\"}',
    '{"a":"\ud800"}',
    '[-0,0.0,1E400,-1e-400,123456789012345678901234567890]',
    '5.0',
    '"5"',
    'null',
    '[1.]',
    '[.5]',
    '[01]',
    '[+1]',
    '[-]',
    '[NaN]',
    '[1,]',
    '{"a":1}}',
    '[1 2]',
    '{"a" 1}',
    '{"a":tru}',
    // Compact text, where numbers may be restored from their parsed values: only where String() of
    // the value spells the number as written. Each case holds one number of interest.
    ...[
      ...['0.25', '-0.5', '0.000001', '1234567890.12345', '0.12345678901234', '123456789012345', '-10'],
      ...['0.0000001', '0.123456789012345', '1234567890123456', '9007199254740993', '-9007199254740993'],
      ...['1e21', '1E2', '5e0', '-0', '-0.0', '0.10', '0.0000010', '1.50', '100.0'],
    ].map((number) => `{"a":[1,${number}],"b":"x"}`),
    '-0',
    '0.5',
    '{"a":1,"b":{"a":2,"a":2}}',
    '{"a":{"b":[]},"a":{"b":[]}}',
    '{"__proto__":5,"b":{"__proto__":[1]}}',
    '{"2":1,"1":[2],"b":"x"}',
    '{"a":"x y","b":["\\"],"c":"5.0"}',
    '{"a":[true,false,null,"",{},[]]}',
  ])('agree on %j', (text) => {
    // The yardstick is the lossless way and not the source text, since some cases are invalid and
    // JavaScript lists integer-like keys in ascending order: "2" before "1" in the text need not
    // come back so.
    for (const path of JSON_READER_PATHS) expect(outcome(path, text)).toBe(outcome('lossless', text));
  });

  // Short numbers are read the quick way at the top level and inside compact text alike; each must
  // come back spelled as the server wrote it, whichever way read it.
  const numbers = [
    ...['0.0000001', '-0.0000001', '1e-7', '5.0', '5', '-0', '0.10', '1.50', '100.0', '0.000001'],
    ...['9007199254740993', '-9007199254740993', '12345678901234567890', '123456789012345', '1E2', '1e21'],
  ];
  // Alone, in an object and in an array, the numbers must avoid a detour through a JavaScript
  // number: 0.0000001 would come back as 1e-7, and 9007199254740993 as 9007199254740992.
  it.each(numbers.flatMap((number) => [number, `{"a":[1,${number}],"b":"x"}`, `[${number}]`]))(
    'keeps %s as written',
    (text) => {
      // Cutting at the first space drops the flag that outcome appends, which works because none
      // of these texts contains a space.
      for (const path of JSON_READER_PATHS) expect(outcome(path, text).split(' ')[0]).toBe(text);
    },
  );
});

describe('building a record directly', () => {
  // Fields not given behave as if read from {}: undefined in the record, null in the text for
  // scalars, and no key for inner.
  it('leaves fields not given empty', () => {
    const sample = new Sample({ name: 'a', list: [new Inner({ code: 'c' })] });
    expect(sample.count).toBeUndefined();
    expect(written(sample)).toBe('{"name":"a","count":null,"flag":null,"extra":null,"list":[{"code":"c"}]}');
  });
});

describe('record types', () => {
  // These expectations do nothing at run time; a wrong field type shows up when the file is
  // type-checked.
  it('derives each field type from its kind', () => {
    expectTypeOf<Sample['name']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<Sample['count']>().toEqualTypeOf<number | undefined>();
    expectTypeOf<Sample['flag']>().toEqualTypeOf<boolean | undefined>();
    expectTypeOf<Sample['extra']>().toEqualTypeOf<JsonValue | undefined>();
    expectTypeOf<Sample['inner']>().toEqualTypeOf<Inner | undefined>();
    expectTypeOf<Sample['list']>().toEqualTypeOf<readonly Inner[] | undefined>();
    // The static type has to follow the subclass as the instance does, or callers would get the
    // base class back.
    expectTypeOf(Sample.fromJson({})).toEqualTypeOf<Sample>();
  });
});
