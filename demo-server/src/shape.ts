/*
 * Builds readers: functions that take an unknown value with its path and either return it typed or
 * throw a 400 through shapeError. Small readers rest on one another, as positiveCount does on
 * integer, while nullable, optional, arrayOf and exactObject wrap readers into larger ones. The
 * path grows on the way down, so a failure deep inside reads like `items[0].quantity must be more
 * than 0`. The first failure ends the reading; problems are not collected. ObjectOf derives the
 * static type from the same field table that exactObject checks at run time.
 */
import { badRequest, type HttpError } from './errors';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Reads an untrusted value into a typed one, or throws a 400 naming the member at fault. */
export type Reader<T> = (value: unknown, path: string) => T;

/** A member that may be left out of its object. */
export type OptionalReader<T> = Reader<T> & { readonly optional: true };

export type Fields = Record<string, Reader<unknown>>;
type ValueOf<R> = R extends Reader<infer T> ? T : never;
/**
 * Maps a key to itself or to never, then indexes by the keys so that the nevers drop out of the
 * union. It sees only the `optional: true` marker in the type, so a reader counts as optional just
 * when optional() made it.
 */
type RequiredKeys<F> = { [K in keyof F]: F[K] extends OptionalReader<unknown> ? never : K }[keyof F];
type OptionalKeys<F> = Exclude<keyof F, RequiredKeys<F>>;
type Flatten<T> = { [K in keyof T]: T[K] };
export type ObjectOf<F extends Fields> = Flatten<
  { [K in RequiredKeys<F>]: ValueOf<F[K]> } & { [K in OptionalKeys<F>]?: ValueOf<F[K]> }
>;

/**
 * An empty path stands for the whole value, and the message then begins with "body".
 */
export const shapeError = (path: string, problem: string): HttpError =>
  badRequest(`${path || 'body'} ${problem}`);

/**
 * The root adds no leading dot: '' and 'items' give `items`, while 'items[0]' and 'quantity' give
 * `items[0].quantity`.
 */
const member = (path: string, key: string): string => (path ? `${path}.${key}` : key);

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // Object literals, parsed JSON and objects without a prototype pass; a Date, a Map or a class
  // instance does not.
  return proto === Object.prototype || proto === null;
}

export const integer: Reader<number> = (value, path) => {
  // Nothing is coerced, so "5" is refused. NaN, the infinities, fractions and integers beyond 2^53
  // - 1, where neighbours can no longer be told apart, fail here too.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw shapeError(path, 'must be an integer');
};

export const count: Reader<number> = (value, path) => {
  const n = integer(value, path);
  if (n < 0) throw shapeError(path, 'must not be negative');
  return n;
};

/** A quantity that moves stock: nothing, or minus nothing, moves none. */
export const positiveCount: Reader<number> = (value, path) => {
  const n = integer(value, path);
  if (n <= 0) throw shapeError(path, 'must be more than 0');
  return n;
};

export const text: Reader<string> = (value, path) => {
  if (typeof value === 'string') return value;
  throw shapeError(path, 'must be a string');
};

export const filledText: Reader<string> = (value, path) => {
  const s = text(value, path);
  if (s === '') throw shapeError(path, 'must not be empty');
  return s;
};

/** A quantity sent as its decimal digits in a string. */
export const digitText: Reader<string> = (value, path) => {
  const s = text(value, path);
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so a later conversion to a number is exact.
  // Leading zeros pass and are kept: "007" is returned as "007".
  if (!/^[0-9]{1,15}$/.test(s)) throw shapeError(path, 'must be a string of digits');
  return s;
};

/** Digits that put at least one piece away. */
export const positiveDigitText: Reader<string> = (value, path) => {
  const s = digitText(value, path);
  if (/^0+$/.test(s)) throw shapeError(path, 'must be more than 0');
  return s;
};

export const bool: Reader<boolean> = (value, path) => {
  if (typeof value === 'boolean') return value;
  throw shapeError(path, 'must be true or false');
};

export function oneOf<const V extends string>(values: readonly V[]): Reader<V> {
  return (value, path) => {
    // Strict comparison, and the listed element is returned instead of the input, which gives the
    // type V without a cast.
    const found = values.find((v) => v === value);
    if (found === undefined)
      throw shapeError(path, `must be one of ${values.map((v) => `"${v}"`).join(', ')}`);
    return found;
  };
}

export const jsonValue: Reader<JsonValue> = (value, path) => {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  // NaN and the infinities have no JSON form; JSON.stringify would turn them into null.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Arrays and objects are rebuilt level by level, so the result shares no container with the
  // input.
  if (Array.isArray(value)) return value.map((v, i) => jsonValue(v, `${path}[${i}]`));
  if (isPlainObject(value)) {
    const out: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(value)) out[k] = jsonValue(v, member(path, k));
    return out;
  }
  throw shapeError(path, 'must be a JSON value');
};

export function nullable<T>(reader: Reader<T>): Reader<T | null> {
  return (value, path) => (value === null ? null : reader(value, path));
}

export function optional<T>(reader: Reader<T>): OptionalReader<T> {
  // The wrapper function keeps the marker off the shared reader. Marking `integer` itself would
  // make each member read by it optional.
  return Object.assign((value: unknown, path: string) => reader(value, path), { optional: true as const });
}

const isOptional = (reader: Reader<unknown>): boolean => 'optional' in reader;

export function arrayOf<T>(reader: Reader<T>, size: { min?: number; max?: number } = {}): Reader<T[]> {
  const { min = 0, max = Infinity } = size;
  return (value, path) => {
    if (!Array.isArray(value)) throw shapeError(path, 'must be an array');
    if (value.length < min || value.length > max) {
      // Bounds of 1 and 1 give "exactly 1", a minimum of 1 alone "at least 1", and 1 and 3 "1 to
      // 3".
      const wanted =
        min === max ? `exactly ${min}` : max === Infinity ? `at least ${min}` : `${min} to ${max}`;
      throw shapeError(path, `must hold ${wanted} element${min === 1 && max === 1 ? '' : 's'}`);
    }
    return value.map((v, i) => reader(v, `${path}[${i}]`));
  };
}

/**
 * An object with exactly these members: none missing (unless optional), none extra, and, when
 * `ordered`, in the order given, since clients are expected to write them in that order.
 */
export function exactObject<F extends Fields>(
  fields: F,
  options: { ordered?: boolean } = {},
): Reader<ObjectOf<F>> {
  const { ordered = true } = options;
  const names = Object.keys(fields);
  return (value, path) => {
    if (!isPlainObject(value)) throw shapeError(path, 'must be an object');
    const present = Object.keys(value);
    // Own members only, so a key such as "toString" is not mistaken for a field. This runs before
    // the loop: a value with both an extra and a missing member is reported for the extra one.
    const extra = present.find((k) => !Object.hasOwn(fields, k));
    if (extra !== undefined) throw shapeError(member(path, extra), 'is not an expected member');
    const out: Record<string, unknown> = {};
    for (const name of names) {
      const reader = fields[name] as Reader<unknown>;
      // Optional means absent, not null: a member present with null still goes to its reader, and
      // optional(integer) refuses it.
      if (!Object.hasOwn(value, name)) {
        if (isOptional(reader)) continue;
        throw shapeError(member(path, name), 'is missing');
      }
      out[name] = reader(value[name], member(path, name));
    }
    if (ordered) {
      // By now the value holds expected names only, so just the order can differ. Absent optional
      // members are left out of the comparison: without `subWarehouseId`, a place must list
      // quantity, mainWarehouseId, locatorId.
      const expected = names.filter((n) => Object.hasOwn(value, n));
      if (expected.join('\n') !== present.join('\n')) {
        throw shapeError(path, `must list its members in the order ${expected.join(', ')}`);
      }
    }
    return out as ObjectOf<F>;
  };
}
