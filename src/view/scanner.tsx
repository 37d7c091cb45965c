import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  lookUpAgain,
  lookUpCode,
  scanBatch,
  type LookupFailure,
  type LookupSetters,
  type PackCode,
} from '../controller/scanner';
import { useOnNetworkBack } from '../util/networkStatus';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation } from '../util/translation_string';
import { useScreenAwake } from '../util/wakeLock';
import { LoadingBody } from './parts/loadingBody';
import { scanFeedback, prepareScanner, scanBarcode, CodeEntry, SoundSwitch, useWedgeScan } from '../scanning';
import { loadBatchScreens } from './onDemandBatchScreens';
import { ScannedPack } from './parts/scannedPack';
import { ScannerSettingsButton } from './parts/scannerSettings';

/** The Scan tab: the camera scan button, and a field a hardware scanner or a person types a code into. */
export function QRScannerPage(): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const [, setScannedText] = useState<string | undefined>(undefined);
  const [isInternetAvailable, setInternet] = useState(true);
  const [isLoading, setLoader] = useState(false);
  // The code of the last lookup that got no answer; a scanned one is in no field to send again.
  const [retryCode, setRetryCode] = useState<string | undefined>(undefined);
  // Stays after the toast has gone, so that the code the message is about can still be read.
  const [failure, setFailure] = useState<LookupFailure | undefined>(undefined);
  // Kept across lookups, so a code typed by hand is still there when its lookup failed.
  const [typedCode, setTypedCode] = useState('');
  const [scanning, setScanning] = useState(false);
  // The manufacturer's pack code last scanned, shown in place of a batch.
  const [packCode, setPackCode] = useState<PackCode | undefined>(undefined);
  useScreenAwake();
  // The decoder and the sound get ready while the tab waits for a tap.
  useEffect(() => {
    prepareScanner();
    scanFeedback.prepare();
  }, []);

  const setters: LookupSetters = { setInternet, setLoader, setRetryCode, setFailure, setPackCode };

  const _scan = useCallback(async () => {
    setScanning(true);
    loadBatchScreens();
    try {
      await scanBatch(
        scanBarcode,
        { setScannedText, setInternet, setLoader, setRetryCode, setFailure, setPackCode },
        context,
      );
    } finally {
      context.whileMounted(setScanning)(false);
    }
  }, [context]);

  const submitCode = useCallback(
    (code: string) =>
      lookUpCode(code.trim(), { setInternet, setLoader, setRetryCode, setFailure, setPackCode }, context),
    [context],
  );
  // The code field takes a scan while it has the focus; this one takes it while a button has.
  useWedgeScan(submitCode, !isLoading);

  // Back on a network: the message goes, and a lookup that got no answer runs again by itself.
  useOnNetworkBack(
    () => {
      setInternet(true);
      if (retryCode !== undefined) lookUpAgain(retryCode, setters, context);
    },
    !isInternetAvailable || retryCode !== undefined,
  );

  let body: ReactElement;
  if (isLoading) body = <LoadingBody />;
  else
    body = (
      <div className="scan-tab">
        <button type="button" className="scan-button" onClick={() => void _scan()}>
          <IonIcon icon={qrCodeOutline} style={{ fontSize: 50 }} aria-hidden="true" />
          <span>{texts.scan}</span>
        </button>
        <CodeEntry value={typedCode} onChange={setTypedCode} onSubmit={submitCode} holdFocus={!scanning} />
        {(failure !== undefined || !isInternetAvailable || retryCode !== undefined) && (
          <div className="scan-failure">
            {failure !== undefined ? (
              <div>
                <p className="scan-failure-message">{failure.message}</p>
                {failure.code !== '' && <CodeLine code={failure.code} />}
              </div>
            ) : (
              !isInternetAvailable && <p className="scan-failure-message">{texts.internetConnection}</p>
            )}
            {retryCode !== undefined && (
              // The code exactly as it was sent the last time.
              <IonButton onClick={() => lookUpAgain(retryCode, setters, context)}>
                {texts.extra('retry')}&nbsp;<bdi className="scan-failure-code">{retryCode}</bdi>
              </IonButton>
            )}
          </div>
        )}
        <ScannedPack code={packCode} />
        <SoundSwitch />
        <ScannerSettingsButton />
      </div>
    );

  return <IonContent>{body}</IonContent>;
}

/** The code a message is about, isolated left to right so that it reads in order in Arabic too. */
function CodeLine({ code }: { readonly code: string }): ReactElement {
  const texts = useTranslation();
  const [before, after = ''] = texts.extra('lookedUpCode').split('{code}');
  return (
    <p className="scan-failure-looked-up">
      {before}
      <bdi dir="ltr" className="scan-failure-code">
        {code}
      </bdi>
      {after}
    </p>
  );
}
