import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { homeScreen, shellScreen } from './loadedScreens';
import { MainApp } from './mainApp';
import { applyLanguage } from './util/locale';
import { dispatchBackRequest } from './util/screen/backRequest';
import { closeAllDialogs } from './util/screen/dialog';
import { LOGO_PATH } from './util/logo';
import { AppNavigator, type ScreenBuilders } from './util/screen/navigator';
import { isNativeShell } from './util/platform';
import { registerServiceWorker } from './util/serviceWorker';
import { readStartValues, storedLabType } from './util/session';
import { loadAllTexts } from './util/translation_string';
import { ScanInfoScreen, TransferBatchesScreen } from './view/onDemandBatchScreens';
import { LoginPage } from './view/login';
import { LoadingBody } from './view/parts/loadingBody';

import './theme.css';

const screens: ScreenBuilders = {
  login: () => <LoginPage image={LOGO_PATH} title="Stockwarden" />,
  homePage: () => <homeScreen.Component fallback={<LoadingBody />} />,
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

/** The longest a signed-in start waits for the home screen's code before it draws a loading screen. */
const CODE_WAIT_MS = 3000;

/** The longest a signed-in start waits for what was kept to be drawn before the toolkit's code runs. */
const PICTURE_WAIT_MS = 400;

const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
  // A signed-in start needs the home screen's code and the store at once. Drawn once that code has
  // run, the home screen shows at once, without a loading screen before it that React would hold
  // back its content after; not for ever, though: code that does not come is the fallback's to show.
  let shown: Promise<unknown> | undefined;
  if (loggedIn !== 'false') {
    void storedLabType().catch(() => undefined);
    void loadAllTexts().catch(() => undefined);
    // What this user last saw here is drawn first, in plain elements. The toolkit's code, which
    // holds a slow phone for a while as it runs, runs after it and draws the screen under it.
    const drawn = Promise.race([
      import('./firstFrame').then(({ showKeptHome }) => showKeptHome(language)).catch(() => undefined),
      after(PICTURE_WAIT_MS),
    ]);
    shown = drawn.then(() =>
      Promise.race([
        Promise.all([shellScreen.load(), homeScreen.load()]).catch(() => undefined),
        after(CODE_WAIT_MS),
      ]),
    );
  }
  wireBackRequests();
  const navigator = new AppNavigator(screens, { closeAllDialogs, exitApp });
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  applyLanguage(language);
  await shown;
  createRoot(root).render(
    <StrictMode>
      <MainApp loggedIn={loggedIn} language={language} navigator={navigator} logo={LOGO_PATH} />
    </StrictMode>,
  );
  registerServiceWorker();
}

void main();
