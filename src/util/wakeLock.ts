// Keeps the screen on while someone scans: a handheld that dims between two pallets costs a tap
// each time. Holders are counted, so the Scan tab and the camera over it can each hold it.
import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';

let holders = 0;
let sentinel: WakeLockSentinel | undefined;
let requesting = false;

async function keepAwakeNative(on: boolean): Promise<void> {
  const { KeepAwake } = await import('@capacitor-community/keep-awake');
  await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
}

async function requestWeb(): Promise<void> {
  if (requesting || sentinel || !('wakeLock' in navigator)) return;
  // Only a visible page may hold the lock; it is asked for again when the page shows.
  if (document.visibilityState !== 'visible') return;
  requesting = true;
  try {
    const lock = await navigator.wakeLock.request('screen');
    // Everyone let go while the request was out.
    if (holders === 0) {
      await lock.release();
      return;
    }
    sentinel = lock;
    // The browser lets go by itself when the page is hidden.
    lock.addEventListener('release', () => {
      if (sentinel === lock) sentinel = undefined;
    });
  } catch {
    // Refused (battery saver, policy): the screen just dims as usual.
  } finally {
    requesting = false;
  }
}

function releaseWeb(): void {
  const lock = sentinel;
  sentinel = undefined;
  void lock?.release().catch(() => undefined);
}

function onVisibilityChange(): void {
  if (holders > 0 && document.visibilityState === 'visible') void requestWeb();
}

function acquire(): void {
  if (Capacitor.isNativePlatform()) {
    void keepAwakeNative(true).catch(() => undefined);
    return;
  }
  document.addEventListener('visibilitychange', onVisibilityChange);
  void requestWeb();
}

function release(): void {
  if (Capacitor.isNativePlatform()) {
    void keepAwakeNative(false).catch(() => undefined);
    return;
  }
  document.removeEventListener('visibilitychange', onVisibilityChange);
  releaseWeb();
}

/** Keeps the screen on until the returned function is called (once; later calls do nothing). */
export function holdScreenAwake(): () => void {
  if (holders++ === 0) acquire();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--holders === 0) release();
  };
}

/** Keeps the screen on while the calling component is shown and `active` holds. */
export function useScreenAwake(active = true): void {
  useEffect(() => (active ? holdScreenAwake() : undefined), [active]);
}
