// The toolkit's toast, loaded with the app shell; until then toasts are drawn by ./domToast.
import { initialize, toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ToastOptions } from './domToast';

let defined = false;

// Messages can show before the app shell has set the toolkit up.
function define(): void {
  if (defined) return;
  initialize({ mode: 'md', hardwareBackButton: false });
  defineCustomElement();
  defined = true;
}

export function presentIonToast(options: ToastOptions): void {
  define();
  void toastController
    .create({ ...options, swipeGesture: 'vertical' })
    .then((toast) => toast.present())
    .catch(() => undefined);
}
