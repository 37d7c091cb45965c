/*
 * Exercises the plain DOM toast from creation to removal, first directly through presentDomToast,
 * then through showToast and dismissToast of the real toast module. Toasts are found in the
 * document by their app-toast class, so the body is emptied and real timers are restored after
 * each case.
 */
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
      // The clock must be faked before the toast is presented, since presentDomToast schedules its
      // removal right away.
      vi.useFakeTimers();
      presentDomToast({ message: 'Please fill all the fields', position, duration, cssClass });
      const toast = document.querySelector<HTMLElement>('.app-toast');
      expect(toast?.textContent).toBe('Please fill all the fields');
      expect(toast?.classList.contains(cssClass)).toBe(true);
      expect(toast?.getAttribute('role')).toBe('status');
      expect(toast?.getAttribute('aria-live')).toBe('polite');
      expect(toast?.style.getPropertyValue(position)).not.toBe('');
      // For 3000 ms the toast is still in the document at 2999 and gone at 3000.
      vi.advanceTimersByTime(duration - 1);
      expect(toast?.isConnected).toBe(true);
      vi.advanceTimersByTime(1);
      expect(toast?.isConnected).toBe(false);
    },
  );
});

describe('a toast taken away before its time', () => {
  it('goes with its message only, and a later toast of another message stays', async () => {
    // The set-up records toasts instead of showing them; this needs the real ones.
    const { showToast, dismissToast } = await vi.importActual<typeof import('./toast')>('./toast');
    showToast('Please fill all the fields', 'failure');
    showToast('Updated Successfully', 'success');
    const shown = () => Array.from(document.querySelectorAll('.app-toast'), (toast) => toast.textContent);
    expect(shown()).toEqual(['Please fill all the fields', 'Updated Successfully']);
    dismissToast('Please fill all the fields');
    expect(shown()).toEqual(['Updated Successfully']);
    // With its toast already gone, a repeated dismissal must leave the other message alone.
    dismissToast('Please fill all the fields');
    expect(shown()).toEqual(['Updated Successfully']);
  });
});
