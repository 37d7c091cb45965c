import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export type ToastColor = 'failure' | 'success';

/** The failure colour (red 0xF44336) and the success colour (green 0x4CAF50). */
export const colors = { red: 'failure', green: 'success' } as const satisfies Record<string, ToastColor>;

let defined = false;
function define(): void {
  if (defined) return;
  defineCustomElement();
  defined = true;
}

/** A short message at the top, white on the given colour, for three seconds. */
export function showToast(message: string, color: ToastColor): void {
  define();
  void toastController
    .create({
      message,
      position: 'top',
      duration: 3000,
      cssClass: `toast-${color}`,
      swipeGesture: 'vertical',
    })
    .then((toast) => toast.present());
}

/** A one-second grey note at the bottom. */
export function showSnackBar(message: string): void {
  define();
  void toastController
    .create({ message, position: 'bottom', duration: 1000, cssClass: 'snack-bar' })
    .then((toast) => toast.present());
}

/** Removes every message still on screen; used by tests between cases. */
export async function dismissAllToasts(): Promise<void> {
  let top = await toastController.getTop();
  while (top) {
    await top.dismiss();
    top = await toastController.getTop();
  }
}
