import { presentDomToast, type ToastOptions } from './domToast';

export type ToastColor = 'failure' | 'success';

/** The failure colour red and the success colour green; their shades are in the theme. */
export const colors = { red: 'failure', green: 'success' } as const satisfies Record<string, ToastColor>;

// The first screen shows its messages without the toolkit; the app shell switches to the toolkit's.
let present: (options: ToastOptions) => () => void = presentDomToast;

// The plain toasts on screen, by message, so that one about a field can go once the field is mended.
const showing = new Set<{ readonly message: string; readonly dismiss: () => void }>();

/** Shows every later toast with the toolkit's own; called as the app shell loads. */
export function switchToToolkitToasts(): Promise<void> {
  return import('./ionToast')
    .then(({ presentIonToast }) => {
      present = presentIonToast;
    })
    .catch(() => undefined);
}

/** A short message at the top, white on the given colour, for three seconds. */
export function showToast(message: string, color: ToastColor): void {
  const duration = 3000;
  const entry = {
    message,
    dismiss: present({ message, position: 'top', duration, cssClass: `toast-${color}` }),
  };
  showing.add(entry);
  setTimeout(() => showing.delete(entry), duration);
}

/** Takes away, before its time, every toast on screen that shows `message`. */
export function dismissToast(message: string): void {
  for (const entry of showing) {
    if (entry.message !== message) continue;
    showing.delete(entry);
    entry.dismiss();
  }
}

/** A one-second grey note at the bottom. */
export function showSnackBar(message: string): void {
  void present({ message, position: 'bottom', duration: 1000, cssClass: 'snack-bar' });
}
