import { createContext, useContext } from 'react';
import type { LanguageCode } from './translation_string';

/** The language the app is shown in, and how a screen changes it. */
export interface MainAppState {
  readonly locale: LanguageCode;
  setLocale(code: LanguageCode): void;
}

/** Provided by the root; screens read and change the language through useMainApp. */
export const MainAppContext = createContext<MainAppState | undefined>(undefined);

/** The root's state, for the screens that change the language. */
export function useMainApp(): MainAppState {
  const state = useContext(MainAppContext);
  if (!state) throw new Error('Screens must be rendered inside MainApp');
  return state;
}

/** Sets the page's language and direction; before the first render too, so it is laid out once. */
export function applyLanguage(code: LanguageCode): void {
  document.documentElement.lang = code;
  document.documentElement.dir = code === 'ar' ? 'rtl' : 'ltr';
}
