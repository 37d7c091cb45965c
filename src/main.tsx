import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { MainApp } from './mainApp';
import { applyLanguage } from './util/locale';
import { dispatchBackRequest } from './util/screen/backRequest';
import { closeAllDialogs } from './util/screen/dialog';
import { LOGO_PATH } from './util/logo';
import { AppNavigator, type ScreenBuilders } from './util/screen/navigator';
import { isNativeShell } from './util/platform';
import { registerServiceWorker } from './util/serviceWorker';
import { readStartValues, storedLabType } from './util/session';
import { ScanInfoScreen, TransferBatchesScreen } from './view/onDemandBatchScreens';
import { LoginPage } from './view/login';
import { LoadingBody } from './view/parts/loadingBody';

import './theme.css';

const HomePage = lazy(() => import('./view/home').then((m) => ({ default: m.HomePage })));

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

// The device's app plugin is code on the device; a browser never loads it.
const appPlugin = () => import('@capacitor/app').then(({ App }) => App);

let leaving = false;

function exitApp(): void {
  if (isNativeShell()) {
    void appPlugin().then((App) => App.exitApp());
    return;
  }
  // On the web the app cannot close itself; stepping back past its own entry is the nearest.
  leaving = true;
  history.go(-2);
}

function wireBackRequests(): void {
  if (isNativeShell()) {
    void appPlugin().then((App) => App.addListener('backButton', () => dispatchBackRequest()));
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

async function main(): Promise<void> {
  const { loggedIn, language } = await readStartValues();
  if (loggedIn !== 'false') {
    // A signed-in start needs the home screen's code and the store at once: fetched beside the
    // shell rather than after it.
    void import('./view/home');
    void storedLabType().catch(() => undefined);
  }
  wireBackRequests();
  const navigator = new AppNavigator(screens, { closeAllDialogs, exitApp });
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  applyLanguage(language);
  createRoot(root).render(
    <StrictMode>
      <MainApp loggedIn={loggedIn} language={language} navigator={navigator} logo={LOGO_PATH} />
    </StrictMode>,
  );
  registerServiceWorker();
}

void main();
