import { presentDomToast, type ToastOptions } from './domToast';

export type ToastColor = 'failure' | 'success';

/** The failure colour red and the success colour green; their shades are in the theme. */
export const colors = { red: 'failure', green: 'success' } as const satisfies Record<string, ToastColor>;

// The first screen shows its messages without the toolkit; the app shell switches to the toolkit's.
let present: (options: ToastOptions) => void = presentDomToast;

/** Shows every later toast with the toolkit's own; called as the app shell loads. */
export function switchToToolkitToasts(): void {
  void import('./ionToast')
    .then(({ presentIonToast }) => {
      present = presentIonToast;
    })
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
