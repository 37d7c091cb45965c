import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import { useTranslation } from '../../util/translation_string';
import { QuantityField } from './quantityField';
import type { FieldAnchor } from './useFieldMarks';

export interface MovementActionProps {
  readonly quantityText: string;
  readonly quantityEmpty: boolean;
  /** The note of a check that holds the quantity at fault; it stands before "Required". */
  readonly quantityNote?: string | undefined;
  readonly quantityAnchor?: FieldAnchor;
  readonly onQuantityChange: (digits: string) => void;
  /** A ref for the quantity field (one that takes scans). */
  readonly quantityRef?: ((element: Element | null) => (() => void) | undefined) | undefined;
  readonly action: string;
  /** The role allows the movement and no request of it is under way. */
  readonly enabled: boolean;
  readonly busy: boolean;
  readonly onPress: () => void;
}

/** The quantity to move and the button that moves it, as the issue and transfer screens end. */
export function MovementAction(props: MovementActionProps): ReactElement {
  const texts = useTranslation();
  return (
    <>
      <QuantityField
        label={texts.quantity}
        value={props.quantityText}
        errorText={props.quantityNote ?? (props.quantityEmpty ? texts.require : undefined)}
        anchor={props.quantityAnchor}
        fieldRef={props.quantityRef}
        onChange={props.onQuantityChange}
      />
      <div className="form-actions">
        <IonButton size="large" disabled={!props.enabled} aria-busy={props.busy} onClick={props.onPress}>
          {props.action}
        </IonButton>
      </div>
    </>
  );
}
