import { IonInput } from '@ionic/react';
import { useRef, type ReactElement } from 'react';
import { INVALID_CLASS, type FieldAnchor } from './useFieldMarks';

const MAX_DIGITS = 9;

// The digit keys of Arabic keyboards (Arabic-Indic, Eastern Arabic-Indic) and full-width digits,
// each block in order from zero.
const DIGIT_ZEROS = [0x30, 0x660, 0x6f0, 0xff10] as const;

function asciiDigit(char: string): string | undefined {
  const code = char.charCodeAt(0);
  const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9);
  return zero === undefined ? undefined : String(code - zero);
}

/**
 * What a quantity field holds after `typed` replaced `previous`: the typed digits in ASCII when
 * the text is nothing but digits, at most nine of them; otherwise `previous`, so that a sign, a
 * decimal point or a tenth digit never turns into a different number.
 */
export function quantityInput(typed: string, previous: string): string {
  if (typed.length > MAX_DIGITS) return previous;
  let digits = '';
  for (const char of typed) {
    const digit = asciiDigit(char);
    if (digit === undefined) return previous;
    digits += digit;
  }
  return digits;
}

export interface QuantityFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (digits: string) => void;
  readonly errorText?: string;
  /** A line under the field saying what it is for. */
  readonly helperText?: string;
  readonly className?: string;
  /** How the field is found on screen when a check marks it. */
  readonly anchor?: FieldAnchor;
  /** A ref for the field's element (a scan field's). */
  readonly fieldRef?: ((element: Element | null) => (() => void) | undefined) | undefined;
}

/** A numeric field that takes digits only, at most nine of them, and holds them as ASCII digits. */
export function QuantityField({
  label,
  value,
  onChange,
  errorText,
  helperText,
  className,
  anchor,
  fieldRef,
}: QuantityFieldProps): ReactElement {
  const classes = [className, errorText ? INVALID_CLASS : undefined].filter(Boolean).join(' ');
  // What the field holds: a second keystroke can come before the render of the first.
  const held = useRef(value);
  held.current = value;
  return (
    <IonInput
      {...anchor}
      ref={fieldRef}
      className={classes || undefined}
      label={label}
      labelPlacement="floating"
      fill="outline"
      inputmode="numeric"
      type="text"
      value={value}
      errorText={errorText}
      helperText={helperText}
      onIonInput={(event) => {
        const typed = String(event.detail.value ?? '');
        const previous = held.current;
        const digits = quantityInput(typed, previous);
        held.current = digits;
        if (digits !== typed) {
          const native = event.detail.event?.target;
          const caret = native instanceof HTMLInputElement ? native.selectionStart : null;
          // The element must show what the field holds, not only the state.
          event.target.value = digits;
          if (native instanceof HTMLInputElement && caret !== null && document.activeElement === native) {
            const at = Math.max(0, caret - (typed.length - digits.length));
            native.setSelectionRange(at, at);
          }
        }
        if (digits !== previous) onChange(digits);
      }}
    />
  );
}
