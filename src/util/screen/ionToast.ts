// The toolkit's toast, loaded with the app shell; until then toasts are drawn by ./domToast.
import { initialize, toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ToastOptions } from './domToast';

let defined = false;

export function presentIonToast(options: ToastOptions): void {
  if (!defined) {
    // Messages can show before the app shell has set the toolkit up.
    initialize({ mode: 'md', hardwareBackButton: false });
    defineCustomElement();
    defined = true;
  }
  void toastController
    .create({ ...options, swipeGesture: 'vertical' })
    .then((toast) => toast.present())
    .catch(() => undefined);
}
