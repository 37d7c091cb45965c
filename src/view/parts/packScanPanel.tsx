import { IonButton, IonToggle } from '@ionic/react';
import type { ReactElement } from 'react';
import { useTranslation } from '../../util/translation_string';
import { ExpiryNote } from './expiryNote';
import { withIsolatedDates } from './isolatedDates';
import type { PackScan } from './usePackScan';
import './packScan.css';

export interface PackScanPanelProps {
  readonly scan: PackScan;
  /** Offer the camera's "Check a pack" beside the count switch. */
  readonly camera?: boolean;
  /** What counting does on this form, shown while it is on. */
  readonly countingHint: string;
}

/** The form's pack scanning: Check a pack, the Count packs switch, and what the last scan said. */
export function PackScanPanel({ scan, camera = false, countingHint }: PackScanPanelProps): ReactElement {
  const texts = useTranslation();
  return (
    <div className="pack-scan">
      <div className="pack-scan-actions">
        {camera && (
          <IonButton fill="outline" onClick={() => void scan.scanWithCamera()}>
            {texts.extra('checkPack')}
          </IonButton>
        )}
        <IonToggle
          className="pack-count-switch"
          checked={scan.counting}
          justify="space-between"
          onIonChange={(event) => scan.setCounting(event.detail.checked)}
        >
          {texts.extra('countPacks')}
        </IonToggle>
      </div>
      {scan.counting && <p className="pack-scan-hint">{countingHint}</p>}
      <div className="pack-scan-result" role="status" aria-label={texts.extra('packScanResult')}>
        {scan.notes?.map((note, index) => (
          <p key={index} className={`pack-note pack-note-${note.tone}`}>
            {withIsolatedDates(note.text)}
          </p>
        ))}
        {scan.notes !== undefined && <ExpiryNote expiry={scan.expiry} alone />}
      </div>
    </div>
  );
}
