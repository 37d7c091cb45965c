// `npm run bench`: the three places where a person waits, each against its bare limit, in one run.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { buildPage, CPU_THROTTLE, KB, median, verdict, VIEWPORT } from './lib/common';
import { AFTER_MS, measureLogin, QUIET_MS, type Asset, type LoginRun, type PageTarget } from './lib/login';
import { measureReader, READER_LINES } from './lib/reader';
import { FIRST_TAP_AFTER_MS, measureScan, startScanBench, type ScanSession } from './lib/scan';
import { serveStatic, type StaticServer } from './lib/static-server';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
// BENCH_DIST measures another build, e.g. one of an earlier commit, with this bench.
const APP_DIST = process.env.BENCH_DIST ?? join(PROJECT, 'dist');
const BARE_ROOT = fileURLToPath(new URL('./bare/', import.meta.url));
const READER_ROOT = fileURLToPath(new URL('./reader/', import.meta.url));

const TARGET = {
  loginRatio: 1.3,
  loginJsKb: 80,
  loginLongTaskMs: 0,
  scanWarmBeyondMs: 150,
  scanFirstBeyondMs: 400,
  readerRatio: 3.0,
} as const;

type Section = 'login' | 'scan' | 'reader';
const SECTIONS: readonly Section[] = ['login', 'scan', 'reader'];

// BENCH_ONLY=scan (or a comma list) measures some sections alone, e.g. while working on one of them.
function sections(): ReadonlySet<Section> {
  const raw = process.env.BENCH_ONLY;
  if (!raw) return new Set(SECTIONS);
  const picked = raw.split(',').map((name) => name.trim());
  const unknown = picked.filter((name) => !(SECTIONS as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`BENCH_ONLY takes ${SECTIONS.join(', ')}, not "${unknown.join(', ')}"`);
  return new Set(picked as Section[]);
}

function runCount(): number {
  const raw = process.env.BENCH_RUNS ?? '11';
  const runs = Number(raw);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`BENCH_RUNS must be a positive integer, not "${raw}"`);
  return runs;
}

const kb = (bytes: number) => (bytes / KB).toFixed(1);
const sum = (assets: readonly Asset[], kind: Asset['kind']) =>
  assets.filter((asset) => asset.kind === kind).reduce((total, asset) => total + asset.gzipBytes, 0);
const pad = (text: string, width: number) => text.padStart(width);

/** Every file over all runs, with in how many runs it came: one that raced the frame in some still counts. */
function union(lists: readonly (readonly Asset[])[]): (Asset & { runs: number })[] {
  const seen = new Map<string, Asset & { runs: number }>();
  for (const asset of lists.flat()) {
    seen.set(asset.path, { ...asset, runs: (seen.get(asset.path)?.runs ?? 0) + 1 });
  }
  return [...seen.values()].sort((x, y) => y.gzipBytes - x.gzipBytes);
}

interface LoginSummary {
  readonly label: string;
  readonly runs: readonly LoginRun[];
  readonly usable: number;
  readonly jsBefore: number;
  readonly cssBefore: number;
  readonly jsAfter: number;
  /** Median over runs of the longest long task in the quiet window. */
  readonly longTask: number;
}

function summariseLogin(label: string, runs: readonly LoginRun[]): LoginSummary {
  const before = union(runs.map((run) => run.before));
  const after = union(runs.map((run) => run.after));
  return {
    label,
    runs,
    usable: median(runs.map((run) => run.ms)),
    jsBefore: sum(before, 'js'),
    cssBefore: sum(before, 'css'),
    jsAfter: sum(after, 'js'),
    longTask: median(runs.map((run) => Math.max(0, ...run.longTasks.map((task) => task.duration)))),
  };
}

function reportLogin(app: LoginSummary, bare: LoginSummary): void {
  console.log('');
  console.log(
    `1. Login screen until its button is usable: ${app.runs.length} cold loads each, ${CPU_THROTTLE}x CPU ` +
      `throttle, ${VIEWPORT.width}x${VIEWPORT.height}, cache disabled (1 kB = ${KB} bytes gzip -9)`,
  );
  console.log(
    `page  usable ms (min-max)  JS kB before  CSS kB before  JS kB in ${AFTER_MS / 1000} s after  ` +
      `longest task in ${QUIET_MS / 1000} s after (ms)`,
  );
  for (const s of [app, bare]) {
    const times = s.runs.map((run) => run.ms);
    console.log(
      [
        s.label.padEnd(5),
        pad(`${s.usable.toFixed(0)} (${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)})`, 19),
        pad(kb(s.jsBefore), 14),
        pad(kb(s.cssBefore), 15),
        pad(kb(s.jsAfter), 19),
        pad(s.longTask.toFixed(0), 33),
      ].join(''),
    );
  }
  const ratio = app.usable / bare.usable;
  console.log(
    `  ratio app/bare ${ratio.toFixed(2)}, target <= ${TARGET.loginRatio}: ${verdict(ratio <= TARGET.loginRatio)}`,
  );
  const js = app.jsBefore / KB;
  console.log(
    `  JS before usable ${js.toFixed(1)} kB, target <= ${TARGET.loginJsKb} kB: ${verdict(js <= TARGET.loginJsKb)}`,
  );
  console.log(
    `  longest task in ${QUIET_MS / 1000} s after usable ${app.longTask.toFixed(0)} ms, target: none ` +
      `(no task of 50 ms or more): ${verdict(app.longTask <= TARGET.loginLongTaskMs)}`,
  );
  for (const [what, lists] of [
    ['before usable', app.runs.map((run) => run.before)],
    [`in the ${AFTER_MS / 1000} s after`, app.runs.map((run) => run.after)],
  ] as const) {
    console.log(`  app files ${what} (gzip kB):`);
    for (const asset of union(lists)) {
      const seen = asset.runs === app.runs.length ? '' : `  (in ${asset.runs}/${app.runs.length} runs)`;
      console.log(`    ${pad(kb(asset.gzipBytes), 7)}  ${asset.kind.padEnd(3)}  ${asset.path}${seen}`);
    }
  }
}

function reportScan(sessions: readonly ScanSession[]): void {
  console.log('');
  console.log(
    `2. Scan to batch screen: ${sessions.length} sessions, ${CPU_THROTTLE}x CPU throttle, fake camera showing a ` +
      `1280x720 QR video; from the first camera frame to the batch details drawn`,
  );
  for (const [label, pick, target] of [
    [
      `first (tap ${FIRST_TAP_AFTER_MS / 1000} s after the tab)`,
      (s: ScanSession) => s.first,
      TARGET.scanFirstBeyondMs,
    ],
    ['warm (second scan)', (s: ScanSession) => s.warm, TARGET.scanWarmBeyondMs],
  ] as const) {
    const runs = sessions.map(pick);
    const total = median(runs.map((run) => run.total));
    const server = median(runs.map((run) => run.server));
    const beyond = median(runs.map((run) => run.total - run.server));
    console.log(
      `  ${label}: total ${total.toFixed(0)} ms, server (bare) ${server.toFixed(1)} ms, beyond server ` +
        `${beyond.toFixed(0)} ms, target beyond <= ${target} ms: ${verdict(beyond <= target)}`,
    );
    console.log(
      `    of which frame to lookup sent ${median(runs.map((run) => run.toLookup)).toFixed(0)} ms, ` +
        `answer to details drawn ${median(runs.map((run) => run.toDrawn)).toFixed(0)} ms`,
    );
  }
}

function reportReader(times: {
  reader: number[];
  scan: number[];
  lossless: number[];
  parse: number[];
}): void {
  const reader = median(times.reader);
  const parse = median(times.parse);
  const lossless = median(times.lossless);
  const scan = median(times.scan);
  const ratio = reader / parse;
  console.log('');
  console.log(
    `3. Record reader: a ${READER_LINES}-line GRN list answer read into records, ${times.reader.length} rounds, ` +
      'no throttle (both sides run in the same engine)',
  );
  console.log(`  app reader ${reader.toFixed(2)} ms, bare JSON.parse ${parse.toFixed(2)} ms`);
  console.log(
    `  ratio app/bare ${ratio.toFixed(2)}, target <= ${TARGET.readerRatio}: ${verdict(ratio <= TARGET.readerRatio)}`,
  );
  console.log(
    `  (by the scan of the text, for text with spaces or escapes: ${scan.toFixed(2)} ms, ` +
      `${(scan / parse).toFixed(2)}x; the lossless-json fallback alone: ${lossless.toFixed(2)} ms, ` +
      `${(lossless / parse).toFixed(2)}x)`,
  );
}

async function main(): Promise<void> {
  const runs = runCount();
  const only = sections();
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    throw new Error(`no app build at ${APP_DIST}; run "npm run build" first`);
  }
  const bareOut = await mkdtemp(join(tmpdir(), 'stockwarden-bench-bare-'));
  const readerOut = await mkdtemp(join(tmpdir(), 'stockwarden-bench-reader-'));
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    await buildPage(BARE_ROOT, bareOut);
    await buildPage(READER_ROOT, readerOut);
    const serve = async (dir: string) => {
      const server = await serveStatic(dir);
      servers.push(server);
      return server;
    };
    const app: PageTarget = { label: 'app', server: await serve(APP_DIST) };
    const bare: PageTarget = { label: 'bare', server: await serve(bareOut) };
    const readerServer = await serve(readerOut);

    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: [...chromiumArgs],
    });

    let login: Map<PageTarget, LoginRun[]> | undefined;
    if (only.has('login')) {
      // One discarded load each warms the browser process; then alternate so drift hits both alike.
      await measureLogin(browser, app);
      await measureLogin(browser, bare);
      login = new Map([
        [app, []],
        [bare, []],
      ]);
      for (let run = 0; run < runs; run += 1) {
        for (const target of run % 2 === 0 ? [app, bare] : [bare, app]) {
          login.get(target)?.push(await measureLogin(browser, target));
        }
        if (process.stderr.isTTY) process.stderr.write(`\rlogin screen: run ${run + 1}/${runs}`);
      }
      if (process.stderr.isTTY) process.stderr.write('\n');
    }

    const reader = only.has('reader')
      ? await measureReader(browser, readerServer.origin, Math.max(15, runs * 3))
      : undefined;

    const scans: ScanSession[] = [];
    if (only.has('scan')) {
      const scanBench = await startScanBench(APP_DIST);
      try {
        const sessions = Math.max(3, Math.ceil(runs / 2));
        for (let session = 0; session < sessions; session += 1) {
          scans.push(await measureScan(scanBench.browser, scanBench.origin));
          if (process.stderr.isTTY) process.stderr.write(`\rscan: session ${session + 1}/${sessions}`);
        }
        if (process.stderr.isTTY) process.stderr.write('\n');
      } finally {
        await scanBench.close();
      }
    }

    console.log('');
    const load = loadavg()[0] ?? 0;
    console.log(`machine: ${availableParallelism()} CPUs, load average ${load.toFixed(1)} at the end`);
    if (login) {
      reportLogin(
        summariseLogin(app.label, login.get(app) ?? []),
        summariseLogin(bare.label, login.get(bare) ?? []),
      );
    }
    if (scans.length > 0) reportScan(scans);
    if (reader) reportReader(reader);
    if (app.server.apiRequests() > 0) {
      console.log(`note: the login screen made ${app.server.apiRequests()} /api/ request(s) (answered 404)`);
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await rm(bareOut, { recursive: true, force: true });
    await rm(readerOut, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
