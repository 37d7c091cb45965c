import type { FastifyInstance } from 'fastify';
import { parse } from 'lossless-json';
import { badRequest } from './errors';

/**
 * Stands in for a number written with a fraction or exponent. JSON.parse would turn 5.0 into 5,
 * which would hide a client sending a quantity of the wrong type; no body here takes such numbers.
 */
class NonIntegerNumber {
  constructor(readonly source: string) {}
}

const integerSource = /^-?(0|[1-9][0-9]*)$/;

function parseNumber(source: string): unknown {
  const value = Number(source);
  return integerSource.test(source) && Number.isSafeInteger(value) ? value : new NonIntegerNumber(source);
}

function charsetOf(contentType: string | undefined): string | undefined {
  const param = (contentType ?? '')
    .split(';')
    .slice(1)
    .map((p) => p.trim())
    .find((p) => p.toLowerCase().startsWith('charset='));
  return param?.slice('charset='.length).replace(/^"(.*)"$/, '$1');
}

/** Bodies are JSON in UTF-8 only; anything else is refused before a route sees it. */
export function installJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const charset = charsetOf(request.headers['content-type']);
    if (charset !== undefined && !/^utf-?8$/i.test(charset)) {
      done(badRequest('Content-Type must be application/json in UTF-8'));
      return;
    }
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    // An empty body is no body: routes that need one say so, and the reset hook needs none.
    if (textBody === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, parse(textBody, null, parseNumber));
    } catch {
      done(badRequest('body is not valid JSON'));
    }
  });
}
