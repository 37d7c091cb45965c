import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { shellScreen } from './loadedScreens';
import { applyLanguage, MainAppContext } from './util/locale';
import type { AppNavigator, NamedRoute } from './util/screen/navigator';
import { NavigatorContext } from './util/screen/screenContext';
import { prefetchWhenIdle } from './util/prefetch';
import { keepLanguage, setDefaultLanguage } from './util/session';
import { TranslationContext, translationFor, type LanguageCode } from './util/translation_string';
import { LoadingBody } from './view/parts/loadingBody';
import { LoginPage } from './view/login';

export interface MainAppProps {
  /** The stored logged-in flag: exactly "false" opens the login screen. */
  readonly loggedIn: string;
  readonly language: LanguageCode;
  readonly navigator: AppNavigator;
  readonly logo: string;
}

export function MainApp({ loggedIn, language, navigator, logo }: MainAppProps): ReactElement {
  const [locale, setLocaleState] = useState<LanguageCode>(language);
  // A first start on the login screen shows it without the toolkit's navigation stack, which is
  // loaded meanwhile and takes over when the user signs in.
  const [shellRoute, setShellRoute] = useState<NamedRoute | undefined>(
    loggedIn === 'false' ? undefined : '/homePage',
  );

  const setLocale = useCallback((code: LanguageCode) => {
    keepLanguage(code);
    // The direction turns with the texts, in the same frame.
    applyLanguage(code);
    setLocaleState(code);
  }, []);

  useEffect(() => {
    setDefaultLanguage(locale);
  }, [locale]);

  useEffect(() => {
    // Drawn once its code has run, so that the screen it opens is not held back behind a fallback.
    navigator.whenShellNeeded((route) => {
      void shellScreen
        .load()
        .catch(() => undefined)
        .then(() => setShellRoute((current) => current ?? route));
    });
    if (shellRoute === undefined) prefetchWhenIdle();
  }, [navigator, shellRoute]);

  const mainAppState = useMemo(() => ({ locale, setLocale }), [locale, setLocale]);

  return (
    <MainAppContext.Provider value={mainAppState}>
      <TranslationContext.Provider value={translationFor(locale)}>
        <NavigatorContext.Provider value={navigator}>
          {shellRoute === undefined ? (
            <LoginPage image={logo} title="Stockwarden" />
          ) : (
            <shellScreen.Component navigator={navigator} first={shellRoute} fallback={<LoadingBody />} />
          )}
        </NavigatorContext.Provider>
      </TranslationContext.Provider>
    </MainAppContext.Provider>
  );
}
