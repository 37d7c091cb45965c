import type { ReactNode } from 'react';
import { pushBackHandler } from './backRequest';

// The open dialogs, kept apart from the toolkit that renders them (dialogHost), so that opening
// the app does not have to load the toolkit's dialogs.

export interface DialogEntry {
  readonly id: number;
  open: boolean;
  readonly content:
    | { kind: 'modal'; render: () => ReactNode; label: string; backdropDismiss: boolean; className?: string }
    | {
        kind: 'alert';
        title: string;
        message?: string;
        buttons: { text: string; onTap: () => void }[];
        backdropDismiss: boolean;
      }
    | { kind: 'sheet'; title: string; buttons: { text: string; onTap: () => void }[]; cancel: string };
  /** Closes the dialog with its dismiss answer; does nothing once it is closed. */
  readonly dismiss: () => void;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  entries = [...entries];
  for (const listener of listeners) listener();
}

// Answers of dialogs that settle only once the toolkit has finished closing them.
const answersWhenGone = new Map<number, () => void>();

function openEntry<T>(
  dismissValue: T,
  content: (close: (value: T) => void) => DialogEntry['content'],
  settleWhenGone = false,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const id = nextId++;
    const close = (value: T) => {
      if (settled) return;
      settled = true;
      removeBackHandler();
      const entry = entries.find((e) => e.id === id);
      if (entry) entry.open = false;
      if (settleWhenGone) answersWhenGone.set(id, () => resolve(value));
      changed();
      if (!settleWhenGone) resolve(value);
    };
    // The system back closes the top dialog as its outside tap or Cancel would.
    const removeBackHandler = pushBackHandler(() => close(dismissValue));
    entries = [...entries, { id, open: true, content: content(close), dismiss: () => close(dismissValue) }];
    changed();
  });
}

export interface ModalOptions<T> {
  /** What the dialog answers when it is closed without a choice (back, outside tap). */
  readonly dismissValue: T;
  /** The dialog's name, as a screen reader announces it. */
  readonly label: string;
  readonly backdropDismiss: boolean;
  readonly className?: string;
}

/** Opens a modal dialog whose content gets its close function; answers what it is closed with. */
export function showDialog<T>(
  render: (close: (value: T) => void) => ReactNode,
  options: ModalOptions<T>,
): Promise<T> {
  return openEntry(options.dismissValue, (close) => ({
    kind: 'modal',
    render: () => render(close),
    label: options.label,
    backdropDismiss: options.backdropDismiss,
    className: options.className,
  }));
}

export interface ConfirmOptions<T> {
  readonly title: string;
  /** A line under the title, where the question needs one. */
  readonly message?: string;
  readonly buttons: readonly { readonly text: string; readonly value: T }[];
  readonly dismissValue: T;
  readonly backdropDismiss: boolean;
  /**
   * Answer only once the toolkit has finished closing it: it hands the focus back as it goes, which
   * would take it from a screen the answer opens meanwhile.
   */
  readonly answerWhenGone?: boolean;
}

/** A question with text buttons, in the order given. */
export function showConfirm<T>(options: ConfirmOptions<T>): Promise<T> {
  return openEntry(
    options.dismissValue,
    (close) => ({
      kind: 'alert',
      title: options.title,
      message: options.message,
      buttons: options.buttons.map((button) => ({ text: button.text, onTap: () => close(button.value) })),
      backdropDismiss: options.backdropDismiss,
    }),
    options.answerWhenGone,
  );
}

export interface SheetOptions<T> {
  /** The line over the choices, saying what happened. */
  readonly title: string;
  readonly choices: readonly { readonly text: string; readonly value: T }[];
  /** The last button, which answers as back or an outside tap do. */
  readonly cancel: string;
  readonly dismissValue: T;
}

/** A choice rising from the bottom edge, its buttons as wide as the screen. */
export function showSheet<T>(options: SheetOptions<T>): Promise<T> {
  return openEntry(options.dismissValue, (close) => ({
    kind: 'sheet',
    title: options.title,
    buttons: options.choices.map((choice) => ({ text: choice.text, onTap: () => close(choice.value) })),
    cancel: options.cancel,
  }));
}

/** Closes every dialog, each answering as if dismissed. */
export function closeAllDialogs(): void {
  for (const entry of entries) if (entry.open) entry.dismiss();
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentDialogs(): readonly DialogEntry[] {
  return entries;
}

/** Drops a closed dialog once the toolkit has finished with it. */
export function forgetDialog(id: number): void {
  // Unmounting inside the toolkit's own dismiss handler confuses its bookkeeping; wait a turn.
  setTimeout(() => {
    entries = entries.filter((e) => e.id !== id);
    for (const listener of listeners) listener();
    answersWhenGone.get(id)?.();
    answersWhenGone.delete(id);
  }, 0);
}
