import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import { useTranslation } from '../../util/translation_string';

/** What stands in place of content that could not be loaded: the reason and a way to ask again. */
export function RetryBody({
  message,
  detail,
  onRetry,
}: {
  readonly message: string;
  /** A second line, where the reason alone does not say what the user is left with. */
  readonly detail?: string | undefined;
  readonly onRetry: () => void;
}): ReactElement {
  const texts = useTranslation();
  return (
    <div className="centred-message">
      <p>{message}</p>
      {detail !== undefined && <p>{detail}</p>}
      <IonButton onClick={onRetry}>{texts.extra('retry')}</IonButton>
    </div>
  );
}
