import { IonButton, IonInput } from '@ionic/react';
import { useCallback, useEffect, useRef, type FormEvent, type ReactElement } from 'react';
import { CODE_INPUT } from '../util/screen/codeInput';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation } from '../util/translation_string';
import { useScanField } from './useWedgeScan';

// Anything modal on screen (an Ionic overlay, the camera scanner) keeps the focus it took.
const OPEN_OVERLAY = '[aria-modal="true"]:not(.overlay-hidden)';

export interface CodeEntryProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onSubmit: (code: string) => void;
  /** While true the field takes the focus back whenever nothing else holds it. */
  readonly holdFocus: boolean;
}

/**
 * The field a hardware scanner types its code into (the characters, then Enter), or a person
 * types one by hand. It keeps the focus so that a scan never lands elsewhere.
 */
export function CodeEntry({ value, onChange, onSubmit, holdFocus }: CodeEntryProps): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const inputRef = useRef<HTMLIonInputElement>(null);
  // Read at Enter: a scanner's last character and its Enter come in one burst.
  const typed = useRef(value);
  typed.current = value;
  const holding = useRef(holdFocus);
  holding.current = holdFocus;

  const takeFocus = useCallback(async () => {
    const input = inputRef.current;
    // A screen pushed over the home screen, or a dialog, must keep its own keyboard input.
    if (!holding.current || !input?.isConnected || context.nav.depth !== 1) return;
    if (document.querySelector(OPEN_OVERLAY)) return;
    try {
      await input.setFocus();
      // What is left from the last code is replaced by the next scan rather than extended.
      (await input.getInputElement()).select();
    } catch {
      // Not yet attached; the next trigger tries again.
    }
  }, [context]);

  useEffect(() => {
    if (holdFocus) void takeFocus();
  }, [holdFocus, takeFocus]);

  useEffect(() => {
    // Coming back from a batch screen: the tab is on top again. The event does not bubble.
    const onNavChange = () => void takeFocus();
    document.addEventListener('ionNavDidChange', onNavChange, true);
    return () => document.removeEventListener('ionNavDidChange', onNavChange, true);
  }, [takeFocus]);

  const onBlur = (event: CustomEvent<FocusEvent>) => {
    // Focus moved to another control on purpose (a tab, a button): leave it there.
    if (event.detail.relatedTarget) return;
    setTimeout(() => {
      const active = document.activeElement;
      if (active === null || active === document.body) void takeFocus();
    }, 0);
  };

  // A scan is taken as the scanner sent it: a pack code's GS, which no text field keeps, included.
  const scanField = useScanField((code) => {
    typed.current = code;
    onChange(code);
    onSubmit(code);
  });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit(typed.current);
  };

  return (
    <form ref={scanField} className="code-entry" onSubmit={submit} noValidate>
      <IonInput
        ref={inputRef}
        label={texts.extra('batchCode')}
        labelPlacement="floating"
        fill="outline"
        {...CODE_INPUT}
        inputmode="text"
        enterkeyhint="search"
        value={value}
        onIonInput={(event) => {
          const text = String(event.detail.value ?? '');
          typed.current = text;
          onChange(text);
        }}
        onIonBlur={onBlur}
      />
      <IonButton type="submit" expand="block" size="large">
        {texts.extra('lookUp')}
      </IonButton>
    </form>
  );
}
