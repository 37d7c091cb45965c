/*
 * Draws an icon button that pushes the page of today's operations onto the screen context's
 * navigation. The icon is hidden from assistive technology, so the translated label on the button
 * is the only name it has.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkDoneOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useScreenContext } from '../../util/screen/screenContext';
import { useTranslation } from '../../util/translation_string';
import { DoneTodayPage } from '../doneToday';

/** The title bar's way to what the user did on this device today. */
export function DoneTodayButton(): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  return (
    <IonButton
      aria-label={texts.extra('doneToday')}
      className="done-today-button"
      onClick={() => void context.nav.push(() => <DoneTodayPage />)}
    >
      <IonIcon slot="icon-only" icon={checkmarkDoneOutline} aria-hidden="true" />
    </IonButton>
  );
}
