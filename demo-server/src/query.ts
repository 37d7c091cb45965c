import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';

export type QueryValues = ReadonlyMap<string, string>;

/** The query as single values; an unknown or repeated parameter is a client fault. */
export function readQuery(raw: unknown, allowed: readonly string[]): QueryValues {
  const values = new Map<string, string>();
  // The query parser's objects have a prototype of their own, so no plain-object test here.
  if (typeof raw !== 'object' || raw === null) return values;
  for (const [name, value] of Object.entries(raw)) {
    if (!allowed.includes(name)) throw badRequest(`query parameter ${name} is not expected`);
    if (typeof value !== 'string') throw badRequest(`query parameter ${name} is given more than once`);
    values.set(name, value);
  }
  return values;
}

export function requiredText(query: QueryValues, name: string): string {
  const value = query.get(name);
  if (value === undefined || value === '') throw badRequest(`query parameter ${name} is missing`);
  return value;
}

export function requiredWhole(query: QueryValues, name: string, range: { min: number; max: number }): number {
  const value = requiredText(query, name);
  const n = Number(value);
  if (!/^[0-9]{1,15}$/.test(value) || n < range.min || n > range.max) {
    throw badRequest(`query parameter ${name} must be a whole number from ${range.min} to ${range.max}`);
  }
  return n;
}

export function requiredChoice<const V extends string>(
  query: QueryValues,
  name: string,
  choices: readonly V[],
): V {
  const value = requiredText(query, name);
  const found = choices.find((c) => c === value);
  if (found === undefined) throw badRequest(`query parameter ${name} must be one of ${choices.join(', ')}`);
  return found;
}

/** Routes that take no query refuse one, so that an unencoded "?" in a path item shows. */
export function refuseQuery(request: FastifyRequest): void {
  if (request.url.includes('?')) throw badRequest('this address takes no query');
}

/** A decimal id from a path segment. */
export function idParam(value: string, what: string): number {
  if (!/^[0-9]{1,15}$/.test(value)) throw badRequest(`${what} must be a decimal id`);
  return Number(value);
}
