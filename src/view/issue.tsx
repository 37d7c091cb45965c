import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { issuePressed } from '../controller/issue';
import type { Message } from '../model/scanBatches';
import { canRequestIssue } from '../util/access';
import { useScreenContext } from '../util/screenContext';
import { useTranslation } from '../util/translation_string';
import { PlaceChoice } from './parts/placeCard';
import { MovementAction } from './parts/movementAction';
import { ScreenBar } from './parts/screenBar';
import { useSubmitOnce } from './parts/useSubmitOnce';
import { useToastOnOpen } from './parts/useToastOnOpen';

export interface IssuePageProps {
  readonly batch: Message;
}

/** Takes a quantity of the batch out of one of its places. */
export function IssuePage({ batch }: IssuePageProps): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const [selectedPlaceIndex, setSelectedPlaceIndex] = useState(0);
  const [quantityText, setQuantityText] = useState('');
  const [isQuantityEmpty, setQuantityEmpty] = useState(false);
  const submit = useSubmitOnce();
  const allowed = canRequestIssue();

  useToastOnOpen(!allowed, texts.noPermissiontoIssue);

  const onIssue = () => {
    if (!submit.begin()) return;
    void issuePressed(
      { batch, selectedPlaceIndex, quantityText },
      { setQuantityEmpty, setBusy: submit.setBusy },
      context,
    );
  };

  return (
    <IonPage>
      <ScreenBar title={texts.issue} logout={true} />
      <IonContent className="batch-screen">
        <PlaceChoice
          items={batch.items}
          selected={selectedPlaceIndex}
          onSelect={setSelectedPlaceIndex}
          labels={{
            warehouse: texts.warehouse,
            subWarehouse: texts.subWarehouse,
            locator: texts.locatorId,
            quantity: texts.quantity,
          }}
        />
        <div className="movement-form">
          <MovementAction
            quantityText={quantityText}
            quantityEmpty={isQuantityEmpty}
            onQuantityChange={(digits) => {
              setQuantityText(digits);
              setQuantityEmpty(false);
            }}
            action={texts.issue}
            enabled={allowed && !submit.busy}
            busy={submit.busy}
            onPress={onIssue}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
