// Watches what the page asks of the device: vibrations, tones and the screen wake lock. Installed
// before the app's own scripts, so every call is seen.
import type { Page } from '@playwright/test';

export type Feedback = { vibrate: number | number[] } | { tone: number };

/** Records every vibration and every tone's frequency on `window.__feedback`. */
export async function watchFeedback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    Object.assign(window, { __feedback: seen });
    navigator.vibrate = (pattern: VibratePattern | Iterable<number>) => {
      seen.push({ vibrate: pattern });
      return true;
    };
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (when?: number) {
      seen.push({ tone: this.frequency.value });
      start.call(this, when);
    };
  });
}

export function feedbackSeen(page: Page): Promise<Feedback[]> {
  return page.evaluate(() => (window as unknown as { __feedback: Feedback[] }).__feedback);
}

/** What one kind of scan outcome sounds and feels like. */
export const feel = {
  /** A code decoded and sent to its lookup: a faint buzz, never a tone. */
  tick: [{ vibrate: 12 }],
  read: [{ vibrate: 40 }, { tone: 1800 }],
  readSilent: [{ vibrate: 40 }],
  refused: [{ vibrate: 350 }, { tone: 220 }, { tone: 220 }],
  refusedSilent: [{ vibrate: 350 }],
} satisfies Record<string, Feedback[]>;

/**
 * Stands in for the Screen Wake Lock API and logs "request" and "release" on `window.__wakeLog`.
 * `window.__dropWakeLock()` lets go of the lock as the browser does when the page is hidden.
 */
export async function watchWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    let held: (EventTarget & { released: boolean }) | undefined;
    const release = (sentinel: EventTarget & { released: boolean }, by: string) => {
      if (sentinel.released) return;
      sentinel.released = true;
      log.push(by);
      sentinel.dispatchEvent(new Event('release'));
    };
    const wakeLock = {
      request: (type: string) => {
        log.push(`request ${type}`);
        const sentinel = Object.assign(new EventTarget(), {
          released: false,
          type,
          release: () => {
            release(sentinel, 'release');
            return Promise.resolve();
          },
        });
        held = sentinel;
        return Promise.resolve(sentinel);
      },
    };
    Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
    Object.assign(window, {
      __wakeLog: log,
      __dropWakeLock: () => {
        if (held) release(held, 'dropped');
      },
    });
  });
}

export function wakeLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog);
}
