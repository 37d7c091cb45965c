/*
 * Checks that a component loaded before mounting is drawn in the first commit, and that one
 * mounted earlier shows its fallback and fetches again after a rejected load.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadedComponent } from './loadedComponent';

const Greeting = ({ name }: { readonly name: string }) => <p>Hello {name}</p>;

describe('a component whose code comes later', () => {
  it('draws at once, with no fallback, once its code has loaded', async () => {
    const greeting = loadedComponent(() => Promise.resolve(Greeting));
    // Has to finish before the render, as each mount chooses between the loaded and the lazy
    // component only once.
    await greeting.load();
    render(<greeting.Component name="Amal" fallback={<p>Loading</p>} />);
    // Synchronously in the first commit: no suspense whose content React would hold back.
    expect(screen.getByText('Hello Amal')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('shows the fallback until its code comes, and loads again after a failed attempt', async () => {
    let attempts = 0;
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const greeting = loadedComponent(() => {
      attempts += 1;
      if (attempts === 1) return Promise.reject(new Error('offline'));
      return new Promise<typeof Greeting>((resolve) => (arrive = resolve));
    });
    // The rejection clears the cached promise, so the render below fetches a second time.
    await expect(greeting.load()).rejects.toThrow('offline');
    render(<greeting.Component name="Omar" fallback={<p>Loading</p>} />);
    expect(screen.getByText('Loading')).toBeTruthy();
    // Until that render has fetched, `arrive` is still the empty function.
    await act(async () => arrive(Greeting));
    expect(await screen.findByText('Hello Omar')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
