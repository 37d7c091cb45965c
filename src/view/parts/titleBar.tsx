import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackOutline, logInOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { confirmLogOut } from '../../util/error.handle';
import { useScreenContext } from '../../util/screenContext';
import { OutboxBadge } from './outboxBadge';
import { NotKnownNotices } from './notKnownNotices';

export interface TitleBarProps {
  /** Pushed screens show the back arrow. */
  readonly back?: boolean;
}

/** "Stockwarden" with the logout button, as every pushed work screen shows it. */
export function TitleBar({ back = true }: TitleBarProps): ReactElement {
  const context = useScreenContext();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => context.nav.pop()}>
              <IonIcon slot="icon-only" className="flip-rtl" icon={arrowBackOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>Stockwarden</IonTitle>
        <IonButtons slot="end">
          {/* The home screen's own bar leads to the outbox. */}
          {!back && <OutboxBadge />}
          <LogoutButton />
        </IonButtons>
      </IonToolbar>
      <NotKnownNotices />
    </IonHeader>
  );
}

/** The title bar's logout action. */
export function LogoutButton(): ReactElement {
  const context = useScreenContext();
  return (
    <IonButton aria-label="Log out" onClick={() => confirmLogOut(context)}>
      <IonIcon slot="icon-only" icon={logInOutline} style={{ fontSize: 24 }} aria-hidden="true" />
    </IonButton>
  );
}
