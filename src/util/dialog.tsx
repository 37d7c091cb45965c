/*
 * Lets any code open a dialog and await its answer, without rendering anything itself. Opening
 * adds an entry to a module-wide list and returns a promise; the mounted host subscribes to that
 * list and draws each entry as an Ionic modal or alert. Closing happens in two steps: the entry is
 * first marked closed and its promise resolved, then removed once Ionic reports that the dialog
 * has gone. Without a mounted host a dialog stays invisible and its promise waits until back or
 * closeAllDialogs dismisses it.
 */
import { IonAlert, IonModal } from '@ionic/react';
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { pushBackHandler } from './backRequest';
import { CloseContext } from './screenContext';

interface DialogEntry {
  readonly id: number;
  /**
   * The one field that changes: false starts Ionic's closing, while the entry stays listed until
   * that has finished.
   */
  open: boolean;
  readonly content:
    | {
        kind: 'modal';
        render: (close: () => void) => ReactNode;
        backdropDismiss: boolean;
        className?: string;
      }
    | {
        kind: 'alert';
        title: string;
        buttons: { text: string; onTap: () => void }[];
        backdropDismiss: boolean;
      };
  readonly dismiss: () => void;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The array is copied because useSyncExternalStore compares snapshots by identity; a changed
 * `open` inside the same array would not cause a render.
 */
function changed(): void {
  entries = [...entries];
  for (const listener of listeners) listener();
}

function openEntry<T>(
  dismissValue: T,
  content: (close: (value: T) => void) => DialogEntry['content'],
): Promise<T> {
  return new Promise<T>((resolve) => {
    // The first close wins. After a tap on a button worth true, Ionic's dismiss event still calls
    // close with the dismiss value false; that second call returns here and the answer stays true.
    let settled = false;
    const id = nextId++;
    const close = (value: T) => {
      if (settled) return;
      settled = true;
      removeBackHandler();
      const entry = entries.find((e) => e.id === id);
      if (entry) entry.open = false;
      changed();
      resolve(value);
    };
    // The system back closes the top dialog as its outside tap or Cancel would.
    const removeBackHandler = pushBackHandler(() => close(dismissValue));
    // Later entries come last, so they are also rendered after the earlier ones.
    entries = [...entries, { id, open: true, content: content(close), dismiss: () => close(dismissValue) }];
    changed();
  });
}

export interface ModalOptions<T> {
  /** What the dialog answers when it is closed without a choice (back, outside tap). */
  readonly dismissValue: T;
  readonly backdropDismiss: boolean;
  readonly className?: string;
}

/** Opens a modal dialog whose content gets its close function; answers what it is closed with. */
export function showDialog<T>(
  render: (close: (value: T) => void) => ReactNode,
  options: ModalOptions<T>,
): Promise<T> {
  // `render` needs a close function that takes a value, but the entry's own type knows only one
  // without; this variable carries the typed one across.
  let closeWith: (value: T) => void = () => undefined;
  return openEntry(options.dismissValue, (close) => {
    closeWith = close;
    return {
      kind: 'modal',
      // The host passes the plain dismiss function, which is ignored here so that the content can
      // answer with a value of its own.
      render: () => render((value) => closeWith(value)),
      backdropDismiss: options.backdropDismiss,
      className: options.className,
    };
  });
}

export interface ConfirmOptions<T> {
  readonly title: string;
  readonly buttons: readonly { readonly text: string; readonly value: T }[];
  readonly dismissValue: T;
  readonly backdropDismiss: boolean;
}

/** A question with text buttons, in the order given. */
export function showConfirm<T>(options: ConfirmOptions<T>): Promise<T> {
  return openEntry(options.dismissValue, (close) => ({
    kind: 'alert',
    title: options.title,
    buttons: options.buttons.map((button) => ({ text: button.text, onTap: () => close(button.value) })),
    backdropDismiss: options.backdropDismiss,
  }));
}

/** Closes every dialog, each answering as if dismissed. */
export function closeAllDialogs(): void {
  // Each dismiss replaces `entries`, but the loop keeps walking the array it started with, so none
  // is skipped. Entries already closing are left alone.
  for (const entry of entries) if (entry.open) entry.dismiss();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function forget(id: number): void {
  // Unmounting inside Ionic's own dismiss handler confuses its host bookkeeping; wait a turn.
  setTimeout(() => {
    // The filter already yields a new array, so the listeners are told directly, without another
    // copy.
    entries = entries.filter((e) => e.id !== id);
    for (const listener of listeners) listener();
  }, 0);
}

/** Renders the open dialogs; the root mounts it once, inside the locale. */
export function DialogHost(): ReactElement {
  const current = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <>
      {current.map((entry) => {
        const { content } = entry;
        if (content.kind === 'alert') {
          return (
            <IonAlert
              key={entry.id}
              isOpen={entry.open}
              header={content.title}
              backdropDismiss={content.backdropDismiss}
              buttons={content.buttons.map((button) => ({ text: button.text, handler: button.onTap }))}
              onDidDismiss={() => {
                // Covers a dialog that Ionic closed by itself, as after an outside tap: the
                // promise still gets its dismiss value. After a button it does nothing.
                entry.dismiss();
                forget(entry.id);
              }}
            />
          );
        }
        return (
          <IonModal
            key={entry.id}
            isOpen={entry.open}
            backdropDismiss={content.backdropDismiss}
            canDismiss={true}
            className={content.className}
            onDidDismiss={() => {
              entry.dismiss();
              forget(entry.id);
            }}
          >
            <CloseContext.Provider value={entry.dismiss}>
              {content.render(entry.dismiss)}
            </CloseContext.Provider>
          </IonModal>
        );
      })}
    </>
  );
}
