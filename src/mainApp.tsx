import { IonApp, IonNav } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { DialogHost } from './util/dialog';
import { session } from './util/constant';
import { AppNavigator, type NamedRoute, type NavHost } from './util/navigator';
import { NavigatorContext } from './util/screenContext';
import { SharedPreferencesTest } from './util/sharedPref';
import { TranslationContext, translationFor, type LanguageCode } from './util/translation_string';

export interface MainAppState {
  readonly locale: LanguageCode;
  setLocale(code: LanguageCode): void;
}

const MainAppContext = createContext<MainAppState | undefined>(undefined);

/** The root's state, for the screens that change the language. */
export function useMainApp(): MainAppState {
  const state = useContext(MainAppContext);
  if (!state) throw new Error('Screens must be rendered inside MainApp');
  return state;
}

export interface MainAppProps {
  /** The stored logged-in flag: exactly "false" opens the login screen. */
  readonly loggedIn: string;
  readonly language: string;
  readonly navigator: AppNavigator;
}

function supported(code: string): LanguageCode {
  return code === 'ar' ? 'ar' : 'en';
}

export function MainApp({ loggedIn, language, navigator }: MainAppProps): ReactElement {
  const [locale, setLocaleState] = useState<LanguageCode>(() => supported(language));
  const navRef = useRef<HTMLIonNavElement>(null);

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

  // The first screen is decided once; a language change does not disturb the stack.
  const firstRoute = useRef<NamedRoute>(loggedIn === 'false' ? '/login' : '/homePage');
  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    navigator.attach(nav as unknown as NavHost, firstRoute.current);
  }, [navigator]);

  const mainAppState = useMemo(() => ({ locale, setLocale }), [locale, setLocale]);

  return (
    <MainAppContext.Provider value={mainAppState}>
      <TranslationContext.Provider value={translationFor(locale)}>
        <NavigatorContext.Provider value={navigator}>
          <IonApp>
            <IonNav ref={navRef} animated={false} swipeGesture={false} />
            <DialogHost />
          </IonApp>
        </NavigatorContext.Provider>
      </TranslationContext.Provider>
    </MainAppContext.Provider>
  );
}
