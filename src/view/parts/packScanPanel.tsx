import { IonButton, IonToggle } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from '../../util/translation_string';
import { ExpiryNote } from './expiryNote';
import type { PackScan } from './usePackScan';
import './packScan.css';

// In Arabic text a date's numbers would each run right to left (30-06-2025): each date keeps its own order.
const DATE = /(\d{4}-\d{2}-\d{2})/;

function withIsolatedDates(text: string): ReactNode[] {
  return text.split(DATE).map((part, index) => (index % 2 === 1 ? <bdi key={index}>{part}</bdi> : part));
}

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
        {scan.notes !== undefined && <ExpiryNote expiry={scan.expiry} />}
      </div>
    </div>
  );
}
