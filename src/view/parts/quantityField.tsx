import { IonInput } from '@ionic/react';
import type { ReactElement } from 'react';

const MAX_DIGITS = 9;

/** Keeps the digits of a typed text, at most nine of them. */
export function quantityDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
}

/** The value of a quantity field: its digits as a decimal integer, 0 when empty. */
export function quantityValue(text: string): number {
  return text === '' ? 0 : Number.parseInt(text, 10);
}

export interface QuantityFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (digits: string) => void;
  readonly errorText?: string;
  readonly className?: string;
}

/** A numeric field that takes the digits 0 to 9 only, at most nine of them. */
export function QuantityField({
  label,
  value,
  onChange,
  errorText,
  className,
}: QuantityFieldProps): ReactElement {
  const classes = [className, errorText ? 'ion-invalid ion-touched' : undefined].filter(Boolean).join(' ');
  return (
    <IonInput
      className={classes || undefined}
      label={label}
      labelPlacement="floating"
      fill="outline"
      inputmode="numeric"
      type="text"
      maxlength={MAX_DIGITS}
      value={value}
      errorText={errorText}
      onIonInput={(event) => {
        const typed = String(event.detail.value ?? '');
        const digits = quantityDigits(typed);
        // The element must show the filtered text too, not only the state.
        if (digits !== typed) event.target.value = digits;
        onChange(digits);
      }}
    />
  );
}
