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

/** Shows a toast; what it answers takes the toast away, also before it has shown. */
export function presentIonToast(options: ToastOptions): () => void {
  define();
  let gone = false;
  let shown: HTMLIonToastElement | undefined;
  void toastController
    .create({ ...options, swipeGesture: 'vertical' })
    .then(async (toast) => {
      shown = toast;
      if (gone) {
        toast.remove();
        return;
      }
      await toast.present();
      // Taken away while it was coming in.
      if (gone) await toast.dismiss();
    })
    .catch(() => undefined);
  return () => {
    gone = true;
    void shown?.dismiss().catch(() => undefined);
  };
}
