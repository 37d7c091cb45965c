import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { ToastColor } from '../src/util/screen/toast';
import { loadAllTexts } from '../src/util/translation_string';
import { toasts } from './support/toasts';

setupIonicReact({ mode: 'md', animated: false });
// The app loads the texts of the screens after the login screen on demand; tests render any screen.
await loadAllTexts();

if (!('dir' in document)) {
  Object.defineProperty(document, 'dir', {
    get: () => document.documentElement.getAttribute('dir') ?? '',
    set: (value: string) => document.documentElement.setAttribute('dir', value),
    configurable: true,
  });
}
Element.prototype.scrollIntoView ??= function scrollIntoView() {};
document.elementFromPoint ??= () => null;

// Toasts are recorded for the tests to read (test/support/toasts) instead of shown by the toolkit.
vi.mock('../src/util/screen/toast', async (original) => {
  const { toasts: shown } = await import('./support/toasts');
  return {
    ...(await original<typeof import('../src/util/screen/toast')>()),
    showToast: (message: string, color: ToastColor) => {
      shown.push({ message, color });
    },
  };
});

beforeEach(() => {
  toasts.length = 0;
});
afterEach(() => cleanup());
