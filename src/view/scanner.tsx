import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { useTranslation } from '../util/translation_string';

export function QRScannerPage(): ReactElement {
  const texts = useTranslation();
  return (
    <IonContent>
      <div className="centred-message">{texts.scan}</div>
    </IonContent>
  );
}
