/*
 * Lists three files in a meta tag and checks which link elements prefetchWhenIdle adds to the
 * head, and when.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PREFETCH_META, prefetchWhenIdle } from './prefetch';

describe('prefetch once the first screen is idle', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.head.innerHTML = '';
  });

  it('preloads the listed code without running it and applies the listed style sheets, only when idle', () => {
    vi.useFakeTimers();
    const meta = document.createElement('meta');
    meta.name = PREFETCH_META;
    meta.content = '/assets/shell-1.js /assets/home-2.js /assets/shell-3.css';
    document.head.append(meta);

    prefetchWhenIdle();
    // The second call must add nothing: three links are expected, not six. The module's started
    // flag is never reset, so another test would need a fresh import.
    prefetchWhenIdle();
    const links = () =>
      [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href')]);
    // Still empty, as the links wait for the idle callback or timer that runAllTimers fires.
    expect(links()).toEqual([]);
    vi.runAllTimers();
    expect(links()).toEqual([
      ['modulepreload', '/assets/shell-1.js'],
      ['modulepreload', '/assets/home-2.js'],
      ['stylesheet', '/assets/shell-3.css'],
    ]);
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });
});
