import { IonContent, IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { getBatches, lookUpCode, scanBatch } from '../controller/scanner';
import { isOnline, useOnNetworkBack } from '../util/networkStatus';
import { scanBarcode } from '../util/scanner';
import { useScreenContext } from '../util/screenContext';
import { useTranslation } from '../util/translation_string';
import { useScreenAwake } from '../util/wakeLock';
import { LoadingBody } from './loadingBody';
import { CodeEntry } from './parts/codeEntry';
import { SoundSwitch } from './parts/soundSwitch';

/** The Scan tab: the camera scan button, and a field a hardware scanner or a person types a code into. */
export function QRScannerPage(): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const [, setText] = useState<string | undefined>(undefined);
  const [isInternetAvailable, setInternet] = useState(true);
  const [isLoading, setLoading] = useState(false);
  // The last code looked up, and whether its lookup found no network: it runs again when one is back.
  const lastCode = useRef('');
  const [missedNetwork, setMissedNetwork] = useState(false);
  const setScannedText = useCallback((text: string) => {
    lastCode.current = text;
    setText(text);
  }, []);
  const setLoader = useCallback((flag: boolean) => {
    setLoading(flag);
    if (!flag) setMissedNetwork(!isOnline());
  }, []);
  useScreenAwake();
  // Kept across lookups, so a code typed by hand is still there when its lookup failed.
  const [typedCode, setTypedCode] = useState('');
  const [scanning, setScanning] = useState(false);

  const _scan = useCallback(async () => {
    setScanning(true);
    try {
      await scanBatch(scanBarcode, { setScannedText, setInternet, setLoader }, context);
    } finally {
      if (context.isMounted()) setScanning(false);
    }
  }, [context, setScannedText, setLoader]);

  const submitCode = useCallback(
    (code: string) => {
      lastCode.current = code.trim();
      lookUpCode(lastCode.current, { setInternet, setLoader }, context);
    },
    [context, setLoader],
  );

  useOnNetworkBack(() => {
    setInternet(true);
    // Not a new read, so no beep: only the lookup runs again.
    if (lastCode.current !== '') getBatches(lastCode.current, setInternet, setLoader, context);
  }, !isInternetAvailable || missedNetwork);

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
        <SoundSwitch />
      </div>
    );

  return <IonContent>{body}</IonContent>;
}
