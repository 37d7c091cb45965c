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
 * How JSON text is read. `native`: the browser's JSON.parse; numbers get their source text back from
 * the parsed values when the text is written the way JSON.stringify writes it (as servers send it),
 * else from one scan of the text; text neither can map exactly falls back to `lossless`. `scan`: as
 * `native`, but always by the scan. `lossless`: the lossless-json parser alone. Tests force each in turn.
 */
export type JsonReaderPath = 'native' | 'scan' | 'lossless';
export const JSON_READER_PATHS: readonly JsonReaderPath[] = ['native', 'scan', 'lossless'];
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
  if (readerPath !== 'lossless') {
    // Text the quick way cannot map is parsed again by the scan: a compact answer never is.
    let value = readerPath === 'native' ? parseCompact(text) : undefined;
    if (value === undefined) value = parseNative(text);
    if (value !== undefined) return value;
  }
  checkDepth(text);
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

function tooDeep(): SyntaxError {
  return new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
}

// Safe on any text, valid or not: the depth bounds how deep a parser of it can get before it fails.
function checkDepth(text: string): void {
  let depth = 0;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      for (at++; at < text.length; at++) {
        const inString = text.charCodeAt(at);
        if (inString === QUOTE) break;
        if (inString === BACKSLASH) at++;
      }
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      if (++depth > MAX_JSON_DEPTH) throw tooDeep();
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth--;
    }
  }
}

// A reviver with the number's source text (JSON.parse source text access) would give the same
// values, but the engine calls it for every value, which alone costs several times the parse.

const numberPrototype = LosslessNumber.prototype;

// A LosslessNumber made without the constructor's check: the text was checked by JSON.parse already.
interface HeldNumber {
  value: string;
  isLosslessNumber: boolean;
}
const SourceNumber = function (this: HeldNumber, text: string) {
  this.value = text;
  this.isLosslessNumber = true;
} as unknown as new (text: string) => LosslessNumber;
SourceNumber.prototype = numberPrototype;

function sourceNumber(text: string): LosslessNumber {
  return new SourceNumber(text);
}

/** An object or array of the parse, and where in it the text has got to. */
interface Frame {
  readonly container: Record<string, unknown> | unknown[];
  /** The object's keys in the parse's order; undefined for an array. */
  readonly keys: readonly string[] | undefined;
  /** The member the text is at. */
  member: number;
  /** Keys seen in the text, duplicates included. */
  seen: number;
}

/**
 * Text with no whitespace and no escape outside or inside strings, whose every number is written as
 * JS writes it: at most 15 significant digits, no exponent, no trailing zero in a fraction, no "-0".
 * String() of such a number's parsed value is its source text, or (below 1e-6) shorter, which shows
 * in the written length.
 */
const COMPACT_TEXT =
  /(?:[^"\d\s\\-]+|"[^"\\]*"|(?:-(?!0(?!\.)))?(?=\d{1,15}(?!\d))(?=[\d.]{1,16}(?![\d.eE]))(?:0(?:\.\d*[1-9])?|[1-9]\d*(?:\.\d*[1-9])?)(?![\d.eE]))*/y;

/**
 * The browser's parse of compact text, numbers restored from their values. Undefined for other text,
 * or where the text holds more members than the parse: a key came twice.
 */
function parseCompact(text: string): Json | undefined {
  COMPACT_TEXT.lastIndex = 0;
  // A backtracking engine may run out of room on a huge text; the scan reads it then.
  try {
    if (!COMPACT_TEXT.test(text) || COMPACT_TEXT.lastIndex !== text.length) return undefined;
  } catch {
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw error instanceof RangeError ? tooDeep() : error;
  }
  // The written length of the parse equals the text's only if every number is spelled as written, no
  // member of the text was dropped (a key that came twice) and none was added (an enumerable key
  // inherited from Object.prototype). The top-level value is held in an array so that a bare number
  // meets the same test as a nested one.
  const holder = [value];
  return restoreNumbers(holder, 0) === text.length + 2 ? (holder[0] as Json) : undefined;
}

/** Puts every number back as its written text; gives the length the container is written in. */
function restoreNumbers(container: Record<string, unknown> | unknown[], depth: number): number {
  if (depth > MAX_JSON_DEPTH) throw tooDeep();
  if (Array.isArray(container)) {
    const count = container.length;
    let length = count > 0 ? count + 1 : 2;
    for (let index = 0; index < count; index++) {
      const value = container[index];
      if (typeof value === 'number') {
        const written = String(value);
        container[index] = sourceNumber(written);
        length += written.length;
      } else {
        length += writtenLength(value, depth);
      }
    }
    return length;
  }
  let length = 1;
  for (const key in container) {
    const value = container[key];
    length += key.length + 4;
    if (typeof value === 'number') {
      const written = String(value);
      if (key === '__proto__') defineValue(container, key, sourceNumber(written));
      else container[key] = sourceNumber(written);
      length += written.length;
    } else {
      length += writtenLength(value, depth);
    }
  }
  return length === 1 ? 2 : length;
}

function writtenLength(value: unknown, depth: number): number {
  if (typeof value === 'string') return value.length + 2;
  if (value === null || value === true) return 4;
  if (value === false) return 5;
  return restoreNumbers(value as Record<string, unknown> | unknown[], depth + 1);
}

/**
 * The browser's parse with every number's source text put back: one pass over the (valid) text walks
 * the parsed value alongside it. Undefined where the two cannot be matched member by member.
 */
function parseNative(text: string): Json | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // An engine whose parser recurses runs out of stack before our limit would refuse the text.
    throw error instanceof RangeError ? tooDeep() : error;
  }
  const stack: Frame[] = [];
  let frame: Frame | undefined;
  const length = text.length;
  for (let at = 0; at < length; at++) {
    let code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = stringEnd(
        text,
        at,
        frame?.keys && frame.seen === frame.member ? frame.keys[frame.member] : undefined,
      );
    } else if (code === COLON) {
      if (frame) frame.seen = frame.member + 1;
    } else if (code === COMMA) {
      if (frame) frame.member++;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      if (stack.length >= MAX_JSON_DEPTH) throw tooDeep();
      const container = frame ? memberOf(frame) : value;
      // Only where a key came twice does the text get ahead of the parse.
      if (typeof container !== 'object' || container === null) return undefined;
      let keys: string[] | undefined;
      if (code === OPEN_BRACE) {
        keys = Object.keys(container);
        // Keys that look like array indices come first in the parse, out of text order.
        const first = keys.length > 0 ? (keys[0] as string).charCodeAt(0) : 0;
        if (first >= DIGIT_0 && first <= DIGIT_9) return undefined;
      }
      frame = { container: container as Frame['container'], keys, member: 0, seen: 0 };
      stack.push(frame);
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      // More members in the text than in the parse: a key came twice.
      if (frame?.keys && frame.seen !== frame.keys.length) return undefined;
      stack.pop();
      frame = stack[stack.length - 1];
    } else if (code === MINUS || (code >= DIGIT_0 && code <= DIGIT_9)) {
      const start = at;
      for (at++; at < length; at++) {
        code = text.charCodeAt(at);
        if (code === COMMA || code === CLOSE_BRACE || code === CLOSE_BRACKET || code <= SPACE) break;
      }
      const number = sourceNumber(text.slice(start, at));
      at--;
      if (!frame) return number;
      if (frame.keys && frame.member >= frame.keys.length) return undefined;
      setMember(frame, number);
    }
  }
  return value as Json;
}

/**
 * Where the string opened at `start` ends. The key expected there, as parsed, gives the end at once
 * when the text spells it out unescaped: a quote after it that no backslash precedes can only be the
 * closing one, as every quote inside a string is escaped.
 */
function stringEnd(text: string, start: number, key: string | undefined): number {
  if (key !== undefined) {
    const end = start + key.length + 1;
    if (
      text.charCodeAt(end) === QUOTE &&
      text.charCodeAt(end - 1) !== BACKSLASH &&
      text.startsWith(key, start + 1)
    ) {
      return end;
    }
  }
  for (let at = text.indexOf('"', start + 1); at !== -1; at = text.indexOf('"', at + 1)) {
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return at;
  }
  return text.length;
}

function memberOf(frame: Frame): unknown {
  const { container, keys, member } = frame;
  if (keys && member >= keys.length) return undefined;
  return keys
    ? (container as Record<string, unknown>)[keys[member] as string]
    : (container as unknown[])[member];
}

function setMember(frame: Frame, number: LosslessNumber): void {
  const { container, keys, member } = frame;
  if (!keys) {
    (container as unknown[])[member] = number;
    return;
  }
  const key = keys[member] as string;
  if (key === '__proto__') defineValue(container, key, number);
  else (container as Record<string, unknown>)[key] = number;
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

const OTHER = 0;
const TEXT = 1;
const INTEGER = 2;

/** Given to the constructor by fromJson, which assigns the fields itself as it reads them. */
const READING: unique symbol = Symbol('reading');

/**
 * The base class of a record with the given fields: `class Product extends defineRecord(fields) {}`.
 * Instances are frozen; fields of kind `any` hold frozen copies of what was read.
 */
export function defineRecord<const T extends FieldTable>(fields: T): RecordClass<T> {
  const keys = Object.keys(fields);
  const kinds = Object.values(fields);
  // Only a key that an ordinary object inherits needs the slower own-key test.
  const inherited = keys.map((key) => key in Object.prototype);
  // The common kinds are read inline, not through a call that sees every kind of every table.
  const common = kinds.map((kind) => (kind === text ? TEXT : kind === integer ? INTEGER : OTHER));
  // Fields are assigned, and assigning "__proto__" would set the prototype instead.
  if (keys.includes('__proto__')) throw new TypeError('a record cannot have a field named "__proto__"');

  class JsonRecordBase implements JsonRecord {
    static readonly fields = fields;

    constructor(values: Readonly<Record<string, unknown>> | typeof READING = {}) {
      if (values === READING) return;
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) self[key] = Object.hasOwn(values, key) ? values[key] : undefined;
      Object.freeze(this);
    }

    static fromJson(
      this: new (values: typeof READING) => JsonRecordBase,
      object: JsonObject,
      path = '',
    ): JsonRecordBase {
      const record = new this(READING);
      const values = record as unknown as Record<string, unknown>;
      let index = 0;
      try {
        for (; index < keys.length; index++) {
          const key = keys[index] as string;
          const value = inherited[index] && !Object.hasOwn(object, key) ? undefined : object[key];
          if (value === undefined || value === null) values[key] = undefined;
          else if (common[index] === TEXT && typeof value === 'string') values[key] = value;
          else if (common[index] === INTEGER) values[key] = integer.read(value);
          else values[key] = (kinds[index] as FieldKind<unknown>).read(value);
        }
      } catch (error) {
        throw within(joinPath(path, keys[index] ?? ''), error);
      }
      return Object.freeze(record);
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

// Up to 15 digits every integer is exact in a double and inside the safe range.
const SHORT_INTEGER_DIGITS = 15;

/** The integer written as `text`, or undefined for text that is no integer. */
function integerOf(text: string): number | undefined {
  const negative = text.charCodeAt(0) === MINUS;
  const start = negative ? 1 : 0;
  if (text.length - start > SHORT_INTEGER_DIGITS || text.length === start) {
    if (!integerText.test(text)) return undefined;
    // Rounding is monotonic and 2^53 is exact, so any integer past the safe range stays past it.
    const number = Number(text);
    if (!Number.isSafeInteger(number)) {
      throw new RecordTypeError('', `integer ${text} is beyond the supported range`);
    }
    return number === 0 ? 0 : number;
  }
  let number = 0;
  for (let at = start; at < text.length; at++) {
    const digit = text.charCodeAt(at) - DIGIT_0;
    if (digit < 0 || digit > 9) return undefined;
    number = number * 10 + digit;
  }
  return negative && number !== 0 ? -number : number;
}

const integer: FieldKind<number> = {
  read(value) {
    const number = isLosslessNumber(value) ? integerOf(value.value) : undefined;
    if (number === undefined) throw mismatch('an integer', value as Json);
    return number;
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
