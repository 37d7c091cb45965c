/*
 * Tests the inspection form through what a user sees: the summary, the comment, the marks and the
 * failure messages. `show` sets the role and draws the form; the other helpers fire the events of
 * Ionic's elements, which carry the new value in `detail.value`. Only the open tab's fields are in
 * the document, so the same selectors reach another quantity or comment after `chooseTab`. The
 * reason chips' joining rule is also tested by itself, without a form.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeNavigator } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import { NavigatorContext } from '../util/screen/screenContext';
import { CompleteInspection, type InspectionLine } from './completeInspection';
import { withReason } from './parts/reasonChips';
import { setSessionValues } from '../util/session';

function show(role = 'committeeMember', record: InspectionLine = { id: 1, receivedQuantity: 10 }) {
  // Set before drawing, because the form asks whether the user may approve while it draws. The
  // tests that press Submit pass `superUser`.
  setSessionValues({ role });
  render(
    <NavigatorContext.Provider value={fakeNavigator()}>
      <CompleteInspection record={record} />
    </NavigatorContext.Provider>,
  );
}

function typeQuantity(value: string) {
  const field = document.querySelector('ion-input');
  if (!field) throw new Error('no quantity field');
  act(() => {
    fireEvent(field, new CustomEvent('ionInput', { detail: { value } }));
  });
}

/**
 * Reads the element's property, not its text, as the comment is handed to the element as `value`.
 */
const comment = () => document.querySelector('ion-textarea')?.value;
const summary = () => screen.getByRole('group', { name: 'Quantities of the inspection' });
const chooseTab = (value: string) =>
  act(() => {
    const segment = document.querySelector('ion-segment');
    if (!segment) throw new Error('no tabs');
    fireEvent(segment, new CustomEvent('ionChange', { detail: { value } }));
  });

describe('a reason tapped into a comment', () => {
  it.each([
    ['an empty comment', '', 'Seals intact'],
    ['blanks only', '  ', 'Seals intact'],
    ['a typed comment', 'Box 3 checked', 'Box 3 checked; Seals intact'],
    ['one that holds the reason already', 'Box 3; Seals intact', 'Box 3; Seals intact'],
    [
      'one where the reason is only part of a note',
      'Seals intact but dented',
      'Seals intact but dented; Seals intact',
    ],
  ])('%s', (_, typed, result) => {
    // The reason counts as present only as a whole part between semicolons, so a longer note that
    // merely begins with it still gets it added.
    expect(withReason(typed, 'Seals intact')).toBe(result);
  });
});

describe('inspection form for gloved hands', () => {
  it('keeps the three quantities and the sum in view whichever tab is open', () => {
    show();
    const values = () =>
      within(summary())
        .getAllByRole('definition')
        .map((d) => d.textContent);
    expect(
      within(summary())
        .getAllByRole('term')
        .map((t) => t.textContent),
    ).toEqual(['ACCEPT', 'REJECT', 'HOLD']);
    expect(values()).toEqual(['0', '0', '0']);
    typeQuantity('6');
    chooseTab('hold');
    expect(values()).toEqual(['6', '0', '0']);
    // The hold tab is open now, so this 4 goes to the held quantity and leaves the accepted 6
    // alone.
    typeQuantity('4');
    expect(values()).toEqual(['6', '0', '4']);
    expect(within(summary()).getByRole('status').textContent).toBe('Entered 10 of 10');
  });

  it("fills a tab's comment from its reasons, and each tab keeps its own", () => {
    show();
    act(() => screen.getByRole('button', { name: 'Seals intact' }).click());
    act(() => screen.getByRole('button', { name: 'Cold chain kept' }).click());
    expect(comment()).toBe('Seals intact; Cold chain kept');
    chooseTab('reject');
    expect(comment()).toBe('');
    expect(screen.queryByRole('button', { name: 'Seals intact' })).toBeNull();
    act(() => screen.getByRole('button', { name: 'Damaged in transit' }).click());
    expect(comment()).toBe('Damaged in transit');
    chooseTab('accept');
    expect(comment()).toBe('Seals intact; Cold chain kept');
  });
});

describe('the fields a failed Submit marks', () => {
  const tabField = (tag: 'ion-input' | 'ion-textarea') => {
    const field = document.querySelector(tag);
    if (!field) throw new Error(`no ${tag}`);
    return field;
  };
  const pressSubmit = async () => {
    const button = screen.getByText('Submit').closest('ion-button');
    if (!button) throw new Error('no Submit');
    // The async `act` and the extra turn of the promise queue let the submit run go on and its
    // state changes be drawn before anything is expected.
    await act(async () => {
      fireEvent.click(button);
      await Promise.resolve();
    });
  };

  it('goes to the tab of a field at fault, marks it there and brings it into view', async () => {
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView');
    show('superUser');
    typeQuantity('10');
    // Submit is pressed away from the tab at fault, so the form has to change tabs by itself.
    chooseTab('reject');
    await pressSubmit();
    expect(toasts.map((t) => t.message)).toEqual(['Fill all accept fields']);
    expect(document.querySelector('ion-segment')?.value).toBe('accept');
    const reason = tabField('ion-textarea');
    expect(reason.classList.contains('ion-invalid')).toBe(true);
    expect(reason.errorText).toBe('Required');
    // `contexts` holds the `this` of each call, here the element that was last scrolled into view.
    expect(scrolled.mock.contexts.at(-1)).toBe(reason);
    // The accepted quantity was filled in, so only the missing reason is marked.
    expect(tabField('ion-input').classList.contains('ion-invalid')).toBe(false);
    scrolled.mockRestore();
  });

  it('words a bound in the note, which goes once the field changes', async () => {
    // The entries 4 and 6 add up to the received 10, so the sum is right and only the bound of 5
    // on the held quantity fails.
    show('superUser', { id: 1, receivedQuantity: 10, holdedQuantity: 5 });
    typeQuantity('4');
    act(() => screen.getByRole('button', { name: 'Seals intact' }).click());
    chooseTab('hold');
    typeQuantity('6');
    act(() => screen.getByRole('button', { name: 'Awaiting papers' }).click());
    await pressSubmit();
    expect(toasts.map((t) => t.message)).toEqual(['Hold quantity cannot be more than 5']);
    expect(tabField('ion-input').errorText).toBe('Too many: at most 5');
    // The note goes on the change alone, without another Submit, although 4 and 5 no longer add up
    // to 10.
    typeQuantity('5');
    expect(tabField('ion-input').errorText).toBeUndefined();
    expect(tabField('ion-input').classList.contains('ion-invalid')).toBe(false);
  });
});
