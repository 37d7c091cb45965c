// A toast in plain DOM for the first screen, drawn like the toolkit's (md) toast, so the login
// screen's messages need none of the toolkit's code.

export interface ToastOptions {
  readonly message: string;
  readonly position: 'top' | 'bottom';
  readonly duration: number;
  /** toast-failure, toast-success or snack-bar: the theme's colours of the toolkit's toast. */
  readonly cssClass: string;
}

// Above the page and Ionic's overlays, below the camera scanner's overlay.
const Z_INDEX = '2147482000';
const MARGIN = '8px';

/** Shows a toast; what it answers takes the toast away. */
export function presentDomToast(options: ToastOptions): () => void {
  const toast = document.createElement('div');
  toast.className = `app-toast ${options.cssClass}`;
  toast.setAttribute('role', 'status');
  toast.setAttribute('aria-live', 'polite');
  toast.setAttribute('aria-atomic', 'true');
  toast.textContent = options.message;
  Object.assign(toast.style, {
    position: 'fixed',
    insetInlineStart: MARGIN,
    insetInlineEnd: MARGIN,
    [options.position]: `calc(${MARGIN} + env(safe-area-inset-${options.position}, 0px))`,
    zIndex: Z_INDEX,
    maxWidth: '700px',
    marginInline: 'auto',
    padding: '14px 16px',
    borderRadius: '4px',
    boxShadow:
      '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12)',
    background: 'var(--background)',
    color: 'var(--color)',
    fontFamily: 'var(--ion-font-family, inherit)',
    fontSize: '14px',
    lineHeight: '20px',
    overflowWrap: 'anywhere',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.append(toast);
  setTimeout(() => toast.remove(), options.duration);
  return () => toast.remove();
}
