import { forgetToken } from '../http.services';
import { resetSessionValues } from './constant';
import { showConfirm } from './screen/dialog';
import type { ScreenContext } from './screen/screenContext';
import { parseJsonObject } from './jsonRecord';
import { forgetKept } from './keptLists';
import { forgetOwner } from './outbox/owner';
import { markSessionEnded } from './sessionEnd';
import { SharedPreferencesTest } from './sharedPref';
import { colors, showToast, type ToastColor } from './screen/toast';
import type { TextKey, TranslationBase } from './translation_string';
import { TransportError, type ServerResponse } from './http/transport';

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
  forgetToken();
  // The outbox stays on the device for its owner's next sign-in; nobody else sees it meanwhile.
  forgetOwner();
  void forgetKept();
  void SharedPreferencesTest.remove();
  context.nav.pushNamedAndRemoveAll('/login');
}

/** How a request ended without success. */
export type Failure =
  /** Offline at the press, or sent and never answered (no route, reset, time-out). */
  | { readonly kind: 'noAnswer' }
  /** An answer of 200 that could not be read. */
  | { readonly kind: 'unreadable' }
  /** Any status but 200. */
  | { readonly kind: 'refused'; readonly statusCode: number };

export const noAnswer: Failure = { kind: 'noAnswer' };
export const unreadableAnswer: Failure = { kind: 'unreadable' };

/** What a request helper's rejection stands for: only a TransportError comes without an answer. */
export function failureOf(error: unknown): Failure {
  return error instanceof TransportError ? noAnswer : unreadableAnswer;
}

export function refusal(response: ServerResponse): Failure {
  return { kind: 'refused', statusCode: response.statusCode };
}

/**
 * The requests whose failures have messages of their own: the login request (not the profile
 * request after it) and the batch lookup by QR code. Every other request is `'request'`.
 */
export type RequestKind = 'request' | 'login' | 'batchLookup';

const loginRefusals: Partial<Record<number, TextKey>> = { 401: 'noUserEmail', 400: 'invalidPassword' };

/** Every message a failed request can show, always in the failure colour. */
export function failureMessage(
  failure: Failure,
  texts: TranslationBase,
  request: RequestKind = 'request',
): { readonly message: string; readonly color: ToastColor } {
  return { message: failureText(failure, texts, request), color: colors.red };
}

function failureText(failure: Failure, texts: TranslationBase, request: RequestKind): string {
  switch (failure.kind) {
    case 'noAnswer':
      return texts.text('internetConnection');
    case 'unreadable':
      return texts.text(request === 'login' ? 'tryAfterSomeTime' : 'somethingWrong');
    case 'refused':
      if (request === 'login') {
        // The same in every language.
        if (failure.statusCode === 504) return 'Gateway timeout !!!';
        return texts.text(loginRefusals[failure.statusCode] ?? 'tryAfterSomeTime');
      }
      if (request === 'batchLookup' && failure.statusCode === 404) return texts.text('notValidQr');
      return statusMessage(failure.statusCode);
  }
}

/**
 * A refusal as the outbox keeps it for later reading: its message, and the server's own message
 * where its answer carries one.
 */
export function refusalNote(response: ServerResponse, texts: TranslationBase): string {
  let serverMessage: unknown;
  try {
    serverMessage = parseJsonObject(response.body)['message'];
  } catch {
    serverMessage = undefined;
  }
  const own = failureMessage(refusal(response), texts).message.trim();
  return typeof serverMessage === 'string' && serverMessage !== '' ? `${own} (${serverMessage})` : own;
}

/** Whether reporting this failure of this request ends the session. */
export function failureEndsSession(failure: Failure, request: RequestKind = 'request'): boolean {
  return failure.kind === 'refused' && request !== 'login' && endsSession(failure.statusCode);
}

/**
 * The one way a failed request is reported: a refusal that ends the session logs the user out,
 * then the failure's message shows.
 */
export function reportFailure(
  context: ScreenContext,
  failure: Failure,
  request: RequestKind = 'request',
): void {
  if (failureEndsSession(failure, request)) logOut(context);
  const { message, color } = failureMessage(failure, context.texts, request);
  callToast(message, color);
}

/** Reports a refused answer; 401 and 504 end the session first. */
export function errorHandler(context: ScreenContext, response: ServerResponse): void {
  reportFailure(context, refusal(response));
}

/**
 * A failure that is no request's, in the failure colour: a check that stops the user before anything
 * is sent (an empty field, a quantity too large), a scanner that could not read.
 */
export function showFailure(message: string): void {
  callToast(message, colors.red);
}

/** Asks before the session is ended by the user; `note` is a line under the question, where one is due. */
export function confirmLogOut(context: ScreenContext, note?: string): void {
  const texts = context.texts;
  void showConfirm({
    title: texts.confirmLogout,
    message: note,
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
