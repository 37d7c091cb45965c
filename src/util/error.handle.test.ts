/*
 * Checks how a failed request is classified, worded and judged. The first group feeds ready-made
 * failures through the message and session rules, in English and Arabic; the second runs real
 * parsing code and a transport error to see which kind of failure each becomes. The expected
 * English is written out in full, so a changed text fails here. Nothing is logged out or shown:
 * only functions that return a value are called.
 */
import { describe, expect, it } from 'vitest';
import {
  failureEndsSession,
  failureMessage,
  failureOf,
  type Failure,
  type RequestKind,
} from './error.handle';
import { TransportError } from './http/transport';
import { defineRecord, field, parseJsonObject } from './jsonRecord';
import { translationFor } from './translation_string';

const refused = (statusCode: number): Failure => ({ kind: 'refused', statusCode });
const unreadable: Failure = { kind: 'unreadable' };
const en = translationFor('en');
const ar = translationFor('ar');

describe('the message of a failed request', () => {
  // Each row holds the failure, the request it belongs to, the expected message and whether the
  // session ends. The same status can differ by request: 401 ends the session for an ordinary
  // request or a batch lookup, but at login it only says that no user was found.
  const cases: [Failure, RequestKind, string, boolean][] = [
    [{ kind: 'noAnswer' }, 'request', 'Please check your internet connection!', false],
    [{ kind: 'noAnswer' }, 'login', 'Please check your internet connection!', false],
    [unreadable, 'request', "The server's answer could not be read.", false],
    [unreadable, 'login', "The server's answer could not be read.", false],
    [unreadable, 'batchLookup', "The server's answer could not be read.", false],
    [
      refused(401),
      'request',
      'The user does not have permission (the token, username, password are wrong). ',
      true,
    ],
    [refused(504), 'request', 'The gateway has timed out. ', true],
    [refused(409), 'request', 'Request failed (status 409)', false],
    [refused(401), 'login', 'No user found with this email !!!', false],
    [refused(400), 'login', 'Invalid password', false],
    [refused(504), 'login', 'Gateway timeout !!!', false],
    [refused(500), 'login', 'Something went wrong ! Please try after some time', false],
    [refused(404), 'batchLookup', 'Not a valid QR code', false],
    [
      refused(401),
      'batchLookup',
      'The user does not have permission (the token, username, password are wrong). ',
      true,
    ],
  ];

  it.each(cases)('%o of a %s: %s', (failure, request, message, ends) => {
    expect(failureMessage(failure, en, request)).toEqual({ message, color: 'failure' });
    // The message and the session rule are separate functions over the same failure, so each row
    // checks that they agree on the request kind.
    expect(failureEndsSession(failure, request)).toBe(ends);
  });

  // English word for word as the server's status texts stand; Arabic of its own.
  const statuses: [number, string][] = [
    [200, 'The server successfully returned the requested data. '],
    [201, 'Create or modify data successfully. '],
    [202, 'A request has entered the background queue (asynchronous task). '],
    [204, 'Delete data successfully. '],
    [400, 'There was an error in the request sent, and the server did not create or modify data. '],
    [401, 'The user does not have permission (the token, username, password are wrong). '],
    [403, 'The user is not authorized to access this.'],
    [404, 'The request sent is for a record that does not exist, and the server is not operating. '],
    [406, 'The requested format is not available. '],
    [410, 'The requested resource has been permanently deleted and will no longer be available. '],
    [422, 'When creating an object, a validation error occurred. '],
    [500, 'Please contact Stockwarden team '],
    [502, 'Gateway error. '],
    [503, 'The service is unavailable, the server is temporarily overloaded or maintained. '],
    [504, 'The gateway has timed out. '],
  ];
  // Three Arabic letters in a row, so a stray character or Arabic punctuation in an English text
  // does not count as a translation.
  const arabicLetters = /[\u0621-\u064a]{3}/;

  // No request kind is passed, so the default applies and the wording comes from the general
  // status table.
  it.each(statuses)('status %i reads in English and in Arabic', (status, english) => {
    expect(failureMessage(refused(status), en).message).toBe(english);
    const arabic = failureMessage(refused(status), ar).message;
    expect(arabic).toMatch(arabicLetters);
    expect(arabic).not.toBe(english);
  });

  // Takes one failure from each route to a text: no answer, an unreadable answer for two request
  // kinds, a login refusal, and a status without wording of its own.
  it('speaks Arabic in an Arabic session, whatever failed', () => {
    const messages = [
      failureMessage({ kind: 'noAnswer' }, ar).message,
      failureMessage(unreadable, ar).message,
      failureMessage(unreadable, ar, 'login').message,
      failureMessage(refused(504), ar, 'login').message,
      failureMessage(refused(409), ar).message,
    ];
    expect(messages[0]).toBe(ar.internetConnection);
    for (const message of messages) expect(message).toMatch(arabicLetters);
    // 409 has no text of its own, so its number has to be filled into the general Arabic sentence.
    expect(messages[4]).toContain('409');
    // An unreadable answer is never called a network problem.
    expect(messages[1]).not.toBe(ar.internetConnection);
  });
});

/**
 * A small nested record, enough to make decoding fail at the outer list or at an integer inside
 * it.
 */
class Assignment extends defineRecord({ locationId: field.integer }) {}
class Answer extends defineRecord({ modules: field.list(Assignment) }) {}

describe('what a failed read stands for', () => {
  // Returns a function instead of parsing at once: the error must arise inside the test's try
  // block, not while the table is being built.
  const read = (body: string) => () => Answer.fromJson(parseJsonObject(body));
  // The integer row uses 2^53 + 1, which a double cannot hold; plain JSON parsing would round it
  // to 9007199254740992 and name another location, so the read has to fail instead.
  const cases: [string, () => unknown, Failure['kind']][] = [
    ['a body that is no JSON', read('<html>busy</html>'), 'unreadable'],
    ['a JSON array', read('[]'), 'unreadable'],
    ['a field of the wrong type', read('{"modules":{}}'), 'unreadable'],
    ['an integer past 2^53', read('{"modules":[{"locationId":9007199254740993}]}'), 'unreadable'],
    [
      'no answer',
      () => {
        // The only error class that counts as no answer; the parsing errors in the other rows fall
        // to the unreadable kind.
        throw new TransportError('connection reset');
      },
      'noAnswer',
    ],
  ];

  it.each(cases)('%s: %s', (_name, run, kind) => {
    let caught: unknown;
    try {
      run();
    } catch (error) {
      caught = error;
    }
    // Needed before the kind is compared: failureOf calls everything but a TransportError
    // unreadable, even undefined, so a read that wrongly succeeded would otherwise pass.
    expect(caught).toBeInstanceOf(Error);
    expect(failureOf(caught).kind).toBe(kind);
  });
});
