import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackOutline, logInOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { confirmLogOut } from '../../util/error.handle';
import { useScreenContext } from '../../util/screen/screenContext';
import { useTranslation } from '../../util/translation_string';

export interface TitleBarProps {
  /** Pushed screens show the back arrow. */
  readonly back?: boolean;
  /** A screen's own title; the work screens show the app's name. */
  readonly title?: string;
  /** Whether the screen offers logout. */
  readonly logout?: boolean;
}

/** The bar over a screen: back where it was pushed, its title, and logout where it offers it. */
export function TitleBar({ back = true, title = 'Stockwarden', logout = true }: TitleBarProps): ReactElement {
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
        <IonTitle>{title}</IonTitle>
        {logout && (
          <IonButtons slot="end">
            <LogoutButton />
          </IonButtons>
        )}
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
