import { IonBadge, IonButton, IonIcon } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { sendOutbox } from '../../controller/outbox';
import { useOnNetworkBack } from '../../util/networkStatus';
import { refreshOutbox, useOutboxEntries } from '../../util/outbox/outboxStore';
import { useScreenContext } from '../../util/screen/screenContext';
import { useTranslation } from '../../util/translation_string';
import { OutboxPage } from '../outbox';

/** The title bar's way to the outbox, with the count of entries kept; absent while none is. */
export function OutboxBadge(): ReactElement | null {
  const texts = useTranslation();
  const context = useScreenContext();
  const entries = useOutboxEntries();
  if (entries.length === 0) return null;
  const label = texts.own('outboxBadge').replace('{n}', String(entries.length));
  return (
    <IonButton
      aria-label={label}
      className="outbox-badge"
      onClick={() => void context.nav.push(() => <OutboxPage />)}
    >
      <IonIcon slot="icon-only" icon={cloudUploadOutline} aria-hidden="true" />
      <IonBadge color="dark" aria-hidden="true">
        {entries.length}
      </IonBadge>
    </IonButton>
  );
}

/**
 * Sends what the signed-in user kept: when the home screen opens (a start, a sign-in) and whenever
 * the device is on a network again while entries wait.
 */
export function useOutboxSender(): void {
  const context = useScreenContext();
  const waiting = useOutboxEntries().some((e) => e.state === 'waiting');
  useEffect(() => void refreshOutbox().then(() => sendOutbox(context)), [context]);
  useOnNetworkBack(() => void sendOutbox(context), waiting);
}
