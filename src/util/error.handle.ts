import { resetSessionValues } from './constant';
import { showConfirm } from './dialog';
import type { ScreenContext } from './screenContext';
import { markSessionEnded } from './sessionEnd';
import { SharedPreferencesTest } from './sharedPref';
import { colors, showToast, type ToastColor } from './toast';
import type { ServerResponse } from './transport';
import { TransportError } from './transport';

// Not localised: the server's status texts read the same in every language.
const statusMessages: Readonly<Record<number, string>> = {
  200: 'The server successfully returned the requested data. ',
  201: 'Create or modify data successfully. ',
  202: 'A request has entered the background queue (asynchronous task). ',
  204: 'Delete data successfully. ',
  400: 'There was an error in the request sent, and the server did not create or modify data. ',
  401: 'The user does not have permission (the token, username, password are wrong). ',
  403: 'The user is not authorized to access this.',
  404: 'The request sent is for a record that does not exist, and the server is not operating. ',
  406: 'The requested format is not available. ',
  410: 'The requested resource has been permanently deleted and will no longer be available. ',
  422: 'When creating an object, a validation error occurred. ',
  500: 'Please contact Stockwarden team ',
  502: 'Gateway error. ',
  503: 'The service is unavailable, the server is temporarily overloaded or maintained. ',
  504: 'The gateway has timed out. ',
};

export function statusMessage(statusCode: number): string {
  return statusMessages[statusCode] ?? `Request failed (status ${statusCode})`;
}

/** Whether this status ends the session. */
export function endsSession(statusCode: number): boolean {
  return statusCode === 401 || statusCode === 504;
}

export function callToast(message: string, color: ToastColor): void {
  showToast(message, color);
}

/**
 * The one way a session ends, chosen or forced: nothing of the user stays in memory or in the
 * store, and the login screen is the only screen.
 */
function logOut(context: ScreenContext): void {
  markSessionEnded();
  resetSessionValues();
  void SharedPreferencesTest.remove();
  context.nav.pushNamedAndRemoveAll('/login');
}

/** Reports a refused answer; 401 and 504 end the session first. */
export function errorHandler(context: ScreenContext, response: ServerResponse): void {
  if (endsSession(response.statusCode)) logOut(context);
  callToast(statusMessage(response.statusCode), colors.red);
}

/**
 * Reports a request that ended without a usable answer: no answer at all (no network, no route,
 * time-out), or an answer that could not be read.
 */
export function failureToast(
  context: ScreenContext,
  error: unknown,
  unreadable: UnreadableKey = 'somethingWrong',
): void {
  callToast(failureText(context, error, unreadable), colors.red);
}

type UnreadableKey = 'somethingWrong' | 'tryAfterSomeTime';

/** The text `failureToast` shows for this failure. */
export function failureText(
  context: ScreenContext,
  error: unknown,
  unreadable: UnreadableKey = 'somethingWrong',
): string {
  return context.texts.text(error instanceof TransportError ? 'internetConnection' : unreadable);
}

/** Asks before the session is ended by the user. */
export function confirmLogOut(context: ScreenContext): void {
  const texts = context.texts;
  void showConfirm({
    title: texts.confirmLogout,
    buttons: [
      { text: texts.no, value: false },
      { text: texts.yes, value: true },
    ],
    dismissValue: false,
    backdropDismiss: true,
  }).then((yes) => {
    if (yes) logOut(context);
  });
}
