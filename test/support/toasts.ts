import type { ToastColor } from '../../src/util/screen/toast';

export interface ShownToast {
  readonly message: string;
  readonly color: ToastColor;
}

/** Every toast shown in the running test, in order; the set-up empties it before each test. */
export const toasts: ShownToast[] = [];
