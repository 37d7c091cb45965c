// The browser scanner's full-screen overlay. Plain DOM on document.body, so it sits above any
// Ionic overlay and needs nothing else of the app.

export interface ScannerViewTexts {
  titleText: string;
  cancelText: string;
  flashOnText: string;
  flashOffText: string;
}

export interface ScannerViewHandlers {
  onCancel(): void;
  onBack(): void;
  onTorchToggle(): void;
}

export interface ScannerView {
  readonly video: HTMLVideoElement;
  /** Shows the flash switch, labelled for what a tap would do. */
  showTorch(on: boolean): void;
  /** Removes the overlay and gives focus back. Safe to call more than once. */
  close(): void;
}

// Above Ionic's overlays, which count up from 20000.
const Z_INDEX = '2147483000';

const BUTTON_STYLE: Partial<CSSStyleDeclaration> = {
  minHeight: '56px',
  minWidth: '120px',
  padding: '12px 24px',
  fontSize: '20px',
  fontWeight: '600',
  color: '#fff',
  background: 'rgba(0, 0, 0, 0.55)',
  border: '2px solid #fff',
  borderRadius: '12px',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

function button(text: string, onClick: () => void): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.textContent = text;
  Object.assign(el.style, BUTTON_STYLE);
  el.addEventListener('click', onClick);
  return el;
}

export function openScannerView(texts: ScannerViewTexts, handlers: ScannerViewHandlers): ScannerView {
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', texts.titleText);
  root.dataset.testid = 'scanner-overlay';
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: Z_INDEX,
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
  } satisfies Partial<CSSStyleDeclaration>);

  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('aria-hidden', 'true');
  Object.assign(video.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  } satisfies Partial<CSSStyleDeclaration>);

  // An aiming square; purely visual.
  const aim = document.createElement('div');
  aim.setAttribute('aria-hidden', 'true');
  Object.assign(aim.style, {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '65vmin',
    height: '65vmin',
    transform: 'translate(-50%, -50%)',
    border: '3px solid rgba(255, 255, 255, 0.85)',
    borderRadius: '16px',
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);

  const bar = document.createElement('div');
  Object.assign(bar.style, {
    position: 'relative',
    marginTop: 'auto',
    display: 'flex',
    justifyContent: 'space-around',
    gap: '16px',
    padding: '24px 16px max(24px, env(safe-area-inset-bottom))',
  } satisfies Partial<CSSStyleDeclaration>);

  const torch = button(texts.flashOnText, handlers.onTorchToggle);
  torch.hidden = true;
  const cancel = button(texts.cancelText, handlers.onCancel);
  bar.append(torch, cancel);
  root.append(video, aim, bar);

  // Capture on window so Escape never also reaches an Ionic overlay underneath.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopImmediatePropagation();
      handlers.onBack();
    } else if (event.key === 'Tab') {
      // Keep focus inside the dialog.
      const focusable = [torch, cancel].filter((b) => !b.hidden);
      const first = focusable[0];
      const last = focusable[focusable.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !root.contains(active))) {
        event.preventDefault();
        last?.focus();
      } else if (!event.shiftKey && (active === last || !root.contains(active))) {
        event.preventDefault();
        first?.focus();
      }
    }
  };
  window.addEventListener('keydown', onKeyDown, true);

  document.body.append(root);
  cancel.focus();

  let closed = false;
  return {
    video,
    showTorch(on) {
      torch.hidden = false;
      torch.textContent = on ? texts.flashOffText : texts.flashOnText;
    },
    close() {
      if (closed) return;
      closed = true;
      window.removeEventListener('keydown', onKeyDown, true);
      // Out of sight and no longer modal at once; out of the page once it is idle, as letting go
      // of the video costs about as much as drawing a frame, and a read code has a screen to open.
      root.style.display = 'none';
      root.removeAttribute('aria-modal');
      if (previousFocus?.isConnected) previousFocus.focus();
      const remove = () => {
        video.srcObject = null;
        root.remove();
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(remove, { timeout: 1000 });
      else setTimeout(remove, 0);
    },
  };
}
