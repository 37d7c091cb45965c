import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { homeOutline, qrCodeOutline } from 'ionicons/icons';
import { startTransition, useCallback, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { hasHandedProfile } from '../controller/freshProfile';
import { homeDrawn } from '../firstFrame/handOver';
import { setProfile, type ProfileFailure } from '../controller/home';
import { sessionValues, useSession } from '../util/session';
import { failureMessage, noAnswer } from '../util/error.handle';
import { showConfirm } from '../util/screen/dialog';
import { homeTab } from '../util/homeTab';
import { useOnNetworkBack } from '../util/networkStatus';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation } from '../util/translation_string';
import { DoneSummary } from './parts/doneSentence';
import { DoneTodayButton } from './parts/doneTodayButton';
import { LoadingBody } from './parts/loadingBody';
import { OfflineBanner } from './parts/offlineBanner';
import { useOutboxSender } from '../outbox';
import { OutboxBadge } from '../outbox/badge';
import { RetryBody } from './parts/retryBody';
import { TitleBar } from './parts/titleBar';
import { ReceivingPage } from './receiving';
import { QRScannerPage } from './scanner';
import './parts/homeLayout.css';

/** Where the lists shown are from: a change of either asks for them anew. */
const shownNow = () => [sessionValues().locationId, sessionValues().locationName] as const;

export function HomePage(): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const { locationId } = useSession();
  const [isInternetAvailable, setInternetAvailable] = useState(true);
  // Opened by a login, the screen has the profile already and draws its lists in its first frame.
  const [isLoading, setLoading] = useState(() => !hasHandedProfile());
  const [profileFailure, setProfileFailure] = useState<ProfileFailure>();
  const [currentTabIndex, setCurrentTabIndex] = useState(homeTab.first);
  // A new receiving screen, with lists asked for afresh, once the location has changed under it.
  const [receivingKey, setReceivingKey] = useState(0);
  useEffect(() => homeTab.shown(currentTabIndex), [currentTabIndex]);

  const setInternetAndLoadingState = useCallback(
    (internet: boolean, loading: boolean, failure?: ProfileFailure) => {
      setInternetAvailable(internet);
      setLoading(loading);
      setProfileFailure(failure);
    },
    [],
  );

  // Shown from what was kept, the screen stays while the profile is asked for; its lists start
  // anew only if the answer moved the user elsewhere.
  const refreshShown = useCallback(
    (shownLocation: readonly [number | undefined, string | undefined]) =>
      (internet: boolean, loading: boolean, failure?: ProfileFailure) => {
        setInternetAndLoadingState(internet, loading, failure);
        const now = sessionValues();
        if (now.locationId !== shownLocation[0] || now.locationName !== shownLocation[1])
          setReceivingKey((key) => key + 1);
      },
    [setInternetAndLoadingState],
  );
  const refresh = useCallback(() => {
    if (!hasHandedProfile()) setInternetAndLoadingState(true, true);
    let shown: ReturnType<typeof shownNow> | undefined;
    setProfile(
      (internet, loading, failure) =>
        shown
          ? refreshShown(shown)(internet, loading, failure)
          : setInternetAndLoadingState(internet, loading, failure),
      context,
      () => {
        shown = shownNow();
        setInternetAndLoadingState(true, false);
      },
    );
  }, [context, setInternetAndLoadingState, refreshShown]);

  // Working from what was kept, the screen stays while the profile is asked for again; the lists
  // ask again by themselves.
  const fromKept = !isInternetAvailable && profileFailure?.keptValues === true;
  const refreshUnderKept = useCallback(
    () => setProfile(refreshShown(shownNow()), context),
    [context, refreshShown],
  );

  useEffect(() => refresh(), [refresh]);
  useOnNetworkBack(fromKept ? refreshUnderKept : refresh, !isLoading && !isInternetAvailable);
  useOutboxSender();

  const _onBackPressed = useCallback(
    () =>
      showConfirm({
        title: context.texts.backExit,
        buttons: [
          { text: context.texts.no, value: false },
          { text: context.texts.yes, value: true },
        ],
        dismissValue: false,
        backdropDismiss: true,
      }),
    [context],
  );

  useEffect(() => context.nav.setBackGuard(_onBackPressed), [context, _onBackPressed]);

  const homeActions = (
    <>
      <DoneTodayButton />
      <OutboxBadge />
    </>
  );
  let body: ReactElement;
  let listsShown = false;
  const failure = profileFailure?.failure ?? noAnswer;
  if (isLoading) body = <LoadingBody />;
  else if (currentTabIndex === 1) body = <QRScannerPage />;
  else if (!isInternetAvailable && !fromKept)
    body = (
      <>
        <TitleBar back={false} actions={homeActions} />
        <IonContent>
          <RetryBody
            message={failureMessage(failure, texts).message}
            detail={failure.kind === 'noAnswer' ? texts.extra('nothingKept') : undefined}
            onRetry={refresh}
          />
        </IonContent>
      </>
    );
  // Without a location the lists have nothing to ask for; the user may try again or log out.
  else if (locationId === undefined)
    body = (
      <>
        <TitleBar back={false} actions={homeActions} />
        <IonContent>
          <RetryBody message={texts.extra('profileUnavailable')} onRetry={refresh} />
        </IonContent>
      </>
    );
  else {
    body = <ReceivingPage key={receivingKey} />;
    listsShown = true;
  }
  // What stands in place of the lists takes over from any picture of the screen; the lists say so
  // themselves.
  const withoutLists = !isLoading && !listsShown;
  useLayoutEffect(() => {
    if (withoutLists) homeDrawn();
  }, [withoutLists]);

  const tabs = [
    { icon: homeOutline, label: texts.receiving },
    { icon: qrCodeOutline, label: texts.scan },
  ];

  return (
    <IonPage>
      <div className="home-body">{body}</div>
      <OfflineBanner />
      <IonFooter>
        <DoneSummary />
        <nav className="bottom-bar" role="tablist">
          {tabs.map((tab, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={currentTabIndex === index}
              className={currentTabIndex === index ? 'bottom-tab selected' : 'bottom-tab'}
              // Drawn in slices the tap's frame need not wait for: a tab is a screenful of the toolkit's
              // parts, which would hold up the page for over 100 ms on a slow phone.
              onClick={() => startTransition(() => setCurrentTabIndex(index))}
            >
              <IonIcon icon={tab.icon} aria-hidden="true" />
              <span>{tab.label}</span>
            </button>
          ))}
        </nav>
      </IonFooter>
    </IonPage>
  );
}
