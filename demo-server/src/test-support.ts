/*
 * Gives the tests a server in the same process, a signed-in client and readers for the answers.
 * Requests go through Fastify's inject, so no port is opened. server() remembers what it starts in
 * a shared list, and the hook after each test closes it. client() logs in through login(), which
 * takes the password from the seed, and its calls pass through send(), which turns a response into
 * an Answer.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { loadSeedFile } from './seed';
import type { JsonValue } from './shape';

export const seed = loadSeedFile();

const open: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test's hook does not
  // close them a second time.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

export function server(options: ServerOptions = {}): FastifyInstance {
  // The caller's options come last, so `{ testHooks: false }` wins over the default.
  const app = buildServer({ testHooks: true, ...options });
  open.push(app);
  return app;
}

export interface Answer {
  status: number;
  contentType: string | undefined;
  body: JsonValue;
}

/**
 * An empty body becomes null because JSON.parse would throw on it; a body that is not JSON makes
 * the call throw. The content type is kept only when it is a single string.
 */
async function send(app: FastifyInstance, options: InjectOptions): Promise<Answer> {
  const response = await app.inject(options);
  const contentType = response.headers['content-type'];
  return {
    status: response.statusCode,
    contentType: typeof contentType === 'string' ? contentType : undefined,
    body: response.body === '' ? null : (JSON.parse(response.body) as JsonValue),
  };
}

export function passwordOf(email: string): string {
  const user = seed.users.find((u) => u.email === email);
  if (!user) throw new Error(`no seeded user ${email}`);
  return user.password;
}

/**
 * Throws on failure instead of returning an answer, so a test about a refused login has to call
 * send() itself.
 */
export async function login(app: FastifyInstance, email = 'superuser@demo.test'): Promise<string> {
  const answer = await send(app, {
    method: 'POST',
    url: '/api/1.0/auth/login',
    payload: { email, password: passwordOf(email) },
  });
  const body = answer.body;
  if (answer.status !== 200 || typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`login of ${email} failed with ${answer.status}`);
  }
  const token = body.token;
  if (typeof token !== 'string') throw new Error('login answer without token');
  return token;
}

/** An API client signed in as one user; bodies go as JSON text exactly as given. */
export async function client(app: FastifyInstance, email?: string) {
  // The token is fetched once and kept for the client's lifetime. After a reset it is refused with
  // 401, and a new client is needed.
  const token = await login(app, email);
  // A string is taken as finished JSON text, which lets a test send what JSON.stringify would not
  // write, such as -0. Other bodies are serialized, and without a body both the content type and
  // the payload are left out.
  const call = (method: 'GET' | 'PUT' | 'POST', url: string, body?: JsonValue | string): Promise<Answer> =>
    send(app, {
      method,
      url: `/api/1.0${url}`,
      headers: body === undefined ? { token } : { token, 'content-type': 'application/json; charset=utf-8' },
      ...(body === undefined ? {} : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
  return {
    token,
    get: (url: string) => call('GET', url),
    put: (url: string, body: JsonValue | string) => call('PUT', url, body),
    post: (url: string, body: JsonValue | string) => call('POST', url, body),
  };
}

export { send };

export interface DemoState {
  grnLines: { id: number; status: string; acceptedQuantity: number; [key: string]: JsonValue }[];
  batches: { id: number; qrcode: string; [key: string]: JsonValue }[];
  items: {
    id: number;
    inventoryId: number;
    batchId: number;
    mainWarehouseId: number;
    subWarehouseId: number | null;
    locatorId: string;
    quantity: number;
    [key: string]: JsonValue;
  }[];
  issueRequests: { body: JsonValue }[];
  transferRequests: { body: JsonValue }[];
}

/**
 * Needs a server with the hooks enabled, but no login. The cast is not checked at run time, so
 * DemoState has to be kept in step with what the hook returns.
 */
export async function state(app: FastifyInstance): Promise<DemoState> {
  const response = await app.inject({ method: 'GET', url: '/__demo/state' });
  return JSON.parse(response.body) as DemoState;
}

/** Reads a member of a JSON answer, failing the test loudly when it is not an object. */
export function member(value: JsonValue, key: string): JsonValue {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected an object holding ${key}, got ${JSON.stringify(value)}`);
  }
  // A missing member and one holding null both come back as null. Look at the object's keys where
  // the difference matters.
  return value[key] ?? null;
}

export function list(value: JsonValue): JsonValue[] {
  if (!Array.isArray(value)) throw new Error(`expected an array, got ${JSON.stringify(value)}`);
  return value;
}
