/*
 * Times cold loads of the built app and of a bare page built on the spot, up to a pressable Login
 * button, and prints both with the gzip size of their JS and CSS. main serves the two directories
 * and calls measure once per load; summarise folds a page's runs into a median and a union of
 * files, and report sets these against the targets. A missed target changes the printed verdict,
 * not the exit code. gzipCache is shared by all runs, which relies on the served files staying as
 * they are meanwhile.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Response } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveStatic, type StaticServer } from './lib/static-server';
import { installUsableProbe, NAME_HELPER_SHIM, type ProbeWindow, type UsableMark } from './lib/usable-probe';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIST = join(PROJECT, 'dist');
const BARE_ROOT = fileURLToPath(new URL('./bare/', import.meta.url));
const CHROMIUM = chromiumPath;
const BUTTON_NAME = 'Login';
const CPU_THROTTLE = 4;
const VIEWPORT = { width: 390, height: 780 };
const RUN_TIMEOUT_MS = 60_000;
const TARGET_JS_KB = 200;
const TARGET_RATIO = 3.0;
const KB = 1000;

interface Target {
  readonly label: string;
  readonly server: StaticServer;
}

interface Asset {
  readonly path: string;
  readonly kind: 'js' | 'css';
  readonly gzipBytes: number;
}

interface RunResult {
  readonly ms: number;
  readonly assets: readonly Asset[];
}

function runCount(): number {
  // Values such as "0", "2.5" or "ten" are refused here, before a page is built or a browser
  // launched.
  const raw = process.env.BENCH_RUNS ?? '15';
  const runs = Number(raw);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`BENCH_RUNS must be a positive integer, not "${raw}"`);
  return runs;
}

/**
 * Losing the race does not cancel the work: in measure, a load that hangs goes on until the
 * context is closed. The timer is cleared in every case, as one left pending would keep the
 * process alive for up to its full time after the last run.
 */
async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The project's own Vite config is kept out, so its plugins and settings cannot add to the bare
 * page. The output lies outside the Vite root, where emptying it has to be asked for.
 */
async function buildBarePage(outDir: string): Promise<void> {
  await build({
    root: BARE_ROOT,
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * Goes by the Content-Type the server sent, not the file name. Fonts, pictures and the like give
 * undefined and stay out of the sizes.
 */
function assetKind(response: Response): Asset['kind'] | undefined {
  const type = response.headers()['content-type'] ?? '';
  if (type.includes('javascript')) return 'js';
  if (type.includes('text/css')) return 'css';
  return undefined;
}

/**
 * Keyed by the full URL: the two servers have different ports, so equal paths in the app and the
 * bare page do not share an entry.
 */
const gzipCache = new Map<string, number>();

async function gzipSize(response: Response): Promise<number> {
  const cached = gzipCache.get(response.url());
  if (cached !== undefined) return cached;
  const size = gzipSync(await response.body(), { level: 9 }).length;
  gzipCache.set(response.url(), size);
  return size;
}

/** One cold load: fresh context (empty cache and storage), throttled CPU, until the button is usable. */
async function measure(browser: Browser, target: Target): Promise<RunResult> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.addInitScript(NAME_HELPER_SHIM);
    await context.addInitScript(installUsableProbe, BUTTON_NAME);
    const page = await context.newPage();
    const responses = new Map<string, Response>();
    // Must listen before goto, or early files would be missing from the map and the lookup below
    // would throw.
    page.on('response', (response) => responses.set(response.url(), response));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

    const mark = await withTimeout(
      (async (): Promise<UsableMark> => {
        // Waiting for the commit is enough: the evaluate that follows then runs in the new
        // document and waits for the probe's promise. The time is taken by the page's own clock,
        // so the trip back to this process adds nothing to it.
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
    // The name matches by substring here, and evaluate throws if more than one button fits.
    const same = await button.evaluate(
      (element) => element === (window as ProbeWindow).__usableProbe?.element,
    );
    if (!same) throw new Error(`${target.label}: the probe timed a different element than getByRole`);
    // A trial click runs Playwright's checks without pressing, so no sign-in starts.
    await button.click({ trial: true, timeout: 10_000 });

    const assets: Asset[] = [];
    // The Set counts a file fetched twice once. Bodies are read while the context is still open,
    // as they cannot be fetched after it closes.
    for (const url of new Set(mark.resources)) {
      const response = responses.get(url);
      // Skipping the file instead would make the page look smaller than it is.
      if (!response) throw new Error(`${target.label}: no response recorded for ${url}`);
      const kind = assetKind(response);
      if (!kind) continue;
      assets.push({ path: new URL(url).pathname, kind, gzipBytes: await gzipSize(response) });
    }
    return { ms: mark.at, assets };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy by number, as the default sort compares text and would put 1000 before 900. For 5,
 * 1, 3, 2 the sorted middle pair is 2 and 3, giving 2.5. An empty list gives NaN, which summarise
 * rules out by throwing first.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

const kb = (bytes: number) => (bytes / KB).toFixed(1);
const sum = (assets: readonly Asset[], kind: Asset['kind']) =>
  assets.filter((asset) => asset.kind === kind).reduce((total, asset) => total + asset.gzipBytes, 0);
interface LoadedAsset extends Asset {
  /** In how many runs the file had arrived by the time the button was usable. */
  readonly runs: number;
}

interface Summary {
  readonly label: string;
  readonly runs: readonly RunResult[];
  /** The union over all runs: a file that raced the first frame in some runs still counts. */
  readonly assets: readonly LoadedAsset[];
  readonly median: number;
}

/**
 * Merges by path and counts appearances: with 15 runs, a script seen in all has runs 15 and a
 * stylesheet seen in three has runs 3, yet both add their full size to the totals.
 */
function summarise(label: string, runs: readonly RunResult[]): Summary {
  if (runs.length === 0) throw new Error(`${label}: no runs`);
  const union = new Map<string, LoadedAsset>();
  for (const asset of runs.flatMap((run) => run.assets)) {
    union.set(asset.path, { ...asset, runs: (union.get(asset.path)?.runs ?? 0) + 1 });
  }
  return { label, runs, assets: [...union.values()], median: median(runs.map((run) => run.ms)) };
}

function report(app: Summary, bare: Summary, runs: number, apiRequests: number): void {
  const pad = (text: string, width: number) => text.padStart(width);
  const rows = [app, bare].map((s) => {
    const times = s.runs.map((run) => run.ms);
    return [
      s.label.padEnd(5),
      pad(kb(sum(s.assets, 'js')), 11),
      pad(kb(sum(s.assets, 'css')), 12),
      pad(s.median.toFixed(0), 10),
      pad(Math.min(...times).toFixed(0), 7),
      pad(Math.max(...times).toFixed(0), 7),
    ].join('');
  });
  // Medians of 900 ms and 400 ms give 2.25, which meets a limit of 3.0.
  const ratio = app.median / bare.median;
  // Kept unrounded for the verdict: 200.04 kB prints as 200.0 but does not meet a limit of 200.
  const appJsKb = sum(app.assets, 'js') / KB;
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

  console.log('');
  console.log(
    `Login screen until the button is usable: ${runs} cold runs each, ${CPU_THROTTLE}x CPU throttle, ` +
      `${VIEWPORT.width}x${VIEWPORT.height}, cache disabled (1 kB = ${KB} bytes gzip -9)`,
  );
  // The one-minute average, a hint whether other work on the machine disturbed the times.
  const load = loadavg()[0] ?? 0;
  console.log(`machine: ${availableParallelism()} CPUs, load average ${load.toFixed(1)} at the end`);
  console.log('page  JS gzip kB  CSS gzip kB  median ms  min ms  max ms');
  for (const row of rows) console.log(row);
  console.log(`ratio app/bare (medians): ${ratio.toFixed(2)}`);
  console.log(
    `target JS gzip <= ${TARGET_JS_KB} kB: ${verdict(appJsKb <= TARGET_JS_KB)} (${appJsKb.toFixed(1)} kB)`,
  );
  console.log(
    `target ratio <= ${TARGET_RATIO.toFixed(1)}: ${verdict(ratio <= TARGET_RATIO)} (${ratio.toFixed(2)})`,
  );
  // The server has counted since it started, so the discarded first load is included.
  if (apiRequests > 0) console.log(`note: the app made ${apiRequests} /api/ request(s) (answered 404)`);
  for (const s of [app, bare]) {
    console.log(`${s.label} files received before usable (gzip kB):`);
    for (const asset of [...s.assets].sort((x, y) => y.gzipBytes - x.gzipBytes)) {
      const seen = asset.runs === s.runs.length ? '' : `  (in ${asset.runs}/${s.runs.length} runs)`;
      console.log(`  ${pad(kb(asset.gzipBytes), 7)}  ${asset.kind.padEnd(3)}  ${asset.path}${seen}`);
    }
  }
}

async function main(): Promise<void> {
  const runs = runCount();
  // Checked before the temporary directory exists, so this exit leaves nothing to remove.
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    throw new Error(`no app build at ${APP_DIST}; run "npm run build" first`);
  }
  const bareOut = await mkdtemp(join(tmpdir(), 'stockwarden-bench-bare-'));
  // Each server is listed as soon as it runs, so the finally block can close the first even if the
  // second fails to start.
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    await buildBarePage(bareOut);
    const app: Target = { label: 'app', server: await serveStatic(APP_DIST) };
    servers.push(app.server);
    const bare: Target = { label: 'bare', server: await serveStatic(bareOut) };
    servers.push(bare.server);

    browser = await chromium.launch({
      executablePath: CHROMIUM,
      headless: true,
      args: [...chromiumArgs],
    });

    // One discarded load each warms the browser process; then alternate so drift hits both alike.
    await measure(browser, app);
    await measure(browser, bare);
    const results = new Map<Target, RunResult[]>([
      [app, []],
      [bare, []],
    ]);
    for (let run = 0; run < runs; run += 1) {
      // Even runs start with the app, odd ones with the bare page; of 15 runs the app leads in 8.
      // Each load is awaited, so two never compete for the CPU.
      for (const target of run % 2 === 0 ? [app, bare] : [bare, app]) {
        results.get(target)?.push(await measure(browser, target));
      }
      // Progress goes to stderr, and just on a terminal, so a redirected report stays free of it.
      if (process.stderr.isTTY) process.stderr.write(`\rrun ${run + 1}/${runs}`);
    }
    if (process.stderr.isTTY) process.stderr.write('\n');
    report(
      summarise(app.label, results.get(app) ?? []),
      summarise(bare.label, results.get(bare) ?? []),
      runs,
      app.server.apiRequests(),
    );
  } finally {
    // The browser is still undefined if the build or a server failed. It closes before the servers
    // its pages load from.
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await rm(bareOut, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  // Setting the code rather than calling exit lets pending output be written first.
  process.exitCode = 1;
});
