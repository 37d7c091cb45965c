import { showConfirm } from './screen/dialog';
import type { ScreenContext } from './screen/screenContext';
import { parseJsonObject } from './jsonRecord';
import { endSession } from './session';
import { colors, showToast, type ToastColor } from './screen/toast';
import type { OwnTextKey } from './ownTexts';
import type { TextKey, TranslationBase } from './translation_string';
import { TransportError, type ServerResponse } from './http/transport';

// The status codes the server words its own way; any other code is named by its number.
const statusKeys: Readonly<Partial<Record<number, OwnTextKey>>> = {
  200: 'status200',
  201: 'status201',
  202: 'status202',
  204: 'status204',
  400: 'status400',
  401: 'status401',
  403: 'status403',
  404: 'status404',
  406: 'status406',
  410: 'status410',
  422: 'status422',
  500: 'status500',
  502: 'status502',
  503: 'status503',
  504: 'status504',
};

export function statusMessage(statusCode: number, texts: TranslationBase): string {
  const key = statusKeys[statusCode];
  return key ? texts.extra(key) : texts.format('statusOther', { status: statusCode });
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
  endSession();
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
      // Never the network's text: the server did answer.
      return texts.extra('serverAnswerUnreadable');
    case 'refused':
      if (request === 'login') {
        if (failure.statusCode === 504) return texts.extra('loginGatewayTimeout');
        return texts.text(loginRefusals[failure.statusCode] ?? 'tryAfterSomeTime');
      }
      if (request === 'batchLookup' && failure.statusCode === 404) return texts.text('notValidQr');
      return statusMessage(failure.statusCode, texts);
  }
}

/** The server's own words in a refusing answer, where its body carries them. */
export function serverMessageOf(response: ServerResponse): string | undefined {
  let message: unknown;
  try {
    message = parseJsonObject(response.body)['message'];
  } catch {
    message = undefined;
  }
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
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
