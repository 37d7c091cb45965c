import { useState } from 'react';
import type { SubmitOutcome } from '../../controller/submit';
import type { MovementActionProps } from './movementAction';
import type { PlaceChoiceProps } from './placeCard';
import { useSubmitOnce } from './useSubmitOnce';

export interface MovementForm {
  readonly selectedPlaceIndex: number;
  /** The typed digits of the quantity to move. */
  readonly quantityText: string;
  readonly setQuantityEmpty: (empty: boolean) => void;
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
  ): MovementActionProps;
}

/** The state of a stock movement's form: the place it moves from, the quantity, one submission. */
export function useMovementForm(): MovementForm {
  const [selectedPlaceIndex, setSelectedPlaceIndex] = useState(0);
  const [quantityText, setQuantityText] = useState('');
  const [isQuantityEmpty, setQuantityEmpty] = useState(false);
  const submit = useSubmitOnce();
  return {
    selectedPlaceIndex,
    quantityText,
    setQuantityEmpty,
    place: { selected: selectedPlaceIndex, onSelect: setSelectedPlaceIndex },
    action: (action, allowed, send) => ({
      quantityText,
      quantityEmpty: isQuantityEmpty,
      onQuantityChange: (digits) => {
        setQuantityText(digits);
        setQuantityEmpty(false);
      },
      action,
      enabled: allowed && !submit.busy,
      busy: submit.busy,
      onPress: () => submit.run(send),
    }),
  };
}
