import { IonButton, IonInput } from '@ionic/react';
import { useEffect, useRef, useState, type FormEvent, type ReactElement } from 'react';
import { scanFeedback, useScanField } from '../../scanning';
import { deviceSettings } from '../../util/deviceSettings';
import { callToast } from '../../util/error.handle';
import { CODE_INPUT } from '../../util/screen/codeInput';
import { showDialog } from '../../util/screen/dialog';
import { colors } from '../../util/screen/toast';
import type { TranslationBase } from '../../util/translation_string';
import { useTranslation } from '../../util/translation_string';
import { QuantityField } from './quantityField';
import { expiryWarningDaysOf, expiryWarningDaysProblem, gsStandInProblem } from './scannerSettingsCheck';
import { markedClass } from './useFieldMarks';
import { useTextBeforeScan } from './useTextBeforeScan';
import './scannerSettings.css';

/** The button that opens this device's scanner settings. */
export function ScannerSettingsButton(): ReactElement {
  const texts = useTranslation();
  return (
    <IonButton
      className="scanner-settings-button"
      fill="outline"
      expand="block"
      onClick={() => void openScannerSettings(texts)}
    >
      {texts.extra('scannerSettings')}
    </IonButton>
  );
}

/** The settings of this device's scanner; kept past every logout, as the scan sound is. */
export function openScannerSettings(texts: TranslationBase): Promise<void> {
  // Save, Cancel and a tap on the backdrop all end in undefined, so a caller learns that the
  // dialog closed but not whether anything was kept.
  return showDialog<undefined>((close) => <ScannerSettingsForm onDone={() => close(undefined)} />, {
    dismissValue: undefined,
    label: texts.extra('scannerSettings'),
    backdropDismiss: true,
    className: 'fitted-dialog',
  });
}

function ScannerSettingsForm({ onDone }: { readonly onDone: () => void }): ReactElement {
  const texts = useTranslation();
  const [standIn, setStandIn] = useState(() => deviceSettings.gsStandIn);
  // Held as text, not as a number, so that the field can stand empty while it is being retyped; it
  // becomes a number only in save.
  const [days, setDays] = useState(() => String(deviceSettings.expiryWarningDays));
  // Shown once Save found them; a field's note goes when it is changed.
  const [standInNote, setStandInNote] = useState<string | undefined>(undefined);
  const [daysNote, setDaysNote] = useState<string | undefined>(undefined);
  // Each Save refused, so that the first field at fault takes the focus and its note is read out.
  const [refusals, setRefusals] = useState(0);
  const form = useRef<HTMLFormElement>(null);
  // A code scanned into a field here is no setting: the field gets back what was typed before it,
  // and the scan's Enter does not press Save.
  const standInBefore = useTextBeforeScan(standIn);
  const daysBefore = useTextBeforeScan(days);
  const standInScan = useScanField((_code, startedAt) => {
    setStandIn(standInBefore(startedAt));
    scanFeedback.failure();
  });
  const daysScan = useScanField((_code, startedAt) => {
    setDays(daysBefore(startedAt));
    scanFeedback.failure();
  });
  useEffect(() => {
    if (refusals > 0)
      void form.current?.querySelector<HTMLIonInputElement>('ion-input.ion-invalid')?.setFocus();
  }, [refusals]);

  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Both fields are checked before either can refuse, so one Save shows both notes; a field
    // without a fault has its old note cleared here.
    const standInFault = gsStandInProblem(standIn, texts);
    const daysFault = expiryWarningDaysProblem(days, texts);
    setStandInNote(standInFault);
    setDaysNote(daysFault);
    // Undefined exactly when daysFault is set, since both come from the same check: "3651" gives
    // undefined and a note, "180" gives 180 and none. Testing the number also lets the compiler
    // accept it below.
    const warningDays = expiryWarningDaysOf(days);
    if (standInFault !== undefined || warningDays === undefined) {
      // A count, not a flag: a second refused Save with the same notes still changes it, so the
      // effect runs again.
      setRefusals((n) => n + 1);
      return;
    }
    // Written only past both checks, so a fault in one field leaves both stored settings as they
    // were.
    deviceSettings.gsStandIn = standIn;
    deviceSettings.expiryWarningDays = warningDays;
    callToast(texts.extra('scannerSettingsSaved'), colors.green);
    onDone();
  };

  return (
    <form ref={form} className="dialog-body scanner-settings" onSubmit={save} noValidate>
      <h2>{texts.extra('scannerSettings')}</h2>
      <IonInput
        ref={standInScan}
        className={markedClass(standInNote)}
        label={texts.extra('gsStandIn')}
        labelPlacement="floating"
        fill="outline"
        {...CODE_INPUT}
        dir="ltr"
        value={standIn}
        helperText={texts.extra('gsStandInHint')}
        errorText={standInNote}
        onIonInput={(event) => {
          // A missing value becomes empty text; String alone would put the word "undefined" into
          // the field.
          setStandIn(String(event.detail.value ?? ''));
          setStandInNote(undefined);
        }}
      />
      <QuantityField
        className="scanner-settings-days"
        label={texts.extra('expiryWarningDays')}
        value={days}
        errorText={daysNote}
        helperText={texts.extra('expiryWarningDaysHint')}
        fieldRef={daysScan}
        onChange={(digits) => {
          setDays(digits);
          setDaysNote(undefined);
        }}
      />
      <div className="button-row-end">
        <IonButton fill="clear" onClick={onDone}>
          {texts.cancel}
        </IonButton>
        <IonButton type="submit">{texts.extra('save')}</IonButton>
      </div>
    </form>
  );
}
