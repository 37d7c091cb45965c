/*
 * Draws the form that issues part of a batch from one of its places. The chosen place and the
 * quantity live in the shared movement form, which the pack count is also given. Unlike a form
 * that must load warehouses, it has all it needs in the batch, so it is drawn at once. Pressing
 * the action hands the form's current values to the controller, which answers through the empty
 * flag and the field marks.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { issuePressed } from '../controller/issue';
import type { Message } from '../model/scanBatches';
import { canRequestIssue } from '../util/access';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation } from '../util/translation_string';
import { JobHeader } from './parts/jobHeader';
import { MovementAction } from './parts/movementAction';
import { PackScanPanel } from './parts/packScanPanel';
import { PlaceChoice, placeLabels } from './parts/placeCard';
import { TitleBar } from './parts/titleBar';
import { useBatchPackCount } from './parts/useBatchPackCount';
import { useMovementForm } from './parts/useMovementForm';
import { useToastOnOpen } from './parts/useToastOnOpen';
import { useWedgeScan } from '../scanning';

export interface IssuePageProps {
  readonly batch: Message;
}

/** Takes a quantity of the batch out of one of its places. */
export function IssuePage({ batch }: IssuePageProps): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const form = useMovementForm();
  const allowed = canRequestIssue();
  const packCount = useBatchPackCount(batch, form, 'issue');
  // Listens only while packs are counted; no other field of this screen takes a scan.
  useWedgeScan(packCount.take, packCount.counting);

  // Nothing loads first, so the missing permission can be told as soon as the screen opens.
  useToastOnOpen(!allowed, texts.noPermissiontoIssue);

  // Rebuilt on each render, so it sends the place and quantity as last drawn. The quantity goes as
  // text, leaving its reading to the controller.
  const onIssue = (askFirst: boolean) =>
    issuePressed(
      { batch, selectedPlaceIndex: form.selectedPlaceIndex, quantityText: form.quantityText },
      { setQuantityEmpty: form.setQuantityEmpty, markFault: form.marks.mark },
      context,
      askFirst,
    );

  return (
    <IonPage>
      <TitleBar title={texts.issue} />
      <IonContent className="batch-screen">
        <JobHeader job={batch} />
        <PlaceChoice items={batch.items} {...form.place} labels={placeLabels(texts)} />
        <div className="movement-form">
          <PackScanPanel scan={packCount} countingHint={texts.extra('countingQuantity')} />
          <MovementAction {...form.action(texts.issue, allowed, onIssue, packCount.quantityRef)} />
        </div>
      </IonContent>
    </IonPage>
  );
}
