/*
 * Checks when two receiving forms warn a user whose role may not approve, and whether their Submit
 * button is disabled. Each test sets the session role before rendering, then counts the recorded
 * toasts after opening the form and after each change. The counts add up within a test, so a step
 * that should warn raises the number by one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { fakeNavigator, json, scriptedServer, settle } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import { NavigatorContext } from '../util/screen/screenContext';
import { AddBatchesPage } from './addbatches';
import { CompleteInspection } from './completeInspection';
import { setSessionValues } from '../util/session';

const NO_PERMISSION = "You don't have permission to Approve";
/**
 * Other messages are left out of the count. The shared setup empties the recorded toasts before
 * each test, so every count starts at 0.
 */
const permissionToasts = () => toasts.filter((t) => t.message === NO_PERMISSION).length;

function show(screen: ReactElement) {
  return render(<NavigatorContext.Provider value={fakeNavigator()}>{screen}</NavigatorContext.Provider>);
}

/**
 * Finds the field by the label property of the ion-input element and sends the ionInput event
 * itself, with the text in its detail. An unknown label throws, so a renamed field can't pass as
 * an edit that had no effect.
 */
function typeInto(label: string, value: string) {
  const field = [...document.querySelectorAll('ion-input')].find((input) => input.label === label);
  if (!field) throw new Error(`no field ${label}`);
  act(() => {
    fireEvent(field, new CustomEvent('ionInput', { detail: { value } }));
  });
}

/**
 * Looked up again on each call, so it reflects the latest render. The text lies inside the button,
 * and disabled is read as a property of the surrounding ion-button.
 */
const submit = () => screen.getByText('Submit').closest('ion-button');

describe('forms for a role that may not approve', () => {
  it('inspection: Submit is disabled and the warning shows at opening and after each change', async () => {
    setSessionValues({ role: 'storeKeeper' });
    show(<CompleteInspection record={{ id: 1, receivedQuantity: 10 }} />);
    await settle();
    expect(submit()).toHaveProperty('disabled', true);
    expect(permissionToasts()).toBe(1);
    typeInto('Quantity', '5');
    expect(permissionToasts()).toBe(2);
    // Typing what is already there changes nothing and warns no further.
    typeInto('Quantity', '5');
    expect(permissionToasts()).toBe(2);
  });

  it('inspection: a role that may approve gets no warning', async () => {
    setSessionValues({ role: 'committeeMember' });
    show(<CompleteInspection record={{ id: 1, receivedQuantity: 10 }} />);
    typeInto('Quantity', '5');
    await settle();
    expect(submit()).toHaveProperty('disabled', false);
    expect(permissionToasts()).toBe(0);
  });

  it('final receiving: the warning comes with the rows, again after each change', async () => {
    setSessionValues({ role: 'committeeMember' });
    scriptedServer(() => json(200, { success: true, data: [{ id: 11, name: 'Main' }] }));
    show(<AddBatchesPage acceptedQuantity={10} id={1013} locationId={3} />);
    await settle();
    // No rows exist yet, so there is nothing to warn about. Adding a row brings the first warning
    // and typing its locator the second. The role here is the one that gets no warning in the
    // inspection form.
    expect(permissionToasts()).toBe(0);
    act(() => screen.getByText('Add Location').click());
    expect(permissionToasts()).toBe(1);
    expect(submit()).toHaveProperty('disabled', true);
    typeInto('Locator Id', 'L-1');
    expect(permissionToasts()).toBe(2);
  });
});
