// Whether the device is on a network, as the platform reports it, for screens that react when it
// drops or comes back (a banner, a lookup that runs again). The server itself is not asked. A press
// that is about to send asks `Connection.internet()` afresh instead: that answer decides whether
// anything goes out, this one only what is shown.
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

const listeners = new Set<Listener>();
let online = typeof navigator === 'undefined' ? true : navigator.onLine;
let watching = false;

function set(value: boolean): void {
  if (value === online) return;
  online = value;
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (watching) return;
  watching = true;
  online = navigator.onLine;
  window.addEventListener('online', () => set(true));
  window.addEventListener('offline', () => set(false));
  // A web view's own events lag behind the radio on some devices; the plugin does not.
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        await Network.addListener('networkStatusChange', (status) => set(status.connected));
        set((await Network.getStatus()).connected);
      })
      .catch(() => undefined);
  }
}

function subscribe(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the device is on a network now. */
export function isOnline(): boolean {
  watch();
  return online;
}

/** Whether the device is on a network; the component renders again when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, () => true);
}

/**
 * Calls `callback` each time the network comes back while `pending` holds: a screen passes
 * whether what it shows failed for lack of a network, and it runs again by itself. A failure that
 * lands after the network came back (its request was on its way meanwhile) runs it again once too.
 */
export function useOnNetworkBack(callback: () => void, pending: boolean): void {
  const latest = useRef(callback);
  latest.current = callback;
  const armed = useRef(pending);
  armed.current = pending;
  // The network came back while nothing was pending.
  const cameBackUnarmed = useRef(false);
  useEffect(
    () =>
      subscribe(() => {
        if (!online) cameBackUnarmed.current = false;
        else if (armed.current) latest.current();
        else cameBackUnarmed.current = true;
      }),
    [],
  );
  useEffect(() => {
    if (!pending || !cameBackUnarmed.current || !isOnline()) return;
    cameBackUnarmed.current = false;
    latest.current();
  }, [pending]);
}
