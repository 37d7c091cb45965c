import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTextBeforeScan } from './useTextBeforeScan';

describe('what a field held before a scan typed into it', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is what it held when the scan’s first key came, however soon after a person’s typing', () => {
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { result, rerender } = renderHook(({ text }) => useTextBeforeScan(text), {
      initialProps: { text: '' },
    });
    // A person types 1 and 0; the scan's first key comes 5 ms after, and its digits follow.
    for (const [at, text] of [
      [1100, '1'],
      [1200, '10'],
      [1210, '100'],
      [1215, '1001'],
    ] as const) {
      now = at;
      rerender({ text });
    }
    expect(result.current(1205)).toBe('10');
    // A scan that typed nothing into it leaves what it holds.
    expect(result.current(1300)).toBe('1001');
    // Before anything was typed, it held nothing.
    expect(result.current(900)).toBe('');
  });
});
