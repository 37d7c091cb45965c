/*
 * Checks, with synthetic keydowns on a fake clock, which bursts of keys count as a scan and who
 * receives the code. The helpers advance the clock, dispatch each key to the focused element and
 * hand back the event, so that a test can see both the delivery and whether the default action was
 * stopped. The burst under test is one object shared through the module, as is its document
 * listener; each test ends with an Enter, which empties the burst for the next. Handlers
 * registered in a test go into a shared list of removals that runs after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerScanDialog, registerScanField, registerScanScreen, wedgeSettings } from './keyboardWedge';

const SCANNER_GAP = 5;
/**
 * Longer than `maxKeyGapMs` (120), so at this pace every key starts a burst of its own and Enter
 * finds none to finish.
 */
const PERSON_GAP = 150;

/** One keydown to whatever has the focus, `gap` ms after the one before. */
function press(key: string, gap: number, init: KeyboardEventInit = {}): KeyboardEvent {
  // The clock moves before the event is made, because an event takes its `timeStamp` on creation
  // and the burst measures its gaps from that.
  vi.advanceTimersByTime(gap);
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  // Dispatch is synchronous, so `defaultPrevented` is already settled when the event is returned;
  // it can only turn true because the event is cancelable.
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
  // An element has to be in the document before `focus()` works on it.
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
    // `splice(0)` empties the list as it hands it over, so no removal runs again after a later
    // test.
    for (const remove of removals.splice(0)) remove();
    document.body.replaceChildren();
    // Clears the calls but keeps the implementation, so the screen goes on accepting scans.
    screen.mockClear();
    vi.useRealTimers();
  });

  // The average runs from the first key to Enter, over as many gaps as the code has characters.
  // For the 7 of SW-1013, 50 ms a key gives 350 / 7 = 50, just within the limit; 51 ms gives 357 /
  // 7 = 51, which is typing.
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
    // Tab empties the burst, which leaves 013: 3 characters, under the minimum of 4. Had Tab been
    // ignored, the screen would have got SW-1013.
    for (const key of ['S', 'W', '-', '1', 'Tab']) press(key, SCANNER_GAP);
    keys('013', SCANNER_GAP);
    expect(screen).not.toHaveBeenCalled();
  });

  it('one late key in a scan is no break; a pause is', () => {
    element('button').focus();
    for (const key of 'SW-') press(key, SCANNER_GAP);
    // The longest pause allowed still passes on average: Enter comes 150 ms after the S, and 150 /
    // 7 is about 21 ms.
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
    // Shift is skipped before it reaches the burst; it only adds its time to the gap, 10 ms from S
    // to W instead of 5.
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
    // The x is 155 ms older than the L, so the burst starts at the L and the x is no part of the
    // code or of its start time.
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
    // The burst does count as a scan here, but delivery refuses it for the focused text field, and
    // Enter keeps its default action.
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
    // The cast only satisfies the type checker; the tag stays `ion-modal`, which the overlay
    // selector looks for.
    const dialog = element('ion-modal' as 'div', { class: 'show-modal' });
    const form = document.createElement('div');
    const button = document.createElement('button');
    form.append(button);
    dialog.append(form);
    const take = vi.fn(() => true);
    // What is registered is an element inside the dialog; the scan reaches it because the topmost
    // overlay contains it.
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
    // Appended last, this overlay comes last in document order and so counts as the top one. It
    // does not contain the form, so nobody gets the scan.
    element('div', { 'aria-modal': 'true' });
    keys('SW-1013', SCANNER_GAP);
    expect(take).not.toHaveBeenCalled();
    expect(screen).not.toHaveBeenCalled();
  });

  it('the screen registered last is asked first; one that declines passes the scan on', () => {
    // Answering false is what declines a scan; the search stops at the first handler that answers
    // true.
    const top = vi.fn(() => false);
    removals.push(registerScanScreen(top));
    keys('SW-1013', SCANNER_GAP);
    expect(top).toHaveBeenCalledWith('SW-1013');
    expect(screen).toHaveBeenCalledExactlyOnceWith('SW-1013');
  });

  describe('a pack code from a scanner', () => {
    const GS = '\x1d';
    // (01) GTIN (17) expiry (10) lot, separator, (21) serial.
    const pack = (separator: string) =>
      '0106281000000014' + '17271130' + '10EDT-2611-A' + separator + '21SN001';

    it.each([
      ['~', '~'],
      ['|', '|'],
      ['^', '^'],
      ['#', '#'],
      [']', ']'],
      ['two characters', '##'],
    ])('the stand-in %s reaches the code as sent', (_, standIn) => {
      element('button').focus();
      keys(pack(standIn), SCANNER_GAP);
      expect(screen).toHaveBeenCalledExactlyOnceWith(pack(standIn));
    });

    it('an AIM prefix stays in front of the code', () => {
      element('button').focus();
      // Without Ctrl, the bracket is a plain character; only Ctrl+] becomes a GS.
      keys(`]d2${pack('~')}`, SCANNER_GAP);
      expect(screen).toHaveBeenCalledExactlyOnceWith(`]d2${pack('~')}`);
    });

    // The third case is recognised by the key's position (`code`), as its `key` is a plus sign.
    // The last counts as GS only because a fast burst is already running.
    it.each<[string, string, KeyboardEventInit]>([
      ['as the character itself', GS, {}],
      ['as Ctrl+]', ']', { ctrlKey: true, code: 'BracketRight' }],
      ['as Ctrl and the key right of P on another layout', '+', { ctrlKey: true, code: 'BracketRight' }],
      ['as a key the platform cannot name', 'Unidentified', {}],
    ])('a real GS sent %s is the GS of the code', (_, key, init) => {
      element('button').focus();
      // Cuts the serial off the end, so that the separator key falls between the lot and the
      // serial.
      for (const character of ']d2' + pack('').slice(0, -'21SN001'.length)) press(character, SCANNER_GAP);
      press(key, SCANNER_GAP, init);
      const enter = keys('21SN001', SCANNER_GAP);
      expect(screen).toHaveBeenCalledExactlyOnceWith(`]d2${pack(GS)}`);
      expect(enter.defaultPrevented).toBe(true);
    });

    it('a key the platform cannot name, or Ctrl and another key, is no GS where nobody scans', () => {
      element('button').focus();
      for (const [key, init] of [
        ['Unidentified', {}],
        ['c', { ctrlKey: true, code: 'KeyC' }],
      ] as const) {
        // The burst is empty at this point, so neither key gives a character. Taken for a GS, it
        // would stand in front of the code, since the S follows only 5 ms later.
        press(key, PERSON_GAP, init);
        keys('SW-1013', SCANNER_GAP);
        expect(screen).toHaveBeenCalledExactlyOnceWith('SW-1013');
        screen.mockClear();
      }
      // In the middle of a scan, Ctrl and a letter still breaks it.
      for (const key of 'SW-1') press(key, SCANNER_GAP);
      press('c', SCANNER_GAP, { ctrlKey: true, code: 'KeyC' });
      keys('013', SCANNER_GAP);
      expect(screen).not.toHaveBeenCalled();
    });

    it('a character on AltGr is a character; Alt and a key is not', () => {
      element('button').focus();
      for (const key of 'LOT') press(key, SCANNER_GAP);
      // AltGr may be reported as Ctrl and Alt together. Alt keeps the key out of the Ctrl branch,
      // and the AltGraph state then lets the character through.
      press('|', SCANNER_GAP, { altKey: true, ctrlKey: true, modifierAltGraph: true } as KeyboardEventInit);
      keys('7A', SCANNER_GAP);
      expect(screen).toHaveBeenCalledExactlyOnceWith('LOT|7A');

      screen.mockClear();
      for (const key of 'LOT') press(key, SCANNER_GAP);
      // Without the AltGraph state the key resets the burst, and the 7A left over is too short for
      // a scan.
      press('|', SCANNER_GAP, { altKey: true });
      keys('7A', SCANNER_GAP);
      expect(screen).not.toHaveBeenCalled();
    });
  });
});
