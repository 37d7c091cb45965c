import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import type { Message } from '../../model/scanBatches';
import { JobHeader } from './jobHeader';
import { LoadingBody } from './loadingBody';
import { TitleBar } from './titleBar';
import { useScanLookup } from './useScanLookup';

/**
 * The frame of a scanned batch's screen: the title bar naming what it is for, the batch, then its
 * content. Scanning the next batch
 * here opens that batch's screen on top; while it is looked up, the content waits.
 */
export interface BatchScreenProps {
  readonly title: string;
  readonly batch: Message;
  readonly children: ReactNode;
}

export function BatchScreen({ title, batch, children }: BatchScreenProps): ReactElement {
  const lookingUp = useScanLookup();
  return (
    <IonPage>
      <TitleBar title={title} />
      <IonContent className="batch-screen">
        {lookingUp ? (
          <LoadingBody />
        ) : (
          <>
            <JobHeader job={batch} />
            {children}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
