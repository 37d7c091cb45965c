/**
 * The status texts a refused request is reported with, as the user reads them (the trailing space
 * is part of the text; browser tests match it trimmed). Written out here, not read from the app, so
 * a changed text fails the tests.
 */
export const refusalMessage = {
  400: 'There was an error in the request sent, and the server did not create or modify data. ',
  401: 'The user does not have permission (the token, username, password are wrong). ',
  500: 'Please contact Stockwarden team ',
  504: 'The gateway has timed out. ',
} as const;
