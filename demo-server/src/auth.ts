/*
 * Exchanges an e-mail and password for a session token, and turns that token back into a user on
 * later requests. Login opens a session in the store; the hook from requireSession looks it up and
 * remembers the user for that request, and handlers then read the user with sessionUser.
 */
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { User } from './domain';
import { badRequest, unauthorized } from './errors';
import { samePassword } from './password';
import { exactObject, text } from './shape';
import type { DemoStore } from './store';

const loginBody = exactObject({ email: text, password: text });

/**
 * Keyed weakly by the request object, so an entry can be collected together with its request and
 * needs no removal.
 */
const signedIn = new WeakMap<FastifyRequest, User>();

export function loginRoutes(app: FastifyInstance, store: DemoStore): void {
  app.post('/auth/login', async (request) => {
    const { email, password } = loginBody(request.body, '');
    const user = store.data.users.find((u) => u.email === email);
    if (!user) throw unauthorized('No user with this e-mail');
    if (!samePassword(password, user.password)) throw badRequest('Wrong password');
    return { token: store.sessions.open(user.id) };
  });
}

/** Runs before the body is read, so a caller without a session learns nothing else. */
export function requireSession(store: DemoStore): onRequestAsyncHookHandler {
  return async (request) => {
    const token = request.headers.token;
    // Node may give a header as undefined or as an array; neither is looked up, and the request
    // ends in the same 401 as an unknown token.
    const userId = typeof token === 'string' ? store.sessions.userIdFor(token) : undefined;
    const user = store.data.users.find((u) => u.id === userId);
    // This also covers a session whose user is no longer in the store's data, since the user is
    // looked up afresh on each request.
    if (!user) throw unauthorized('Missing or unknown token');
    signedIn.set(request, user);
  };
}

/**
 * Works only in routes registered under the requireSession hook; elsewhere nothing was remembered
 * for the request and it throws a 401.
 */
export function sessionUser(request: FastifyRequest): User {
  const user = signedIn.get(request);
  if (!user) throw unauthorized('Missing or unknown token');
  return user;
}
