import { describe, expect, it } from 'vitest';
import { failureEndsSession, failureMessage, type Failure, type RequestKind } from './error.handle';
import { translationFor } from './translation_string';

const refused = (statusCode: number): Failure => ({ kind: 'refused', statusCode });

describe('the message of a failed request', () => {
  const cases: [Failure, RequestKind, string, boolean][] = [
    [{ kind: 'noAnswer' }, 'request', 'Please check your internet connection!', false],
    [{ kind: 'noAnswer' }, 'login', 'Please check your internet connection!', false],
    [{ kind: 'unreadable' }, 'request', 'Something went wrong', false],
    [{ kind: 'unreadable' }, 'login', 'Something went wrong ! Please try after some time', false],
    [
      refused(404),
      'request',
      'The request sent is for a record that does not exist, and the server is not operating. ',
      false,
    ],
    [
      refused(401),
      'request',
      'The user does not have permission (the token, username, password are wrong). ',
      true,
    ],
    [refused(504), 'request', 'The gateway has timed out. ', true],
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
    expect(failureMessage(failure, translationFor('en'), request)).toEqual({ message, color: 'failure' });
    expect(failureEndsSession(failure, request)).toBe(ends);
  });

  it('speaks the language of the screen, except the server-status texts', () => {
    const ar = translationFor('ar');
    expect(failureMessage({ kind: 'noAnswer' }, ar).message).toBe(ar.internetConnection);
    expect(failureMessage(refused(500), ar).message).toBe('Please contact Stockwarden team ');
  });
});
