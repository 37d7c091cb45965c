import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { lookUpCode, scanBatch } from '../controller/scanner';
import { Connection } from '../util/connections';
import { scanBarcode } from '../util/scanner';
import { useScreenContext } from '../util/screenContext';
import { useTranslation } from '../util/translation_string';
import { LoadingBody } from './loadingBody';
import { CodeEntry } from './parts/codeEntry';

/** The Scan tab: the camera scan button, and a field a hardware scanner or a person types a code into. */
export function QRScannerPage(): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const [, setScannedText] = useState<string | undefined>(undefined);
  const [isInternetAvailable, setInternet] = useState(true);
  const [isLoading, setLoader] = useState(false);
  // The code of the last lookup that got no answer; a scanned one is in no field to send again.
  const [retryCode, setRetryCode] = useState<string | undefined>(undefined);
  // Kept across lookups, so a code typed by hand is still there when its lookup failed.
  const [typedCode, setTypedCode] = useState('');
  const [scanning, setScanning] = useState(false);

  // The message goes as soon as the device is back on a network, not when the tab is made afresh.
  useEffect(() => Connection.onReconnect(() => setInternet(true)), []);

  const _scan = useCallback(async () => {
    setScanning(true);
    try {
      await scanBatch(scanBarcode, { setScannedText, setInternet, setLoader, setRetryCode }, context);
    } finally {
      if (context.isMounted()) setScanning(false);
    }
  }, [context]);

  const submitCode = useCallback(
    (code: string) => lookUpCode(code.trim(), { setInternet, setLoader, setRetryCode }, context),
    [context],
  );

  // The code exactly as it was sent the last time.
  const retry = useCallback(
    (code: string) => lookUpCode(code, { setInternet, setLoader, setRetryCode }, context),
    [context],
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
        {(!isInternetAvailable || retryCode !== undefined) && (
          <div className="scan-failure">
            {!isInternetAvailable && <p className="scan-failure-message">{texts.internetConnection}</p>}
            {retryCode !== undefined && (
              <IonButton onClick={() => retry(retryCode)}>
                {texts.own('retry')}&nbsp;<bdi className="scan-failure-code">{retryCode}</bdi>
              </IonButton>
            )}
          </div>
        )}
      </div>
    );

  return <IonContent>{body}</IonContent>;
}
