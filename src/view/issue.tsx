import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { issuePressed } from '../controller/issue';
import type { Message } from '../model/scanBatches';
import { canRequestIssue } from '../util/access';
import { callToast } from '../util/error.handle';
import { useScreenContext } from '../util/screenContext';
import { colors } from '../util/toast';
import { useTranslation } from '../util/translation_string';
import { PlaceChoice } from './parts/placeCard';
import { MovementAction } from './parts/movementAction';
import { ScreenBar } from './parts/screenBar';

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
  const [busy, setBusy] = useState(false);
  const allowed = canRequestIssue();

  // Told again whenever the screen changes, as long as the role may not issue.
  useEffect(() => {
    if (!allowed) callToast(context.texts.noPermissiontoIssue, colors.red);
  }, [allowed, context, selectedPlaceIndex, quantityText, isQuantityEmpty]);

  const onIssue = () => {
    if (busy) return;
    void issuePressed({ batch, selectedPlaceIndex, quantityText }, { setQuantityEmpty, setBusy }, context);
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
            enabled={allowed && !busy}
            busy={busy}
            onPress={onIssue}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
