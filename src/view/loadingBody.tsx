/*
 * Draws a waiting indicator whose wrapper is a status region, so that assistive technology can
 * announce the translated text beside the spinner.
 */
import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import { useTranslation } from '../util/translation_string';

/** A spinner with "Loading" under it. */
export function LoadingBody(): ReactElement {
  const texts = useTranslation();
  return (
    <div className="loading-body" role="status">
      <IonSpinner name="circular" />
      <span>{texts.loading}</span>
    </div>
  );
}
