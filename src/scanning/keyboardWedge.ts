// A hardware scanner in keyboard mode ("keyboard wedge") types a code as a burst of keystrokes and
// ends it with Enter. This module tells such a burst from a person's typing by the keystroke timing
// and hands the code to whoever wants it: the scan field that has the focus, or else the screen on
// top. Any other text field that has the focus keeps its keystrokes as typing.

/**
 * When a burst of keystrokes counts as a scan. Scanners send a character every 1 to 20 ms; a person,
 * even a fast typist, averages over 80 ms a key. The average decides, so that one late key (a busy
 * device) does not break a scan; a pause longer than `maxKeyGapMs` always ends a burst.
 */
export const wedgeSettings = {
  /** The longest average time from one keystroke of a scan to the next, Enter included. */
  maxAverageGapMs: 50,
  /** The longest pause within a scan; the keys after a longer one start a new burst. */
  maxKeyGapMs: 120,
  /** The fewest characters a scan has before its Enter. */
  minLength: 4,
};

/** What a finished burst gives: a code, or nothing when the keys were typing. */
export class WedgeBurst {
  private code = '';
  private first = 0;
  private last = Number.NEGATIVE_INFINITY;

  /** A character key at `time` (ms). Answers whether the burst so far looks like a scan. */
  character(key: string, time: number): boolean {
    if (this.continues(time)) {
      this.code += key;
    } else {
      this.code = key;
      this.first = time;
    }
    this.last = time;
    return this.code.length > 1 && this.fastUpTo(time, this.code.length - 1);
  }

  /** Whether a key at `time` belongs to the burst so far rather than starting one. */
  continues(time: number): boolean {
    return this.code.length > 0 && time - this.last <= wedgeSettings.maxKeyGapMs;
  }

  /** Whether a key at `time` would continue a burst that looks like a scan so far. */
  scanning(time: number): boolean {
    return this.continues(time) && this.fastUpTo(time, this.code.length);
  }

  /** When the burst's first key came (ms): what a field held before it is what it held then. */
  get startedAt(): number {
    return this.first;
  }

  /** Enter at `time`: the scanned code, or undefined when the keys before it were typed. */
  enter(time: number): string | undefined {
    const { code } = this;
    const scanned =
      code.length >= wedgeSettings.minLength &&
      time - this.last <= wedgeSettings.maxKeyGapMs &&
      this.fastUpTo(time, code.length);
    this.reset();
    return scanned ? code : undefined;
  }

  /** Any other key: whatever came before is not part of a scan. */
  reset(): void {
    this.code = '';
    this.last = Number.NEGATIVE_INFINITY;
  }

  private fastUpTo(time: number, gaps: number): boolean {
    return (time - this.first) / gaps <= wedgeSettings.maxAverageGapMs;
  }
}

/** Takes a scanned code; answers false when it does not want it now (busy, not on top). */
export type ScanHandler = (code: string) => boolean;

/** Takes a scan into a field; `startedAt` is when the scan's first key came (an event time). */
export type FieldFill = (code: string, startedAt: number) => void;

const fields = new Map<Element, FieldFill>();
let screens: ScanHandler[] = [];
const dialogs = new Map<Element, ScanHandler>();
const burst = new WedgeBurst();
let listening = false;

// Anything modal on screen (a dialog, a select's sheet, the camera scanner) is not the screen's.
// The toolkit's modal dialog says so only inside its shadow root; its host shows it by a class.
const OPEN_OVERLAY = '[aria-modal="true"]:not(.overlay-hidden), ion-modal.show-modal';
const TEXT_INPUT = /^(text|search|email|number|tel|url|password)$/;
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock']);
/** The group separator of a pack code, which no keyboard key types. */
const GS = '\x1d';

/**
 * The character a keystroke types, if it types one. A scanner sends the GS of a pack code as the
 * control key for it (Ctrl+], the ASCII way) or as the character itself; a key the platform cannot
 * name in the middle of a scan is taken for GS too, the one control character pack codes carry
 * (the GS1 reader then checks what it separates). Characters on AltGr are characters.
 */
function typedCharacter(event: KeyboardEvent, inBurst: boolean): string | undefined {
  if (event.repeat || event.isComposing || event.metaKey) return undefined;
  const { key } = event;
  if (event.ctrlKey && !event.altKey) {
    return key === ']' || key === GS || event.code === 'BracketRight' ? GS : undefined;
  }
  if (key === 'Unidentified') return inBurst ? GS : undefined;
  if (key.length !== 1) return undefined;
  if (event.altKey && !event.getModifierState('AltGraph')) return undefined;
  return key;
}

function isTextField(element: Element | null): boolean {
  if (element instanceof HTMLInputElement) return TEXT_INPUT.test(element.type);
  if (element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLElement && element.isContentEditable;
}

function fieldHolding(element: Element | null): FieldFill | undefined {
  if (element === null) return undefined;
  for (const [field, fill] of fields) if (field.contains(element)) return fill;
  return undefined;
}

function deliver(code: string, startedAt: number, focused: Element | null): boolean {
  const fill = fieldHolding(focused);
  if (fill) {
    fill(code, startedAt);
    return true;
  }
  // Typing into a text field stays typing, even when it is fast.
  if (isTextField(focused)) return false;
  const overlays = document.querySelectorAll(OPEN_OVERLAY);
  const top = overlays.item(overlays.length - 1);
  // Only a dialog that lies on top takes scans; the screens below it never do.
  if (top !== null) return [...dialogs].some(([element, take]) => top.contains(element) && take(code));
  // The screen registered last lies on top; a screen below declines by itself.
  return [...screens].reverse().some((take) => take(code));
}

function onKeyDown(event: KeyboardEvent): void {
  if (MODIFIERS.has(event.key)) return;
  const focused = document.activeElement;
  if (event.key === 'Enter' && !event.isComposing) {
    const startedAt = burst.startedAt;
    const code = burst.enter(event.timeStamp);
    if (code === undefined) return;
    // The Enter belongs to the scan: it must not also submit a form or press the focused button,
    // also when no screen takes the code.
    if (deliver(code, startedAt, focused) || !isTextField(focused)) {
      event.preventDefault();
      event.stopPropagation();
    }
    return;
  }
  // A held key repeats as fast as a scanner types.
  const typed = typedCharacter(event, burst.scanning(event.timeStamp));
  if (typed === undefined) {
    burst.reset();
    return;
  }
  const scanning = burst.character(typed, event.timeStamp);
  // Outside a text field a scan's blank would press the focused button.
  if (scanning && !isTextField(focused)) event.preventDefault();
}

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown, true);
}

/**
 * Lets `element` (a scan field, or its wrapper) take every scan while it holds the focus: `fill`
 * gets the code in place of what the scan typed into it. Returns the removal.
 */
export function registerScanField(element: Element, fill: FieldFill): () => void {
  listen();
  fields.set(element, fill);
  return () => {
    if (fields.get(element) === fill) fields.delete(element);
  };
}

/**
 * Gives a dialog's `element` (inside the dialog) the scans made while that dialog lies on top and
 * no text field has the focus. Returns the removal.
 */
export function registerScanDialog(element: Element, handler: ScanHandler): () => void {
  listen();
  dialogs.set(element, handler);
  return () => {
    if (dialogs.get(element) === handler) dialogs.delete(element);
  };
}

/** Gives a screen the scans made while no text field has the focus. Returns the removal. */
export function registerScanScreen(handler: ScanHandler): () => void {
  listen();
  screens.push(handler);
  return () => {
    screens = screens.filter((h) => h !== handler);
  };
}
