import { useState } from 'react';
import type { MovementActionProps } from './movementAction';
import type { PlaceChoiceProps } from './placeCard';
import { useSubmitOnce } from './useSubmitOnce';

export interface MovementForm {
  readonly selectedPlaceIndex: number;
  /** The typed digits of the quantity to move. */
  readonly quantityText: string;
  readonly setQuantityEmpty: (empty: boolean) => void;
  /** Lets go of the submission, as the controller reports back. */
  readonly setBusy: (busy: boolean) => void;
  /** What the place choice shows and how it chooses. */
  readonly place: Pick<PlaceChoiceProps, 'selected' | 'onSelect'>;
  /** The quantity field and the button of `action`; a press runs `send` once at a time. */
  action(action: string, allowed: boolean, send: () => void): MovementActionProps;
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
    setBusy: submit.setBusy,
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
      onPress: () => {
        if (submit.begin()) send();
      },
    }),
  };
}
