// Sign-in: from a tap on Login on the ready login screen to the first GRN line on screen, in the app
// and in a bare Ionic page that makes the same three requests (login, profile, list) against the same
// demo server. What the page fetched after the tap tells which waits lay one after another.
import fastifyStatic from '@fastify/static';
import type { Browser } from '@playwright/test';
import { buildServer } from '../../demo-server/src/app';
import { accounts, passwordOf } from '../../e2e/support/session';
import { CPU_THROTTLE, NAME_HELPER_SHIM, VIEWPORT, withTimeout } from './common';
import { CARD_SELECTOR, installContentProbe, type ContentWindow } from './contentProbe';

export const BARE_SIGNIN_PATH = '/bare-signin/';
/** How long a person takes to type the e-mail and password, while the page may load on its own. */
export const TYPING_MS = 3000;
const RUN_TIMEOUT_MS = 60_000;
const ACCOUNT = accounts.superUser;

export type SigninTarget = 'app' | 'bare';

export interface Fetched {
  /** What it was: login, profile, list, another /api/ path, or a file (js, css, wasm, ...). */
  readonly kind: string;
  readonly path: string;
  readonly start: number;
  readonly end: number;
}

export interface SigninRun {
  /** From the tap to the first frame with a GRN line on screen. */
  readonly ms: number;
  /** From the tap to the first frame with a GRN line on screen that a tap reaches. */
  readonly tappableMs: number;
  /** Everything fetched after the tap and before that frame, in the order it started. */
  readonly fetched: readonly Fetched[];
  /** The waits that lay one after another up to the list's answer, first to last. */
  readonly chain: readonly Fetched[];
}

export interface Network {
  readonly label: string;
  /** Added to every request's round trip (CDP network emulation), in ms. */
  readonly latencyMs: number;
}

function kindOf(url: URL): string {
  const path = url.pathname;
  if (path.endsWith('/auth/login')) return 'login';
  if (path.endsWith('/user/profile')) return 'profile';
  if (path.endsWith('/purchase-order/grn')) return 'list';
  if (path.includes('/api/')) return path;
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1];
  return extension ?? 'page';
}

/** What a request can wait for: an answer, or code to run. Pictures and fonts hold up no request. */
const waitedFor = (one: Fetched) => one.path.includes('/api/') || /^(js|mjs|css|wasm)$/.test(one.kind);

/**
 * Walks back from the list's answer: each step's predecessor is what finished last before it
 * started. A request sent the moment another answer came waited for it.
 */
function chainOf(fetched: readonly Fetched[], shownAt: number): Fetched[] {
  const lists = fetched.filter((one) => one.kind === 'list' && one.end <= shownAt);
  let at = lists[lists.length - 1];
  const chain: Fetched[] = [];
  while (at) {
    chain.unshift(at);
    const start = at.start;
    let before: Fetched | undefined;
    for (const one of fetched) {
      // Only what started before: an answer within a millisecond would otherwise be its own.
      if (!waitedFor(one) || one.start >= start) continue;
      if (one.end <= start + 1 && (!before || one.end > before.end)) before = one;
    }
    at = before;
  }
  return chain;
}

/** The demo server, serving the app at "/" and the bare sign-in page beside it. */
export async function startSigninServer(dist: string, bareDir: string) {
  const server = buildServer({ staticDir: dist, logger: false });
  await server.register(fastifyStatic, { root: bareDir, prefix: BARE_SIGNIN_PATH, decorateReply: false });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  return { origin, close: () => server.close() };
}

/** The list query the app sends after sign-in, found once for the bare page to send too. */
export async function appListQuery(browser: Browser, origin: string): Promise<string> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: origin, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const asked = page.waitForRequest((request) => kindOf(new URL(request.url())) === 'list', {
      timeout: RUN_TIMEOUT_MS,
    });
    await page.goto('/');
    await page.getByLabel('Enter Email').fill(ACCOUNT);
    await page.getByLabel('Enter Password').fill(passwordOf(ACCOUNT));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const query = new URL((await asked).url()).searchParams;
    query.delete('locationId');
    return query.toString();
  } finally {
    await context.close();
  }
}

/** One sign-in in a fresh context (empty cache), at the bench's CPU throttle and `network`. */
export async function measureSignin(
  browser: Browser,
  origin: string,
  target: SigninTarget,
  network: Network,
  listQuery: string,
): Promise<SigninRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: origin, serviceWorkers: 'block' });
  try {
    await context.addInitScript(NAME_HELPER_SHIM);
    await context.addInitScript(installContentProbe, CARD_SELECTOR);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

    const fragment = new URLSearchParams({ email: ACCOUNT, password: passwordOf(ACCOUNT), list: listQuery });
    await page.goto(target === 'app' ? '/' : `${BARE_SIGNIN_PATH}#${fragment}`);
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await login.waitFor({ timeout: RUN_TIMEOUT_MS });
    if (target === 'app') {
      await page.getByLabel('Enter Email').fill(ACCOUNT);
      await page.getByLabel('Enter Password').fill(passwordOf(ACCOUNT));
    }
    await page.waitForTimeout(TYPING_MS);
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      const probe = (window as ContentWindow).__contentProbe;
      if (!probe) throw new Error('the probe did not start in the page');
      probe.armed = true;
      probe.tapAt = undefined;
      probe.shownAt = undefined;
      probe.tappableAt = undefined;
    });
    await login.click();
    const { tapAt, shownAt, tappableAt, entries } = await withTimeout(
      page.evaluate(
        () =>
          new Promise<{
            tapAt: number;
            shownAt: number;
            tappableAt: number;
            entries: { name: string; start: number; end: number }[];
          }>((resolve) => {
            const wait = () => {
              const probe = (window as ContentWindow).__contentProbe;
              if (
                probe?.tapAt !== undefined &&
                probe.shownAt !== undefined &&
                probe.tappableAt !== undefined
              ) {
                const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
                resolve({
                  tapAt: probe.tapAt,
                  shownAt: probe.shownAt,
                  tappableAt: probe.tappableAt,
                  entries: resources.map((entry) => ({
                    name: entry.name,
                    start: entry.startTime,
                    end: entry.responseEnd,
                  })),
                });
              } else {
                setTimeout(wait, 20);
              }
            };
            wait();
          }),
      ),
      RUN_TIMEOUT_MS,
      `${target}: waiting for the first GRN line after the tap`,
    );
    const fetched = entries
      .filter((entry) => entry.start >= tapAt && entry.start < shownAt)
      .map((entry) => {
        const url = new URL(entry.name);
        return { kind: kindOf(url), path: url.pathname, start: entry.start - tapAt, end: entry.end - tapAt };
      })
      .sort((one, other) => one.start - other.start);
    return {
      ms: shownAt - tapAt,
      tappableMs: tappableAt - tapAt,
      fetched,
      chain: chainOf(fetched, shownAt - tapAt),
    };
  } finally {
    await context.close();
  }
}
