import { initialize, toastController as ionToastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export type ToastColor = 'failure' | 'success';

/** The failure colour red and the success colour green; their shades are in the theme. */
export const colors = { red: 'failure', green: 'success' } as const satisfies Record<string, ToastColor>;

// Only the toast of the toolkit comes with the first screen; the rest loads with the app shell.
let defined = false;
function toastController(): typeof ionToastController {
  if (!defined) {
    // Messages can show before the app shell has set the toolkit up.
    initialize({ mode: 'md', hardwareBackButton: false });
    defineCustomElement();
    defined = true;
  }
  return ionToastController;
}

function present(options: {
  message: string;
  position: 'top' | 'bottom';
  duration: number;
  cssClass: string;
}): void {
  void toastController()
    .create({ ...options, swipeGesture: 'vertical' })
    .then((toast) => toast.present())
    .catch(() => undefined);
}

/** A short message at the top, white on the given colour, for three seconds. */
export function showToast(message: string, color: ToastColor): void {
  present({ message, position: 'top', duration: 3000, cssClass: `toast-${color}` });
}

/** A one-second grey note at the bottom. */
export function showSnackBar(message: string): void {
  present({ message, position: 'bottom', duration: 1000, cssClass: 'snack-bar' });
}
