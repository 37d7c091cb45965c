import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import { checkmarkOutline, languageOutline } from 'ionicons/icons';
import { useContext, useEffect, useState, type MouseEvent, type ReactElement } from 'react';
import { MainAppContext } from '../../util/locale';
import { pushBackHandler } from '../../util/screen/backRequest';
import type { LanguageCode } from '../../util/translation_string';
import { useTranslation } from '../../util/translation_string';

// Each language is named in itself, so that a person who reads only one of them finds it.
const languages: readonly { readonly code: LanguageCode; readonly name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
];

/** The title bar's language menu: the screen turns to the chosen language at once. */
export function LanguageMenu(): ReactElement | null {
  const texts = useTranslation();
  // Outside the app's root (a screen shown on its own) there is no language to change.
  const app = useContext(MainAppContext);
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  // The menu is in the page only from its opening until it has finished closing.
  const [mounted, setMounted] = useState(false);
  const open = opener !== undefined;

  // The system back closes the menu rather than the screen under it.
  useEffect(() => (open ? pushBackHandler(() => setOpener(undefined)) : undefined), [open]);

  if (app === undefined) return null;
  const { locale, setLocale } = app;
  const choose = (code: LanguageCode) => {
    setOpener(undefined);
    if (code !== locale) setLocale(code);
  };

  return (
    <>
      <IonButton
        aria-label={texts.extra('language')}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={(event: MouseEvent<HTMLIonButtonElement>) => {
          setOpener(event.nativeEvent);
          setMounted(true);
        }}
      >
        <IonIcon slot="icon-only" icon={languageOutline} style={{ fontSize: 24 }} aria-hidden="true" />
      </IonButton>
      {mounted && (
        <IonPopover
          isOpen={open}
          event={opener}
          onDidDismiss={() => {
            setOpener(undefined);
            setMounted(false);
          }}
          className="language-menu"
          htmlAttributes={{ role: 'dialog', 'aria-label': texts.extra('language') }}
        >
          <div className="language-menu-list">
            {languages.map(({ code, name }) => (
              <button
                key={code}
                type="button"
                lang={code}
                className="language-choice"
                aria-pressed={code === locale}
                onClick={() => choose(code)}
              >
                <span>{name}</span>
                {code === locale && <IonIcon icon={checkmarkOutline} aria-hidden="true" />}
              </button>
            ))}
          </div>
        </IonPopover>
      )}
    </>
  );
}
