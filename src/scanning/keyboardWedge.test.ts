import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerScanDialog, registerScanField, registerScanScreen, wedgeSettings } from './keyboardWedge';

const SCANNER_GAP = 5;
const PERSON_GAP = 150;

/** One keydown to whatever has the focus, `gap` ms after the one before. */
function press(key: string, gap: number): KeyboardEvent {
  vi.advanceTimersByTime(gap);
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/** Sends `code` then Enter, `gap` ms apart; answers the Enter's event. */
function keys(code: string, gap: number): KeyboardEvent {
  for (const key of code) press(key, gap);
  return press('Enter', gap);
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, attributes: Record<string, string> = {}) {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  document.body.append(made);
  return made;
}

describe('keyboard wedge', () => {
  const removals: (() => void)[] = [];
  const screen = vi.fn(() => true);

  beforeEach(() => {
    vi.useFakeTimers();
    removals.push(registerScanScreen(screen));
  });

  afterEach(() => {
    for (const remove of removals.splice(0)) remove();
    document.body.replaceChildren();
    screen.mockClear();
    vi.useRealTimers();
  });

  it.each([
    ['a scanner burst', 'SW-1013', SCANNER_GAP, 'SW-1013'],
    ['a burst at the longest average gap', 'SW-1013', wedgeSettings.maxAverageGapMs, 'SW-1013'],
    ['the shortest code', 'A1B2'.slice(0, wedgeSettings.minLength), SCANNER_GAP, 'A1B2'],
    ['a code with blanks', 'LOT 7 A', SCANNER_GAP, 'LOT 7 A'],
    ['a person typing', 'SW-1013', PERSON_GAP, undefined],
    ['a fast typist', 'SW-1013', wedgeSettings.maxAverageGapMs + 1, undefined],
    ['too short a burst', 'SW1', SCANNER_GAP, undefined],
  ])('no field has the focus, %s: the screen gets %s', (_, code, gap, expected) => {
    element('button').focus();
    const enter = keys(code, gap);
    if (expected === undefined) expect(screen).not.toHaveBeenCalled();
    else expect(screen).toHaveBeenCalledExactlyOnceWith(expected);
    // A scan's Enter must not press the focused button; a person's does.
    expect(enter.defaultPrevented).toBe(expected !== undefined);
  });

  it('only the keys after a pause make the scan; a key other than a character breaks it', () => {
    element('button').focus();
    press('x', SCANNER_GAP);
    vi.advanceTimersByTime(PERSON_GAP);
    keys('SW-1013', SCANNER_GAP);
    expect(screen).toHaveBeenCalledExactlyOnceWith('SW-1013');

    screen.mockClear();
    for (const key of ['S', 'W', '-', '1', 'Tab']) press(key, SCANNER_GAP);
    keys('013', SCANNER_GAP);
    expect(screen).not.toHaveBeenCalled();
  });

  it('one late key in a scan is no break; a pause is', () => {
    element('button').focus();
    for (const key of 'SW-') press(key, SCANNER_GAP);
    press('1', wedgeSettings.maxKeyGapMs);
    keys('013', SCANNER_GAP);
    expect(screen).toHaveBeenCalledExactlyOnceWith('SW-1013');

    screen.mockClear();
    for (const key of 'SW-') press(key, SCANNER_GAP);
    press('1', wedgeSettings.maxKeyGapMs + 1);
    keys('013', SCANNER_GAP);
    // What followed the pause is a burst of its own.
    expect(screen).toHaveBeenCalledExactlyOnceWith('1013');
  });

  it('the Shift a scanner sends for a capital letter is no break', () => {
    element('button').focus();
    for (const key of ['Shift', 'S', 'Shift', 'W', '-', '1', '0']) press(key, SCANNER_GAP);
    keys('13', SCANNER_GAP);
    expect(screen).toHaveBeenCalledExactlyOnceWith('SW-1013');
  });

  it('a scan field with the focus takes the scan in place of the screen', () => {
    const wrapper = element('div');
    const input = document.createElement('input');
    wrapper.append(input);
    const fill = vi.fn();
    removals.push(registerScanField(wrapper, fill));
    input.focus();
    // The field is told when the scan began, so that it can go back to what it held before.
    const typed = press('x', 0);
    vi.advanceTimersByTime(PERSON_GAP);
    const enter = keys('LOC-A-01', SCANNER_GAP);
    expect(fill).toHaveBeenCalledExactlyOnceWith('LOC-A-01', typed.timeStamp + PERSON_GAP + SCANNER_GAP);
    expect(screen).not.toHaveBeenCalled();
    expect(enter.defaultPrevented).toBe(true);

    // Typed by hand, it stays typing.
    fill.mockClear();
    expect(keys('LOC-A-01', PERSON_GAP).defaultPrevented).toBe(false);
    expect(fill).not.toHaveBeenCalled();
  });

  it.each([
    ['a text field', () => element('input', { type: 'text' })],
    ['a text area', () => element('textarea')],
  ])('%s that takes no scans keeps every key as typing', (_, make) => {
    make().focus();
    const enter = keys('SW-1013', SCANNER_GAP);
    expect(screen).not.toHaveBeenCalled();
    expect(enter.defaultPrevented).toBe(false);
  });

  it.each<[string, () => HTMLElement]>([
    ['a dialog', () => element('div', { 'aria-modal': 'true' })],
    ['the toolkit’s modal dialog', () => element('ion-modal' as 'div', { class: 'show-modal' })],
  ])('%s open keeps the scan from the screen below it', (_, open) => {
    open();
    keys('SW-1013', SCANNER_GAP);
    expect(screen).not.toHaveBeenCalled();
  });

  it('a dialog that takes scans gets them while it lies on top, and only then', () => {
    const dialog = element('ion-modal' as 'div', { class: 'show-modal' });
    const form = document.createElement('div');
    const button = document.createElement('button');
    form.append(button);
    dialog.append(form);
    const take = vi.fn(() => true);
    removals.push(registerScanDialog(form, take));
    button.focus();
    expect(keys('SW-1013', SCANNER_GAP).defaultPrevented).toBe(true);
    expect(take).toHaveBeenCalledExactlyOnceWith('SW-1013');
    expect(screen).not.toHaveBeenCalled();

    // A field of the dialog keeps its typing; another dialog over it keeps the scan from it.
    take.mockClear();
    const reason = document.createElement('textarea');
    form.append(reason);
    reason.focus();
    keys('SW-1013', SCANNER_GAP);
    button.focus();
    element('div', { 'aria-modal': 'true' });
    keys('SW-1013', SCANNER_GAP);
    expect(take).not.toHaveBeenCalled();
    expect(screen).not.toHaveBeenCalled();
  });

  it('the screen registered last is asked first; one that declines passes the scan on', () => {
    const top = vi.fn(() => false);
    removals.push(registerScanScreen(top));
    keys('SW-1013', SCANNER_GAP);
    expect(top).toHaveBeenCalledWith('SW-1013');
    expect(screen).toHaveBeenCalledExactlyOnceWith('SW-1013');
  });
});
