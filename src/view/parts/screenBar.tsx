/*
 * Draws a header whose back arrow pops the current screen off the navigator in the screen context.
 * The title is shown exactly as the caller passes it, and logging out is left entirely to
 * `LogoutButton`, which reads the context and the outbox itself.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useScreenContext } from '../../util/screenContext';
import { useTranslation } from '../../util/translation_string';
import { LogoutButton } from './titleBar';

export interface ScreenBarProps {
  readonly title: string;
  /**
   * Required, so each caller must decide; when false, the whole end slot is left out, not just the
   * button.
   */
  readonly logout: boolean;
}

/** A pushed screen's own title, with the back arrow and, where the screen offers it, logout. */
export function ScreenBar({ title, logout }: ScreenBarProps): ReactElement {
  const context = useScreenContext();
  const texts = useTranslation();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label={texts.own('back')} onClick={() => context.nav.pop()}>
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
    </IonHeader>
  );
}
