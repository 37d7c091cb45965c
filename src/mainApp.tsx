import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { session } from './util/constant';
import { MainAppContext } from './util/locale';
import type { AppNavigator, NamedRoute } from './util/screen/navigator';
import { NavigatorContext } from './util/screen/screenContext';
import { prefetchWhenIdle } from './util/prefetch';
import { SharedPreferencesTest } from './util/sharedPref';
import { TranslationContext, translationFor, type LanguageCode } from './util/translation_string';
import { LoadingBody } from './view/parts/loadingBody';
import { LoginPage } from './view/login';

const Shell = lazy(() => import('./shell'));

export interface MainAppProps {
  /** The stored logged-in flag: exactly "false" opens the login screen. */
  readonly loggedIn: string;
  readonly language: string;
  readonly navigator: AppNavigator;
  readonly logo: string;
}

function supported(code: string): LanguageCode {
  return code === 'ar' ? 'ar' : 'en';
}

export function MainApp({ loggedIn, language, navigator, logo }: MainAppProps): ReactElement {
  const [locale, setLocaleState] = useState<LanguageCode>(() => supported(language));
  // A first start on the login screen shows it without the toolkit's navigation stack, which is
  // loaded meanwhile and takes over when the user signs in.
  const [shellRoute, setShellRoute] = useState<NamedRoute | undefined>(
    loggedIn === 'false' ? undefined : '/homePage',
  );

  const setLocale = useCallback((code: LanguageCode) => {
    void SharedPreferencesTest.setDefaultLanguage(code);
    session.defaultLanguage = code;
    setLocaleState(code);
  }, []);

  // Writes the language back at every start, as the stored value the next start reads.
  const initialLanguage = useRef(language);
  useEffect(() => setLocale(supported(initialLanguage.current)), [setLocale]);

  useEffect(() => {
    document.documentElement.lang = locale;
    document.documentElement.dir = locale === 'ar' ? 'rtl' : 'ltr';
  }, [locale]);

  useEffect(() => {
    navigator.whenShellNeeded((route) => setShellRoute((current) => current ?? route));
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
            <Suspense fallback={<LoadingBody />}>
              <Shell navigator={navigator} first={shellRoute} />
            </Suspense>
          )}
        </NavigatorContext.Provider>
      </TranslationContext.Provider>
    </MainAppContext.Provider>
  );
}
