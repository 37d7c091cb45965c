import {
  IonButtons,
  IonHeader,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonToolbar,
  IonContent,
} from '@ionic/react';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { setLocationName, useSession } from '../util/session';
import { LOGO_PATH } from '../util/logo';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation, type TranslationBase } from '../util/translation_string';
import { ListDisplay, type ListScans } from './list';
import { DoneTodayButton } from './parts/doneTodayButton';
import { LanguageMenu } from './parts/languageMenu';
import { LoadingBody } from './parts/loadingBody';
import { NotKnownNotices } from '../outbox';
import { scanFeedback } from '../scanning';
import { showFailure } from '../util/error.handle';
import { OutboxBadge } from '../outbox/badge';
import { LogoutButton } from './parts/titleBar';
import { lotLabel, type PackScan } from './parts/packLot';
import { useScannedCodes } from './parts/useScanLookup';

/**
 * These are the values of the two segment buttons below. The change handler casts the event value
 * without checking it, so a new button needs its value added here too.
 */
type Status = 'quarantined' | 'approve';

/**
 * Only the exact string 'Medical' gets the medical text. Anything else, 'medical' in lower case
 * included, is labelled non-medical.
 */
function labTypeLabel(texts: TranslationBase, labType: string): string {
  return labType === 'Medical' ? texts.medical : texts.nonMedical;
}

/** The receiving tab: the lab-type switch and the inspection and final receiving lists. */
export function ReceivingPage(): ReactElement {
  const context = useScreenContext();
  const texts = useTranslation();
  const { locationName, allLocations } = useSession();
  const [labType] = useState(locationName);
  const [status, setStatus] = useState<Status>('quarantined');
  // A pack code scanned here waits for the list shown to take it: that list finds its lines.
  const [pack, setPack] = useState<PackScan>();
  const takePack = useCallback(
    (scan: PackScan) => {
      // A bare GTIN (a shop bar code on the box) names no lot to find a line by.
      if (lotLabel(scan) === undefined) {
        scanFeedback.failure();
        showFailure(texts.extra('packFindNoLot'));
        return;
      }
      setPack(scan);
    },
    [texts],
  );
  const { lookingUp, scanWithCamera } = useScannedCodes(takePack);
  const packTaken = useCallback(() => setPack(undefined), []);
  const scans = useMemo<ListScans>(
    () => ({ pack, packTaken, camera: () => void scanWithCamera() }),
    [pack, packTaken, scanWithCamera],
  );

  const switchLabType = (chosen: string) => {
    setLocationName(chosen);
    context.nav.pushNamedAndRemoveAll('/homePage');
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <div slot="start" className="title-logo">
            <img src={LOGO_PATH} alt="Stockwarden" />
          </div>
          <IonButtons slot="end">
            {/* Nothing is held as selected, so choosing the current lab type again reloads it too. */}
            <IonSelect
              className="lab-type-select"
              aria-label={texts.location}
              placeholder={texts.location}
              interface="popover"
              // The menu is a modal dialog to assistive technology, so it takes a dialog's role and name.
              interfaceOptions={{
                cssClass: 'lab-type-menu',
                htmlAttributes: { role: 'dialog', 'aria-label': texts.location },
              }}
              selectedText={labType === undefined ? undefined : labTypeLabel(texts, labType)}
              value={undefined}
              onIonChange={(event) => {
                const chosen: unknown = event.detail.value;
                if (typeof chosen === 'string') switchLabType(chosen);
              }}
            >
              {allLocations.map((entry) => (
                <IonSelectOption key={entry} value={entry}>
                  {labTypeLabel(texts, entry)}
                </IonSelectOption>
              ))}
            </IonSelect>
            <DoneTodayButton />
            <OutboxBadge />
            <LanguageMenu />
            <LogoutButton />
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSegment
            className="receiving-tabs"
            value={status}
            onIonChange={(event) => setStatus(event.detail.value as Status)}
          >
            <IonSegmentButton value="quarantined">
              <IonLabel>{texts.inspection}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="approve">
              <IonLabel>{texts.finalReceiving}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
        <NotKnownNotices />
      </IonHeader>
      {/* Only the shown list lives; each fetches its first page when it comes into view. */}
      {lookingUp ? (
        <IonContent>
          <LoadingBody />
        </IonContent>
      ) : (
        <ListDisplay key={status} status={status} scans={scans} />
      )}
    </>
  );
}
