import { IonContent, IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { lookUpCode, scanBatch } from '../controller/scanner';
import { prepareScanner, scanBarcode } from '../util/scanner';
import { useScreenContext } from '../util/screenContext';
import { useTranslation } from '../util/translation_string';
import { loadBatchScreens } from './batchScreens';
import { LoadingBody } from './loadingBody';
import { CodeEntry } from './parts/codeEntry';

/** The Scan tab: the camera scan button, and a field a hardware scanner or a person types a code into. */
export function QRScannerPage(): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const [, setScannedText] = useState<string | undefined>(undefined);
  const [isInternetAvailable, setInternet] = useState(true);
  const [isLoading, setLoader] = useState(false);
  // Kept across lookups, so a code typed by hand is still there when its lookup failed.
  const [typedCode, setTypedCode] = useState('');
  const [scanning, setScanning] = useState(false);

  // The decoder loads while the tab waits for a tap; its work runs off the main thread.
  useEffect(() => prepareScanner(), []);

  const _scan = useCallback(async () => {
    setScanning(true);
    loadBatchScreens();
    try {
      await scanBatch(scanBarcode, { setScannedText, setInternet, setLoader }, context);
    } finally {
      if (context.isMounted()) setScanning(false);
    }
  }, [context]);

  const submitCode = useCallback(
    (code: string) => lookUpCode(code.trim(), { setInternet, setLoader }, context),
    [context],
  );

  let body: ReactElement;
  if (!isInternetAvailable) body = <div className="centred-message">{texts.internetConnection}</div>;
  else if (isLoading) body = <LoadingBody />;
  else
    body = (
      <div className="scan-tab">
        <button type="button" className="scan-button" onClick={() => void _scan()}>
          <IonIcon icon={qrCodeOutline} style={{ fontSize: 50 }} aria-hidden="true" />
          <span>{texts.scan}</span>
        </button>
        <CodeEntry value={typedCode} onChange={setTypedCode} onSubmit={submitCode} holdFocus={!scanning} />
      </div>
    );

  return <IonContent>{body}</IonContent>;
}
