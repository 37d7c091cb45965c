import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackOutline, logInOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { confirmLogOut } from '../../util/error.handle';
import { useScreenContext } from '../../util/screenContext';
import { useTranslation } from '../../util/translation_string';

export interface TitleBarProps {
  /** Pushed screens show the back arrow. */
  readonly back?: boolean;
}

/** "Stockwarden" with the logout button, as every pushed work screen shows it. */
export function TitleBar({ back = true }: TitleBarProps): ReactElement {
  const context = useScreenContext();
  const texts = useTranslation();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label={texts.own('back')} onClick={() => context.nav.pop()}>
              <IonIcon slot="icon-only" className="flip-rtl" icon={arrowBackOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>Stockwarden</IonTitle>
        <IonButtons slot="end">
          <LogoutButton />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The title bar's logout action. */
export function LogoutButton(): ReactElement {
  const context = useScreenContext();
  const texts = useTranslation();
  return (
    <IonButton aria-label={texts.own('logOut')} onClick={() => confirmLogOut(context)}>
      <IonIcon slot="icon-only" icon={logInOutline} style={{ fontSize: 24 }} aria-hidden="true" />
    </IonButton>
  );
}
