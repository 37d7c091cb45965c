/*
 * Drives the two network hooks with simulated browser events and counts how often the callback
 * runs. The module under test keeps one online value and its window listeners across tests, so
 * each test has to hand the next one an online state.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOnline, useOnNetworkBack } from './networkStatus';

function goOnline(online: boolean): void {
  // Both the property and the event are needed: the module reads navigator.onLine when it starts
  // watching and follows the events after that.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => {
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  });
}

describe('network status', () => {
  // A test that ended offline would otherwise make the next one start with false.
  afterEach(() => goOnline(true));

  it('follows the platform going offline and back', () => {
    const { result } = renderHook(() => useOnline());
    expect(result.current).toBe(true);
    goOnline(false);
    expect(result.current).toBe(false);
    goOnline(true);
    expect(result.current).toBe(true);
  });

  it('runs the callback when the network is back, only while something is pending', () => {
    const callback = vi.fn();
    const { rerender } = renderHook(({ pending }) => useOnNetworkBack(callback, pending), {
      initialProps: { pending: true },
    });
    goOnline(false);
    expect(callback).not.toHaveBeenCalled();
    goOnline(true);
    expect(callback).toHaveBeenCalledTimes(1);

    // The hook subscribes once and reads pending through a ref, so this rerender alone disarms it
    // and the count stays at 1.
    rerender({ pending: false });
    goOnline(false);
    goOnline(true);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs the callback once for a failure that lands after the network came back', () => {
    const callback = vi.fn();
    const { rerender } = renderHook(({ pending }) => useOnNetworkBack(callback, pending), {
      initialProps: { pending: false },
    });
    goOnline(false);
    goOnline(true);
    expect(callback).not.toHaveBeenCalled();
    // The return of the network was noted while nothing was pending; this change to true uses the
    // note up, so the callback runs once and a later change finds none.
    rerender({ pending: true });
    expect(callback).toHaveBeenCalledTimes(1);

    // Failing again with the network up is not lack of network: no loop.
    rerender({ pending: false });
    rerender({ pending: true });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('stops listening once the screen is gone', () => {
    const callback = vi.fn();
    const { unmount } = renderHook(() => useOnNetworkBack(callback, true));
    unmount();
    goOnline(false);
    goOnline(true);
    expect(callback).not.toHaveBeenCalled();
  });
});
