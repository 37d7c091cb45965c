import type { MouseEvent } from 'react';

const CONTROLS = 'ion-input, ion-textarea, ion-select, ion-button, ion-segment, button, input, textarea';

/** A tap on a form's background closes the keyboard, as it would in a native form. */
export function dismissKeyboard(event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
