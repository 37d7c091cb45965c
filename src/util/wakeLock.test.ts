/*
 * Checks how the screen lock is counted across holders, by reading an ordered log of the requests
 * and releases that reach a fake `navigator.wakeLock`. Each test starts with an empty log and a
 * new fake, then loads the module afresh. Requests stay open until `settle` answers the oldest
 * one, so a test can act while a request is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Log = string[];

/** A stand-in for the Screen Wake Lock API whose requests settle when the test says so. */
function fakeWakeLock(log: Log) {
  const pending: { resolve: () => void; reject: () => void }[] = [];
  let held: (EventTarget & { released: boolean }) | undefined;
  const request = () =>
    new Promise<EventTarget>((resolve, reject) => {
      log.push('request');
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        release: () => {
          // Sets the flag and logs, but fires no `release` event; only `dropByBrowser` does that.
          sentinel.released = true;
          log.push('release');
          return Promise.resolve();
        },
      });
      pending.push({
        resolve: () => {
          held = sentinel;
          resolve(sentinel);
        },
        reject: () => reject(new DOMException('refused', 'NotAllowedError')),
      });
    });
  // Configurable, so that `afterEach` can delete it and the next test can define it again.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return {
    settle: async (ok = true) => {
      const next = pending.shift();
      if (ok) next?.resolve();
      else next?.reject();
      // A zero timeout runs after the waiting promise callbacks, so the code behind the request
      // has gone on by the time this returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    dropByBrowser: () => held?.dispatchEvent(new Event('release')),
  };
}

async function load() {
  // The holder count and the current lock are module variables; without a reset they would carry
  // over from test to test.
  vi.resetModules();
  return import('./wakeLock');
}

describe('screen wake lock', () => {
  let log: Log;
  let lock: ReturnType<typeof fakeWakeLock>;
  beforeEach(() => {
    log = [];
    lock = fakeWakeLock(log);
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'wakeLock');
  });

  it('is asked for once while several hold it, and released when the last one lets go', async () => {
    const { holdScreenAwake } = await load();
    const tab = holdScreenAwake();
    const camera = holdScreenAwake();
    await lock.settle();
    camera();
    // A second call must not count down again: the count goes from 2 to 1 and stays there, so the
    // tab still holds the lock.
    camera();
    expect(log).toEqual(['request']);
    tab();
    expect(log).toEqual(['request', 'release']);
  });

  it('lets go at once of a lock granted after everyone let go', async () => {
    const { holdScreenAwake } = await load();
    holdScreenAwake()();
    await lock.settle();
    expect(log).toEqual(['request', 'release']);
  });

  it('asks again when the page shows after the browser dropped it, and not once released', async () => {
    const { holdScreenAwake } = await load();
    const release = holdScreenAwake();
    await lock.settle();
    lock.dropByBrowser();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(log).toEqual(['request', 'request']);
    await lock.settle();
    release();
    // With no holder left, a page that shows again must not ask.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(log).toEqual(['request', 'request', 'release']);
  });

  it('takes a refusal quietly and asks again the next time the page shows', async () => {
    const { holdScreenAwake } = await load();
    holdScreenAwake();
    await lock.settle(false);
    expect(log).toEqual(['request']);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(log).toEqual(['request', 'request']);
  });

  it('does nothing in a browser without the API', async () => {
    Reflect.deleteProperty(navigator, 'wakeLock');
    const { holdScreenAwake } = await load();
    expect(() => holdScreenAwake()()).not.toThrow();
  });
});
