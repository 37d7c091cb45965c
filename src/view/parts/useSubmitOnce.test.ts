import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSubmitOnce } from './useSubmitOnce';

describe('submit once', () => {
  it('a burst of presses before any render: only the first is let through', () => {
    const { result } = renderHook(() => useSubmitOnce());
    const guard = result.current;
    let passed = 0;
    act(() => {
      for (let i = 0; i < 5; i++) if (guard.begin()) passed++;
    });
    expect(passed).toBe(1);
    expect(result.current.busy).toBe(true);
  });

  it('once the submission lets go, the next press goes through, and only that one', () => {
    const { result } = renderHook(() => useSubmitOnce());
    act(() => void result.current.begin());
    act(() => result.current.setBusy(false));
    expect(result.current.busy).toBe(false);
    const guard = result.current;
    let passed: boolean[] = [];
    act(() => {
      passed = [guard.begin(), guard.begin()];
    });
    expect(passed).toEqual([true, false]);
  });
});
