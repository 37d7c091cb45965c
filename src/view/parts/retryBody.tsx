import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';

/** What stands in place of content that could not be loaded: the reason and a way to ask again. */
export function RetryBody({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}): ReactElement {
  return (
    <div className="centred-message">
      <p>{message}</p>
      <IonButton onClick={onRetry}>Retry</IonButton>
    </div>
  );
}
