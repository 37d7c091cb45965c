import { IonActionSheet, IonAlert, IonModal } from '@ionic/react';
import { useSyncExternalStore, type ReactElement } from 'react';
import { currentDialogs, forgetDialog, subscribeDialogs } from './dialog';
import { CloseContext } from './screenContext';

const named = new WeakSet<HTMLElement>();

// Set once, before the toolkit starts the element, which moves the name onto its dialog part. As a
// prop it would be set on the host again at each render and read as content outside the dialog.
function nameOnce(modal: HTMLElement | null, label: string): void {
  if (!modal || named.has(modal)) return;
  named.add(modal);
  modal.setAttribute('aria-label', label);
}

/** Renders the open dialogs; the app shell mounts it once, inside the locale. */
export function DialogHost(): ReactElement {
  const entries = useSyncExternalStore(subscribeDialogs, currentDialogs, currentDialogs);
  return (
    <>
      {entries.map((entry) => {
        const { content } = entry;
        const gone = () => {
          entry.dismiss();
          forgetDialog(entry.id);
        };
        if (content.kind === 'alert') {
          return (
            <IonAlert
              key={entry.id}
              isOpen={entry.open}
              header={content.title}
              message={content.message}
              backdropDismiss={content.backdropDismiss}
              buttons={content.buttons.map((button) => ({ text: button.text, handler: button.onTap }))}
              onDidDismiss={gone}
            />
          );
        }
        if (content.kind === 'sheet') {
          return (
            <IonActionSheet
              key={entry.id}
              isOpen={entry.open}
              header={content.title}
              cssClass="choice-sheet"
              buttons={[
                ...content.buttons.map((button) => ({ text: button.text, handler: button.onTap })),
                { text: content.cancel, role: 'cancel' },
              ]}
              onDidDismiss={gone}
            />
          );
        }
        return (
          <IonModal
            key={entry.id}
            isOpen={entry.open}
            ref={(modal) => nameOnce(modal, content.label)}
            backdropDismiss={content.backdropDismiss}
            className={content.className}
            onDidDismiss={gone}
          >
            <CloseContext.Provider value={entry.dismiss}>{content.render()}</CloseContext.Provider>
          </IonModal>
        );
      })}
    </>
  );
}
