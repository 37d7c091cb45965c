import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useScreenContext } from '../../util/screenContext';
import { LogoutButton } from './titleBar';
import { NotKnownNotices } from './notKnownNotices';

export interface ScreenBarProps {
  readonly title: string;
  readonly logout: boolean;
}

/** A pushed screen's own title, with the back arrow and, where the screen offers it, logout. */
export function ScreenBar({ title, logout }: ScreenBarProps): ReactElement {
  const context = useScreenContext();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => context.nav.pop()}>
            <IonIcon slot="icon-only" className="flip-rtl" icon={arrowBackOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {logout && (
          <IonButtons slot="end">
            <LogoutButton />
          </IonButtons>
        )}
      </IonToolbar>
      <NotKnownNotices />
    </IonHeader>
  );
}
