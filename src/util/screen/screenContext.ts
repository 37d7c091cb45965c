import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { Navigator } from './navigator';
import { useTranslation, type TranslationBase } from '../translation_string';

/** A screen's position in the app, handed to controller operations. */
export interface ScreenContext {
  readonly nav: Navigator;
  /** The texts of the locale shown now. */
  readonly texts: TranslationBase;
  /** False once the screen is gone; late answers are then dropped. */
  isMounted(): boolean;
  /**
   * A setter, or an object of setters, that acts only while the screen lives: an answer that
   * comes after the screen is gone changes nothing.
   */
  whileMounted<T extends object>(setters: T): T;
  /** Closes the dialog or page this context belongs to. */
  close(): void;
}

/** `target` (a function, or an object of them) made to do nothing once `isMounted` says false. */
export function mountedOnly<T extends object>(isMounted: () => boolean, target: T): T {
  const guard = (act: unknown): unknown =>
    typeof act === 'function'
      ? (...args: unknown[]) => {
          if (isMounted()) (act as (...args: unknown[]) => unknown)(...args);
        }
      : act;
  if (typeof target === 'function') return guard(target) as T;
  return Object.fromEntries(Object.entries(target).map(([key, value]) => [key, guard(value)])) as T;
}

export const NavigatorContext = createContext<Navigator | undefined>(undefined);

/** Set by a dialog or pushed page for its content: how it closes itself. */
export const CloseContext = createContext<(() => void) | undefined>(undefined);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('Screens must be rendered inside the app navigator');
  return nav;
}

/** The context of the calling screen, stable across renders. */
export function useScreenContext(): ScreenContext {
  const nav = useNavigator();
  const texts = useTranslation();
  const closeOwn = useContext(CloseContext);
  const textsRef = useRef(texts);
  const mounted = useRef(false);
  textsRef.current = texts;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      nav,
      get texts() {
        return textsRef.current;
      },
      isMounted: () => mounted.current,
      whileMounted: <T extends object>(setters: T) => mountedOnly(() => mounted.current, setters),
      close: () => {
        if (!mounted.current) return;
        if (closeOwn) closeOwn();
        else nav.pop();
      },
    }),
    [nav, closeOwn],
  );
}
