import { useEffect, useId, useRef, useState } from 'react';
import type { FormFault } from '../../controller/fieldFaults';
import { dismissToast } from '../../util/screen/toast';

const ANCHOR = 'data-field-mark';

/** The attribute by which a marked field is found on screen. */
export type FieldAnchor = { readonly [ANCHOR]: string };

/** The toolkit's classes that draw a field's outline and line under it as an error. */
export const INVALID_CLASS = 'ion-invalid ion-touched';

/** `className` with the error classes added while `note` stands under the field. */
export function markedClass(note: string | undefined, className?: string): string | undefined {
  return [className, note === undefined ? undefined : INVALID_CLASS].filter(Boolean).join(' ') || undefined;
}

export interface FieldMarks<F extends string> {
  /** The note under `field` while a check holds it at fault. */
  note(field: F): string | undefined;
  /** Spread on the field, so that it can be brought into view. */
  anchor(field: F): FieldAnchor;
  /** Marks the fields of `fault` and brings `first` (the first of them unless named) into view. */
  mark(fault: FormFault<F>, first?: F): void;
  /** `field` was changed: its mark goes, and the check's toast with it. */
  edited(field: F): void;
  clear(): void;
  readonly fault: FormFault<F> | undefined;
}

// A toolkit field focuses its inner control (a select's answers nothing); anything else is focused itself.
function focusField(element: HTMLElement, block: ScrollLogicalPosition): void {
  element.scrollIntoView({ block });
  const field = element as HTMLElement & { setFocus?: () => Promise<void> | undefined };
  const { setFocus } = field;
  if (typeof setFocus !== 'function') element.focus({ preventScroll: true });
  else
    void Promise.resolve()
      .then(() => setFocus.call(field))
      .catch(() => undefined);
}

/**
 * The fields a form's last failed check found at fault, each marked in place until it is changed.
 * `block`: where the first is brought to; a screen with a foot that stays in view takes the nearest.
 */
export function useFieldMarks<F extends string>(block: ScrollLogicalPosition = 'center'): FieldMarks<F> {
  const prefix = useId();
  const [fault, setFault] = useState<FormFault<F> | undefined>(undefined);
  const goTo = useRef<F | undefined>(undefined);

  useEffect(() => {
    const field = goTo.current;
    goTo.current = undefined;
    if (field === undefined) return;
    const anchor = prefix + field;
    const element = Array.from(document.querySelectorAll<HTMLElement>(`[${ANCHOR}]`)).find(
      (candidate) => candidate.getAttribute(ANCHOR) === anchor,
    );
    if (element) focusField(element, block);
  }, [fault, prefix, block]);

  return {
    fault,
    note: (field) => fault?.fields.find((entry) => entry.field === field)?.note,
    anchor: (field) => ({ [ANCHOR]: prefix + field }),
    mark: (next, first) => {
      goTo.current = first ?? next.fields[0]?.field;
      setFault(next);
    },
    edited: (field) => {
      if (!fault?.fields.some((entry) => entry.field === field)) return;
      dismissToast(fault.message);
      const left = fault.together ? [] : fault.fields.filter((entry) => entry.field !== field);
      setFault(left.length === 0 ? undefined : { ...fault, fields: left });
    },
    clear: () => setFault(undefined),
  };
}
