/*
 * Shows the scan sound setting as a toggle and writes each change straight back to it, with a copy
 * in component state to redraw from.
 */
import { IonToggle } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { deviceSettings } from '../util/deviceSettings';
import { useTranslation } from '../util/translation_string';
import '../view/parts/field.css';

/** Turns the scan sounds on or off on this device; the vibration stays. */
export function SoundSwitch(): ReactElement {
  const texts = useTranslation();
  // Read at the first render only: a later change made elsewhere does not move the toggle.
  const [on, setOn] = useState(() => deviceSettings.scanSound);
  return (
    <IonToggle
      className="sound-switch"
      justify="space-between"
      checked={on}
      onIonChange={(event) => {
        deviceSettings.scanSound = event.detail.checked;
        setOn(event.detail.checked);
      }}
    >
      {texts.extra('scanSound')}
    </IonToggle>
  );
}
