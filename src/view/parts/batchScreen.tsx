import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { LoadingBody } from './loadingBody';
import { TitleBar } from './titleBar';
import { useScanLookup } from './useScanLookup';

/**
 * The frame of a scanned batch's screen: the title bar over its content. Scanning the next batch
 * here opens that batch's screen on top; while it is looked up, the content waits.
 */
export function BatchScreen({ children }: { readonly children: ReactNode }): ReactElement {
  const lookingUp = useScanLookup();
  return (
    <IonPage>
      <TitleBar />
      <IonContent className="batch-screen">{lookingUp ? <LoadingBody /> : children}</IonContent>
    </IonPage>
  );
}
