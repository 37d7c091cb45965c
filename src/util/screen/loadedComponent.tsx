import { lazy, Suspense, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

export interface LoadedComponent<P extends object> {
  /** Draws the component at once where its code has run, or a fallback while it loads. */
  readonly Component: (props: P & { readonly fallback: ReactNode }) => ReactElement;
  /** Loads and runs the code, once; the promise ends when the component can be drawn at once. */
  readonly load: () => Promise<unknown>;
}

/**
 * A component whose code comes later, drawn without a suspense wherever that code has already
 * run. React holds back the content that follows a fallback for a few hundred milliseconds, so
 * that screens do not flash; a screen whose code was loaded ahead should not wait for that.
 */
export function loadedComponent<P extends object>(
  fetchComponent: () => Promise<ComponentType<P>>,
): LoadedComponent<P> {
  let ready: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const load = () =>
    (loading ??= fetchComponent().then(
      (component) => (ready = component),
      (error: unknown) => {
        // A later render tries again, as React's own lazy loading would not.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function Component({ fallback, ...props }: P & { readonly fallback: ReactNode }): ReactElement {
    // Chosen once per mount: turning from the lazy one to the loaded one would mount it again.
    const [Ready] = useState(() => ready);
    const own = props as unknown as P;
    return Ready ? (
      <Ready {...own} />
    ) : (
      <Suspense fallback={fallback}>
        <Lazy {...own} />
      </Suspense>
    );
  }
  return { Component, load };
}
