// The first screen: a cold load until the Login button can be pressed, then five quiet seconds.
import type { Browser, Response } from '@playwright/test';
import { CPU_THROTTLE, VIEWPORT, gzipSize, withTimeout } from './common';
import type { StaticServer } from './staticServer';
import {
  installUsableProbe,
  NAME_HELPER_SHIM,
  type LongTask,
  type ProbeWindow,
  type UsableMark,
} from './usableProbe';

const BUTTON_NAME = 'Login';
const RUN_TIMEOUT_MS = 60_000;
/** How long after usable a long task still counts against the first tap. */
export const QUIET_MS = 2000;
/** How long after usable the page is watched for what it loads on its own. */
export const AFTER_MS = 5000;

export interface PageTarget {
  readonly label: string;
  readonly server: StaticServer;
}

export interface Asset {
  readonly path: string;
  readonly kind: 'js' | 'css';
  readonly gzipBytes: number;
}

export interface LoginRun {
  /** performance.now() of the first frame with the button usable. */
  readonly ms: number;
  /** Files received by then. */
  readonly before: readonly Asset[];
  /** Files received in the AFTER_MS after it, without any action. */
  readonly after: readonly Asset[];
  /** Long tasks that started in the QUIET_MS after it. */
  readonly longTasks: readonly LongTask[];
}

function assetKind(response: Response): Asset['kind'] | undefined {
  const type = response.headers()['content-type'] ?? '';
  if (type.includes('javascript')) return 'js';
  if (type.includes('text/css')) return 'css';
  return undefined;
}

interface Resource {
  readonly name: string;
  readonly end: number;
}

/** One cold load: fresh context (empty cache and storage), throttled CPU. */
export async function measureLogin(browser: Browser, target: PageTarget): Promise<LoginRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.addInitScript(NAME_HELPER_SHIM);
    await context.addInitScript(installUsableProbe, BUTTON_NAME);
    const page = await context.newPage();
    const responses = new Map<string, Response>();
    page.on('response', (response) => responses.set(response.url(), response));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

    const mark = await withTimeout(
      (async (): Promise<UsableMark> => {
        await page.goto(`${target.server.origin}/`, { waitUntil: 'commit' });
        return page.evaluate(() => {
          const probe = (window as ProbeWindow).__usableProbe;
          if (!probe) throw new Error('the probe did not start in the page');
          return probe.usable;
        });
      })(),
      RUN_TIMEOUT_MS,
      `${target.label}: waiting for a usable "${BUTTON_NAME}" button`,
    );

    // The probe and Playwright must agree on which button this is and that it takes a click.
    const button = page.getByRole('button', { name: BUTTON_NAME });
    const same = await button.evaluate(
      (element) => element === (window as ProbeWindow).__usableProbe?.element,
    );
    if (!same) throw new Error(`${target.label}: the probe timed a different element than getByRole`);
    await button.click({ trial: true, timeout: 10_000 });

    // Nothing is pressed: whatever loads now, the page loads on its own.
    const { resources, longTasks } = await page.evaluate(
      async ({ at, wait }) => {
        await new Promise((done) => setTimeout(done, Math.max(0, at + wait - performance.now())));
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return {
          resources: entries.map((entry) => ({ name: entry.name, end: entry.responseEnd })),
          longTasks: (window as ProbeWindow).__usableProbe?.longTasks ?? [],
        };
      },
      { at: mark.at, wait: AFTER_MS },
    );

    const assetsOf = async (list: readonly Resource[]): Promise<Asset[]> => {
      const assets: Asset[] = [];
      for (const url of new Set(list.map((resource) => resource.name))) {
        const response = responses.get(url);
        // The favicon is fetched apart from the page and its response may come after this.
        if (!response && new URL(url).pathname === '/favicon.ico') continue;
        if (!response) throw new Error(`${target.label}: no response recorded for ${url}`);
        const kind = assetKind(response);
        if (!kind) continue;
        assets.push({ path: new URL(url).pathname, kind, gzipBytes: await gzipSize(response) });
      }
      return assets;
    };
    const before = new Set(mark.resources);
    return {
      ms: mark.at,
      before: await assetsOf(mark.resources.map((name) => ({ name, end: 0 }))),
      after: await assetsOf(
        resources.filter((r: Resource) => !before.has(r.name) && r.end <= mark.at + AFTER_MS),
      ),
      // The task that draws the usable frame is still running while the probe looks at that frame;
      // a tap waits only for tasks that start after it.
      longTasks: longTasks.filter(
        (task: LongTask) => task.start >= mark.at && task.start < mark.at + QUIET_MS,
      ),
    };
  } finally {
    await context.close();
  }
}
