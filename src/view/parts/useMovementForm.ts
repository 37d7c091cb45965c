import { useState } from 'react';
import type { MovementField } from '../../controller/movement';
import type { SubmitOutcome } from '../../controller/submit';
import type { MovementActionProps } from './movementAction';
import type { PlaceChoiceProps } from './placeCard';
import { useFieldMarks, type FieldMarks } from './useFieldMarks';
import { useSubmitOnce } from './useSubmitOnce';

export interface MovementForm {
  readonly selectedPlaceIndex: number;
  /** The typed digits of the quantity to move. */
  readonly quantityText: string;
  readonly setQuantityEmpty: (empty: boolean) => void;
  /** Sets the quantity as typing it would (counted packs). */
  readonly setQuantityText: (digits: string) => void;
  /** The fields the last failed check found at fault, the quantity and any the screen adds. */
  readonly marks: FieldMarks<MovementField>;
  /** What the place choice shows and how it chooses. */
  readonly place: Pick<PlaceChoiceProps, 'selected' | 'onSelect'>;
  /**
   * The quantity field and the button of `action`; a press runs `send` once at a time, and the
   * button is free again once its outcome leaves the form as typed.
   */
  action(
    action: string,
    allowed: boolean,
    send: (askFirst: boolean) => Promise<SubmitOutcome>,
    quantityRef?: MovementActionProps['quantityRef'],
  ): MovementActionProps;
}

/** The state of a stock movement's form: the place it moves from, the quantity, one submission. */
export function useMovementForm(): MovementForm {
  const [selectedPlaceIndex, setSelectedPlaceIndex] = useState(0);
  const [quantityText, setQuantityText] = useState('');
  const [isQuantityEmpty, setQuantityEmpty] = useState(false);
  const submit = useSubmitOnce();
  const marks = useFieldMarks<MovementField>();
  const changeQuantity = (digits: string) => {
    marks.edited('quantity');
    setQuantityText(digits);
    setQuantityEmpty(false);
  };
  return {
    selectedPlaceIndex,
    quantityText,
    setQuantityEmpty,
    setQuantityText: changeQuantity,
    marks,
    place: { selected: selectedPlaceIndex, onSelect: setSelectedPlaceIndex },
    action: (action, allowed, send, quantityRef) => ({
      quantityText,
      quantityEmpty: isQuantityEmpty,
      quantityNote: marks.note('quantity'),
      quantityAnchor: marks.anchor('quantity'),
      quantityRef,
      onQuantityChange: changeQuantity,
      action,
      enabled: allowed && !submit.busy,
      busy: submit.busy,
      onPress: () => submit.run(send),
    }),
  };
}
