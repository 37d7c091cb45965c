import { afterEach, describe, expect, it, vi } from 'vitest';
import { presentDomToast } from './domToast';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the first screen’s own toast', () => {
  it.each([
    ['top', 3000, 'toast-failure'],
    ['bottom', 1000, 'snack-bar'],
  ] as const)(
    'shows at the %s for %i ms, announced and in the theme colour %s',
    (position, duration, cssClass) => {
      vi.useFakeTimers();
      presentDomToast({ message: 'Please fill all the fields', position, duration, cssClass });
      const toast = document.querySelector<HTMLElement>('.app-toast');
      expect(toast?.textContent).toBe('Please fill all the fields');
      expect(toast?.classList.contains(cssClass)).toBe(true);
      expect(toast?.getAttribute('role')).toBe('status');
      expect(toast?.getAttribute('aria-live')).toBe('polite');
      expect(toast?.style.getPropertyValue(position)).not.toBe('');
      vi.advanceTimersByTime(duration - 1);
      expect(toast?.isConnected).toBe(true);
      vi.advanceTimersByTime(1);
      expect(toast?.isConnected).toBe(false);
    },
  );
});
