// The one reader and writer of the server's JSON records. Each model declares an ordered field
// table; reading, type checks and writing back are all derived from it here.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber };

/** A decoded JSON value. Numbers keep their source text, so `5` and `5.0` stay apart. */
export type Json = null | boolean | string | LosslessNumber | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };
/** A JSON value that is present: what a field of kind `any` holds. */
export type JsonValue = Exclude<Json, null>;

/** A value of the wrong JSON type; `path` names where, e.g. `data[3].product.code`. */
export class RecordTypeError extends Error {
  override readonly name = 'RecordTypeError';
  readonly path: string;
  /** The message without the path. */
  readonly detail: string;

  constructor(path: string, detail: string) {
    super(path === '' ? detail : `${path}: ${detail}`);
    this.path = path;
    this.detail = detail;
  }
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Deeper text is refused before anything walks it recursively; no server answer comes near it. */
export const MAX_JSON_DEPTH = 512;

/**
 * How JSON text is read. `native`: the browser's JSON.parse, with every number's source text put
 * back from one scan of the text; it falls back to `lossless` for text it cannot map exactly.
 * `lossless`: the lossless-json parser alone. Tests force each in turn.
 */
export type JsonReaderPath = 'native' | 'lossless';
let readerPath: JsonReaderPath = 'native';

/** For tests: reads all JSON text by the given path from now on. */
export function setJsonReaderPath(path: JsonReaderPath): void {
  readerPath = path;
}

/**
 * Parses JSON text; throws a SyntaxError for text that is not JSON (duplicate keys with different
 * values included) or that nests deeper than MAX_JSON_DEPTH.
 */
export function parseJson(text: string): Json {
  const shape = scanJson(text);
  if (readerPath === 'native') {
    const value = parseNative(text, shape);
    if (value !== undefined) return value;
  }
  // The default number parser yields a LosslessNumber for every number.
  return parse(text) as Json;
}

/** Parses JSON text whose top level must be an object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) {
    throw new RecordTypeError('', `expected a JSON object at the top level, got ${describe(value)}`);
  }
  return value;
}

/** Writes JSON text; numbers are written with their source text. */
export function stringifyJson(value: Json): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('not a JSON value');
  return text;
}

interface JsonShape {
  /** The source text of every number, in text order. */
  readonly numbers: string[];
  /** How many object keys the text holds, duplicates counted. */
  readonly keys: number;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const SPACE = 0x20;

// One linear pass, safe on any text: for text that is not JSON the counts mean nothing, but the depth
// still bounds how deep a parser of it can get before it fails.
function scanJson(text: string): JsonShape {
  const numbers: string[] = [];
  const length = text.length;
  let keys = 0;
  let depth = 0;
  for (let at = 0; at < length; at++) {
    let code = text.charCodeAt(at);
    if (code === QUOTE) {
      for (at++; at < length; at++) {
        code = text.charCodeAt(at);
        if (code === QUOTE) break;
        if (code === BACKSLASH) at++;
      }
    } else if (code === COLON) {
      keys++;
    } else if (code === COMMA || code <= SPACE) {
      // Between values.
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      if (++depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth--;
    } else if (code === MINUS || (code >= DIGIT_0 && code <= DIGIT_9)) {
      const start = at;
      for (at++; at < length; at++) {
        code = text.charCodeAt(at);
        if (code === COMMA || code === CLOSE_BRACE || code === CLOSE_BRACKET || code <= SPACE) break;
      }
      numbers.push(text.slice(start, at));
      at--;
    }
  }
  return { numbers, keys };
}

// A reviver with the number's source text (JSON.parse source text access) would give the same
// values, but the engine calls it for every value, which alone costs several times the parse.

const numberPrototype = LosslessNumber.prototype;

// The text was checked by JSON.parse already; the constructor would check it once more.
function sourceNumber(text: string | undefined): LosslessNumber {
  const number = Object.create(numberPrototype) as { value: string | undefined; isLosslessNumber: boolean };
  number.value = text;
  number.isLosslessNumber = true;
  return number as LosslessNumber;
}

/** The parse, or undefined where the numbers cannot be matched to their texts by position. */
function parseNative(text: string, shape: JsonShape): Json | undefined {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'number') return sourceNumber(shape.numbers[0]);
  if (typeof value !== 'object' || value === null) return value as Json;
  const fill = new NumberFill(shape.numbers);
  // Object keys that look like array indices are listed first, out of text order.
  if (!fill.walk(value) || fill.keys !== shape.keys || fill.next !== shape.numbers.length) return undefined;
  return value as Json;
}

class NumberFill {
  next = 0;
  keys = 0;

  constructor(private readonly numbers: readonly string[]) {}

  /** Replaces the numbers in `value` in text order; false where the order is not the text's. */
  walk(value: object): boolean {
    if (Array.isArray(value)) {
      const array = value as unknown[];
      for (let index = 0; index < array.length; index++) {
        const element = array[index];
        if (typeof element === 'number') array[index] = sourceNumber(this.numbers[this.next++]);
        else if (typeof element === 'object' && element !== null && !this.walk(element)) return false;
      }
      return true;
    }
    const object = value as Record<string, unknown>;
    const keys = Object.keys(object);
    this.keys += keys.length;
    for (const key of keys) {
      const first = key.charCodeAt(0);
      if (first >= DIGIT_0 && first <= DIGIT_9) return false;
      const element = object[key];
      if (typeof element === 'number') {
        const number = sourceNumber(this.numbers[this.next++]);
        if (key === '__proto__') defineValue(object, key, number);
        else object[key] = number;
      } else if (typeof element === 'object' && element !== null && !this.walk(element)) {
        return false;
      }
    }
    return true;
  }
}

function defineValue(object: object, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
}

/** How one field reads a present, non-null JSON value and writes its held value back. */
export interface FieldKind<T> {
  /** Throws a RecordTypeError whose path is relative to the value read. */
  read(value: JsonValue): T;
  write(value: T): Json;
  /** An empty field is left out, key and all, instead of being written as null. */
  readonly omitWhenEmpty: boolean;
}

/** The fields of a record, in the order they are read and written. */
export type FieldTable = Readonly<Record<string, FieldKind<unknown>>>;

export type FieldValue<K> = K extends FieldKind<infer T> ? T : never;

/** Every field of a table; missing or null in the JSON reads as `undefined`. */
export type RecordFields<T extends FieldTable> = {
  readonly [K in keyof T]: FieldValue<T[K]> | undefined;
};

export interface JsonRecord {
  toJson(): JsonObject;
}

/** A record class as a value, e.g. to pass `Product` where a reader is wanted. */
export type RecordType<R> = (abstract new (...args: never) => R) & {
  fromJson(this: NoInfer<RecordType<R>>, object: JsonObject, path?: string): NoInfer<R>;
};

export interface RecordClass<T extends FieldTable> {
  readonly fields: T;
  new (values?: Partial<RecordFields<T>>): RecordFields<T> & JsonRecord;
  /** Reads a record; throws a RecordTypeError (paths prefixed by `path`) for a value of the wrong type. */
  fromJson<C extends abstract new (...args: never) => unknown>(
    this: C,
    object: JsonObject,
    path?: string,
  ): InstanceType<C>;
}

/** The path of `inner` (relative to `outer`) seen from outside `outer`. */
function joinPath(outer: string, inner: string): string {
  if (outer === '') return inner;
  if (inner === '') return outer;
  return inner.charCodeAt(0) === OPEN_BRACKET ? outer + inner : `${outer}.${inner}`;
}

// Paths are put together only on the way out of a failure, never for a field that reads well.
function within(outer: string, error: unknown): unknown {
  return error instanceof RecordTypeError
    ? new RecordTypeError(joinPath(outer, error.path), error.detail)
    : error;
}

/** Field values read from JSON, in table order; the constructor takes them as they are. */
class ReadValues {
  constructor(readonly values: readonly unknown[]) {}
}

/**
 * The base class of a record with the given fields: `class Product extends defineRecord(fields) {}`.
 * Instances are frozen; fields of kind `any` hold frozen copies of what was read.
 */
export function defineRecord<const T extends FieldTable>(fields: T): RecordClass<T> {
  const keys = Object.keys(fields);
  const kinds = Object.values(fields);
  // Fields are assigned, and assigning "__proto__" would set the prototype instead.
  if (keys.includes('__proto__')) throw new TypeError('a record cannot have a field named "__proto__"');

  class JsonRecordBase implements JsonRecord {
    static readonly fields = fields;

    constructor(values: Readonly<Record<string, unknown>> | ReadValues = {}) {
      const self = this as unknown as Record<string, unknown>;
      if (values instanceof ReadValues) {
        for (let index = 0; index < keys.length; index++) self[keys[index] as string] = values.values[index];
      } else {
        for (const key of keys) self[key] = Object.hasOwn(values, key) ? values[key] : undefined;
      }
      Object.freeze(this);
    }

    static fromJson(
      this: new (values: ReadValues) => JsonRecordBase,
      object: JsonObject,
      path = '',
    ): JsonRecordBase {
      const values = new Array<unknown>(keys.length);
      let index = 0;
      try {
        for (; index < keys.length; index++) {
          const key = keys[index] as string;
          const value = Object.hasOwn(object, key) ? object[key] : undefined;
          values[index] = value === undefined || value === null ? undefined : kinds[index]?.read(value);
        }
      } catch (error) {
        throw within(joinPath(path, keys[index] ?? ''), error);
      }
      return new this(new ReadValues(values));
    }

    toJson(): JsonObject {
      const held = this as unknown as Readonly<Record<string, unknown>>;
      const object: JsonObject = {};
      for (let index = 0; index < keys.length; index++) {
        const key = keys[index] as string;
        const kind = kinds[index] as FieldKind<unknown>;
        const value = held[key];
        if (value !== undefined) object[key] = kind.write(value);
        else if (!kind.omitWhenEmpty) object[key] = null;
      }
      return object;
    }
  }

  return JsonRecordBase as unknown as RecordClass<T>;
}

// Integers are held as JS numbers, which round past 2^53 − 1. The wire contract is 64-bit, but a
// value outside the safe range is refused as a type error rather than silently changed.
const integerText = /^-?\d+$/;

const scalar = <T extends JsonValue>(
  expected: string,
  accepts: (value: JsonValue) => value is T,
): FieldKind<T> => ({
  read(value) {
    if (!accepts(value)) throw mismatch(expected, value);
    return value;
  },
  write: (value) => value,
  omitWhenEmpty: false,
});

const text = scalar('a string', (value): value is string => typeof value === 'string');

const bool = scalar('a boolean', (value): value is boolean => typeof value === 'boolean');

const integer: FieldKind<number> = {
  read(value) {
    if (!isLosslessNumber(value) || !integerText.test(value.value)) throw mismatch('an integer', value);
    // Rounding is monotonic and 2^53 is exact, so any integer past the safe range stays past it.
    const number = Number(value.value);
    if (!Number.isSafeInteger(number)) {
      throw new RecordTypeError('', `integer ${value.value} is beyond the supported range`);
    }
    return number === 0 ? 0 : number;
  },
  write: (value) => new LosslessNumber(String(value)),
  omitWhenEmpty: false,
};

const anyJson: FieldKind<JsonValue> = {
  read: (value) => copyJson(value, true) as JsonValue,
  write: (value) => copyJson(value, false),
  omitWhenEmpty: false,
};

function record<R extends JsonRecord>(type: RecordType<R>): FieldKind<R> {
  return {
    read(value) {
      if (!isJsonObject(value)) throw mismatch('an object', value);
      return type.fromJson(value);
    },
    write: (value) => value.toJson(),
    omitWhenEmpty: true,
  };
}

function list<R extends JsonRecord>(type: RecordType<R>): FieldKind<readonly R[]> {
  return {
    read(value) {
      if (!Array.isArray(value)) throw mismatch('an array', value);
      const records = new Array<R>(value.length);
      let index = 0;
      try {
        for (; index < value.length; index++) {
          const element = value[index] as Json;
          if (!isJsonObject(element)) throw mismatch('an object', element);
          records[index] = type.fromJson(element);
        }
      } catch (error) {
        throw within(`[${index}]`, error);
      }
      return Object.freeze(records);
    },
    write: (value) => value.map((element) => element.toJson()),
    omitWhenEmpty: true,
  };
}

/** The field kinds of a table. `any` holds any JSON value unchecked and writes it back as read. */
export const field = { text, integer, bool, any: anyJson, record, list } as const;

function mismatch(expected: string, value: Json): RecordTypeError {
  return new RecordTypeError('', `expected ${expected}, got ${describe(value)}`);
}

function describe(value: Json): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  return Array.isArray(value) ? 'an array' : 'an object';
}

function copyJson(value: Json, freeze: boolean): Json {
  if (value === null || typeof value !== 'object') return value;
  let copy: Json;
  if (isLosslessNumber(value)) {
    copy = sourceNumber(value.value);
  } else if (Array.isArray(value)) {
    copy = value.map((element) => copyJson(element, freeze));
  } else {
    const object: JsonObject = {};
    for (const key of Object.keys(value)) {
      const element = copyJson(value[key] as Json, freeze);
      // Assigning "__proto__" would set the prototype instead of an ordinary key.
      if (key === '__proto__') defineValue(object, key, element);
      else object[key] = element;
    }
    copy = object;
  }
  if (freeze) Object.freeze(copy);
  return copy;
}
