import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackOutline, logOutOutline } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { confirmLogOut } from '../../util/error.handle';
import { useOutboxEntries, NotKnownNotices } from '../../outbox';
import { useScreenContext } from '../../util/screen/screenContext';
import { useTranslation } from '../../util/translation_string';
import { LanguageMenu } from './languageMenu';
import { logoutNote } from './logoutNote';
import { OfflineBanner } from './offlineBanner';

export interface TitleBarProps {
  /** Pushed screens show the back arrow. */
  readonly back?: boolean;
  /** What the screen is for; the home screen shows the app's name. */
  readonly title?: string;
  /** Whether the screen offers logout, and the language menu beside it. */
  readonly logout?: boolean;
  /** More actions before logout (the home screen's way to the outbox). */
  readonly actions?: ReactNode;
}

/**
 * The bar over a screen: back where it was pushed, its title, and logout where it offers it. Under
 * it, on every screen, the operations that left without an answer.
 */
export function TitleBar({
  back = true,
  title = 'Stockwarden',
  logout = true,
  actions,
}: TitleBarProps): ReactElement {
  const context = useScreenContext();
  const texts = useTranslation();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label={texts.extra('back')} onClick={() => context.nav.pop()}>
              <IonIcon slot="icon-only" className="flip-rtl" icon={arrowBackOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {(logout || actions !== undefined) && (
          <IonButtons slot="end">
            {actions}
            {logout && <LanguageMenu />}
            {logout && <LogoutButton />}
          </IonButtons>
        )}
      </IonToolbar>
      {/* The home screen shows it over its tabs; a pushed screen says it before the press. */}
      {back && <OfflineBanner />}
      <NotKnownNotices />
    </IonHeader>
  );
}

/** The title bar's logout action; its question says what the outbox still holds. */
export function LogoutButton(): ReactElement {
  const context = useScreenContext();
  const texts = useTranslation();
  const note = logoutNote(useOutboxEntries(), texts);
  return (
    <IonButton aria-label={texts.extra('logOut')} onClick={() => confirmLogOut(context, note)}>
      <IonIcon
        slot="icon-only"
        className="flip-rtl"
        icon={logOutOutline}
        style={{ fontSize: 24 }}
        aria-hidden="true"
      />
    </IonButton>
  );
}
