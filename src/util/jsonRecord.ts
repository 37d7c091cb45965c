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

  constructor(path: string, detail: string) {
    super(path === '' ? detail : `${path}: ${detail}`);
    this.path = path;
  }
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Parses JSON text; throws a SyntaxError for text that is not JSON (duplicate keys included). */
export function parseJson(text: string): Json {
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

/** How one field reads a present, non-null JSON value and writes its held value back. */
export interface FieldKind<T> {
  read(value: JsonValue, path: string): T;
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

/**
 * The base class of a record with the given fields: `class Product extends defineRecord(fields) {}`.
 * Instances are frozen; fields of kind `any` hold frozen copies of what was read.
 */
export function defineRecord<const T extends FieldTable>(fields: T): RecordClass<T> {
  const entries = Object.entries(fields);

  class JsonRecordBase implements JsonRecord {
    static readonly fields = fields;

    constructor(values: Readonly<Record<string, unknown>> = {}) {
      for (const [key] of entries) {
        const value = Object.hasOwn(values, key) ? values[key] : undefined;
        Object.defineProperty(this, key, { value, enumerable: true });
      }
      Object.freeze(this);
    }

    static fromJson(
      this: new (values: Record<string, unknown>) => JsonRecordBase,
      object: JsonObject,
      path = '',
    ): JsonRecordBase {
      const values: Record<string, unknown> = {};
      for (const [key, kind] of entries) {
        const value = Object.hasOwn(object, key) ? object[key] : undefined;
        values[key] =
          value === undefined || value === null ? undefined : kind.read(value, path ? `${path}.${key}` : key);
      }
      return new this(values);
    }

    toJson(): JsonObject {
      const held = this as unknown as Readonly<Record<string, unknown>>;
      const object: JsonObject = {};
      for (const [key, kind] of entries) {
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
const maxInteger = BigInt(Number.MAX_SAFE_INTEGER);
const integerText = /^-?\d+$/;

const scalar = <T extends JsonValue>(
  expected: string,
  accepts: (value: JsonValue) => value is T,
): FieldKind<T> => ({
  read(value, path) {
    if (!accepts(value)) throw mismatch(path, expected, value);
    return value;
  },
  write: (value) => value,
  omitWhenEmpty: false,
});

const text = scalar('a string', (value): value is string => typeof value === 'string');

const bool = scalar('a boolean', (value): value is boolean => typeof value === 'boolean');

const integer: FieldKind<number> = {
  read(value, path) {
    if (!isLosslessNumber(value) || !integerText.test(value.value)) throw mismatch(path, 'an integer', value);
    const exact = BigInt(value.value);
    if (exact > maxInteger || exact < -maxInteger) {
      throw new RecordTypeError(path, `integer ${value.value} is beyond the supported range`);
    }
    return Number(exact);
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
    read(value, path) {
      if (!isJsonObject(value)) throw mismatch(path, 'an object', value);
      return type.fromJson(value, path);
    },
    write: (value) => value.toJson(),
    omitWhenEmpty: true,
  };
}

function list<R extends JsonRecord>(type: RecordType<R>): FieldKind<readonly R[]> {
  return {
    read(value, path) {
      if (!Array.isArray(value)) throw mismatch(path, 'an array', value);
      return Object.freeze(
        value.map((element, index) => {
          const elementPath = `${path}[${index}]`;
          if (!isJsonObject(element)) throw mismatch(elementPath, 'an object', element);
          return type.fromJson(element, elementPath);
        }),
      );
    },
    write: (value) => value.map((element) => element.toJson()),
    omitWhenEmpty: true,
  };
}

/** The field kinds of a table. `any` holds any JSON value unchecked and writes it back as read. */
export const field = { text, integer, bool, any: anyJson, record, list } as const;

function mismatch(path: string, expected: string, value: Json): RecordTypeError {
  return new RecordTypeError(path, `expected ${expected}, got ${describe(value)}`);
}

function describe(value: Json): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  return Array.isArray(value) ? 'an array' : 'an object';
}

// Keys are defined rather than assigned, so a "__proto__" key stays an ordinary key.
function copyJson(value: Json, freeze: boolean): Json {
  if (value === null || typeof value !== 'object') return value;
  let copy: Json;
  if (isLosslessNumber(value)) {
    copy = new LosslessNumber(value.value);
  } else if (Array.isArray(value)) {
    copy = value.map((element) => copyJson(element, freeze));
  } else {
    const object: JsonObject = {};
    for (const [key, element] of Object.entries(value)) {
      Object.defineProperty(object, key, {
        value: copyJson(element, freeze),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    copy = object;
  }
  if (freeze) Object.freeze(copy);
  return copy;
}
