/*
 * Checks the session module against an in-memory store: which entries a login writes, how a
 * component using the session hook follows value changes and logout, and that the token stays out
 * of what the hook returns. Session and store state live at module level and outlast a test, so
 * both are reset before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../test/support/fakes';
import {
  currentToken,
  endSession,
  keepAssignment,
  keepLabTypes,
  keepToken,
  loadStoredToken,
  setLocationName,
  setSessionValues,
  storedLabType,
  useSession,
} from './session';
import { MemoryBackend } from './storage/backend';
import { SharedPreferencesTest } from './sharedPref';

let store: MemoryBackend;

beforeEach(async () => {
  // endSession clears the store in the background. Settling before the swap lets that clear run on
  // the old store, not the new one.
  endSession();
  await settle();
  store = new MemoryBackend();
  SharedPreferencesTest.replaceBackend(store);
});

describe('the values of a login', () => {
  it('are kept under the keys the next start and the profile refresh read', async () => {
    setSessionValues({ allLocations: ['Medical'], locationName: 'Medical', locationId: 3 });
    keepAssignment(3, 'storeKeeper');
    keepLabTypes('Medical', ['Medical']);
    // A read issued after the writes sees them, whatever the platform's pace.
    expect(await storedLabType()).toBe('Medical');
    await settle();
    // setSessionValues changes memory alone. These entries come from the two keep calls, each as
    // text: 3 becomes '3' and the list becomes JSON.
    expect(Object.fromEntries(store.values)).toEqual({
      locationId: '3',
      role: 'storeKeeper',
      option: 'true',
      location: 'Medical',
      arrlocations: '["Medical"]',
    });
  });
});

function Shown() {
  const { locationName, locationCode, allLocations } = useSession();
  return <p>{[locationName ?? '-', locationCode ?? '-', allLocations.join('+') || '-'].join(' ')}</p>;
}

describe('a screen that reads the session', () => {
  it('renders again when a value changes and when the session ends', async () => {
    // Put in before the first read, because the store loads its backend once and then answers from
    // its cache.
    store.values.set('token', 'old-token');
    await loadStoredToken();
    setSessionValues({
      locationName: 'Medical',
      locationCode: 'RUH-01',
      allLocations: ['Medical', 'Non-Medical'],
    });
    render(<Shown />);
    expect(screen.getByText('Medical RUH-01 Medical+Non-Medical')).toBeTruthy();

    act(() => setLocationName('Non-Medical'));
    expect(screen.getByText('Non-Medical RUH-01 Medical+Non-Medical')).toBeTruthy();

    act(() => endSession());
    expect(screen.getByText('- - -')).toBeTruthy();
    expect(currentToken()).toBeUndefined();
    // The store is cleared after endSession has returned, so the token put in above is gone only
    // once that work has settled.
    await settle();
    expect(store.values.size).toBe(0);
  });

  it('sees no token among the values', () => {
    keepToken('secret');
    let seen: object | undefined;
    function Peek() {
      seen = useSession();
      return null;
    }
    render(<Peek />);
    expect(Object.values(seen ?? {})).not.toContain('secret');
  });
});
