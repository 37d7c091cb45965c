import type { ToastColor } from '../../src/util/screen/toast';

export interface ShownToast {
  readonly message: string;
  readonly color: ToastColor;
  /** The action beside the text, when the toast offers one. */
  readonly action?: string;
}

/** Every toast shown in the running test, in order; the set-up empties it before each test. */
export const toasts: ShownToast[] = [];

/** Whether the next offered action is taken; the set-up resets it to "not taken". */
export const offers = { take: false };
