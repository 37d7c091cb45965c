import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { MainApp } from './mainApp';
import { setToken } from './http.services';
import { dispatchBackRequest } from './util/screen/backRequest';
import { closeAllDialogs } from './util/screen/dialog';
import { LOGO_PATH } from './util/logo';
import { AppNavigator, type ScreenBuilders } from './util/screen/navigator';
import { nativeHttpClient } from './util/http/nativeHttpClient';
import { registerServiceWorker } from './util/serviceWorker';
import { SharedPreferencesTest } from './util/sharedPref';
import {
  fetchClient,
  installHttpOverrides,
  type HttpClient,
  type HttpClientFactory,
} from './util/http/transport';
import { ScanInfoScreen, TransferBatchesScreen } from './view/batchScreens';
import { LoginPage } from './view/login';
import { LoadingBody } from './view/parts/loadingBody';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

const HomePage = lazy(() => import('./view/home').then((m) => ({ default: m.HomePage })));

/** Where every HTTP client of the app is made: the browser's fetch, or the device's own stack. */
export class MyHttpOverrides implements HttpClientFactory {
  createHttpClient(): HttpClient {
    return Capacitor.isNativePlatform() ? nativeHttpClient : fetchClient;
  }
}

const screens: ScreenBuilders = {
  login: () => <LoginPage image={LOGO_PATH} title="Stockwarden" />,
  homePage: () => (
    <Suspense fallback={<LoadingBody />}>
      <HomePage />
    </Suspense>
  ),
  scanInfo: ({ batch }) => (
    <Suspense fallback={<LoadingBody />}>
      <ScanInfoScreen batch={batch} />
    </Suspense>
  ),
  transferBatches: ({ batch }) => (
    <Suspense fallback={<LoadingBody />}>
      <TransferBatchesScreen batch={batch} />
    </Suspense>
  ),
};

let leaving = false;

function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  // On the web the app cannot close itself; stepping back past its own entry is the nearest.
  leaving = true;
  history.go(-2);
}

function wireBackRequests(): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => dispatchBackRequest());
    return;
  }
  // One extra history entry turns the browser's back into a back request inside the app.
  history.pushState({ stockwarden: true }, '');
  window.addEventListener('popstate', () => {
    if (leaving) return;
    history.pushState({ stockwarden: true }, '');
    dispatchBackRequest();
  });
}

async function readStartValues(): Promise<{ loggedIn: string; language: string }> {
  try {
    const [loggedIn, language] = await Promise.all([
      SharedPreferencesTest.getEnable(),
      SharedPreferencesTest.getDefaultLanguage(),
    ]);
    return { loggedIn, language };
  } catch {
    // A store that cannot be read must not keep the app from starting: run on the defaults.
    SharedPreferencesTest.fallBackToMemory();
    return { loggedIn: 'false', language: 'en' };
  }
}

async function main(): Promise<void> {
  const { loggedIn, language } = await readStartValues();
  void setToken().catch(() => undefined);
  installHttpOverrides(new MyHttpOverrides());
  wireBackRequests();
  const navigator = new AppNavigator(screens, { closeAllDialogs, exitApp });
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <MainApp loggedIn={loggedIn} language={language} navigator={navigator} logo={LOGO_PATH} />
    </StrictMode>,
  );
  registerServiceWorker();
}

void main();
