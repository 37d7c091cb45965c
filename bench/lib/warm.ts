// Warm start: the service worker installed and its files in place, a reload until the first screen
// a person came for is there: signed in, the home screen's first GRN line; signed out, the login
// screen's usable Login button (as the login section defines usable).
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { accounts, signIn } from '../../e2e/support/session';
import { CPU_THROTTLE, NAME_HELPER_SHIM, VIEWPORT, withTimeout } from './common';
import { CARD_SELECTOR, installContentProbe, type ContentWindow } from './contentProbe';
import { installUsableProbe, type ProbeWindow } from './usableProbe';

const RUN_TIMEOUT_MS = 60_000;

export type WarmTarget = 'home' | 'login';

export interface WarmPage {
  readonly target: WarmTarget;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly context: BrowserContext;
}

/** The marks of one load, in ms since its navigation began. */
export interface WarmMarks {
  /** The first screen's: the home screen's first GRN line on screen, or the usable Login button. */
  readonly at: number;
  /** The home screen's first GRN line that a tap reaches; the Login button's mark is its own. */
  readonly tappableAt: number;
}

function shown(page: Page, target: WarmTarget): Promise<WarmMarks> {
  return target === 'home'
    ? page.evaluate(
        () =>
          new Promise<WarmMarks>((resolve) => {
            const wait = () => {
              const probe = (window as ContentWindow).__contentProbe;
              if (probe?.shownAt === undefined || probe.tappableAt === undefined) setTimeout(wait, 20);
              else resolve({ at: probe.shownAt, tappableAt: probe.tappableAt });
            };
            wait();
          }),
      )
    : page.evaluate(async () => {
        const probe = (window as ProbeWindow).__usableProbe;
        if (!probe) throw new Error('the probe did not start in the page');
        const { at } = await probe.usable;
        return { at, tappableAt: at };
      });
}

/** A page with the service worker in control: signed in for `home`, signed out for `login`. */
export async function openWarm(browser: Browser, origin: string, target: WarmTarget): Promise<WarmPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: origin, serviceWorkers: 'allow' });
  await context.addInitScript(NAME_HELPER_SHIM);
  // One probe each: the login screen's looks through every element in every frame, too much to run beside.
  if (target === 'home') await context.addInitScript(installContentProbe, CARD_SELECTOR);
  else await context.addInitScript(installUsableProbe, 'Login');
  const page = await context.newPage();
  if (target === 'home') await signIn(page, accounts.superUser);
  else await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first reload is the first the worker answers; it also leaves the browser's caches warm.
  await page.reload();
  await withTimeout(shown(page, target), RUN_TIMEOUT_MS, `${target}: the first warm reload`);
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  if (!controlled) throw new Error(`${target}: the service worker does not control the page`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { target, page, cdp, context };
}

/** One warm reload, timed from its navigation's start to the first screen's marks. */
export async function measureWarm(warm: WarmPage): Promise<WarmMarks> {
  await warm.page.reload({ waitUntil: 'commit' });
  const at = await withTimeout(
    shown(warm.page, warm.target),
    RUN_TIMEOUT_MS,
    `${warm.target}: a warm reload`,
  );
  // Whatever the screen still does after its mark is not the next reload's.
  await warm.page.waitForLoadState('load');
  await warm.page.waitForTimeout(500);
  return at;
}
