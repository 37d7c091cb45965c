// `npm run bench`: the places where a person waits, each against its bare limit, in one run.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { buildServer } from '../demo-server/src/app';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import {
  measureCamera,
  TAB_WATCH_MS,
  WINDOW_MS,
  writeNoiseY4m,
  type CameraSession,
  type CameraWindow,
} from './lib/camera';
import { buildPage, CPU_THROTTLE, KB, loadNow, median, percentile, verdict, VIEWPORT } from './lib/common';
import {
  COUNT_AT,
  LONG_ROWS,
  measureLists,
  PAGE_ROWS,
  SCROLL_ROWS,
  SHORT_ROWS,
  type ListsResult,
} from './lib/lists';
import { AFTER_MS, measureLogin, QUIET_MS, type Asset, type LoginRun, type PageTarget } from './lib/login';
import { measureReader, READER_LINES } from './lib/reader';
import {
  FIRST_TAP_AFTER_MS,
  measureScan,
  startCameraBench,
  startScanBench,
  VIDEO_720P,
  type ScanSession,
  type VideoSize,
} from './lib/scan';
import {
  appListQuery,
  BARE_SIGNIN_PATH,
  measureSignin,
  startSigninServer,
  TYPING_MS,
  type Network,
  type SigninRun,
  type SigninTarget,
} from './lib/signin';
import { measureWarm, openWarm, type WarmMarks, type WarmTarget } from './lib/warm';
import { serveStatic, type StaticServer } from './lib/staticServer';

/**
 * Resolved from this module's own URL, not the working directory, so the bench finds the project
 * from wherever it is started. The same holds for the page roots below.
 */
const PROJECT = fileURLToPath(new URL('..', import.meta.url));
// BENCH_DIST measures another build, e.g. one of an earlier commit, with this bench.
const APP_DIST = process.env.BENCH_DIST ?? join(PROJECT, 'dist');
const BARE_ROOT = fileURLToPath(new URL('./bare/', import.meta.url));
const READER_ROOT = fileURLToPath(new URL('./reader/', import.meta.url));
const SIGNIN_ROOT = fileURLToPath(new URL('./signin-bare/', import.meta.url));
const VIDEO_1080P: VideoSize = { width: 1920, height: 1080 };
/**
 * The label doubles as the key under which main stores a network's runs and reportSignin looks
 * them up again, so no two entries may share one.
 */
const NETWORKS: readonly Network[] = [
  { label: 'no added latency', latencyMs: 0 },
  { label: '150 ms round trip', latencyMs: 150 },
];

/**
 * The limits the report judges by; changing one alters a verdict, not what is measured. Most are
 * ceilings, but cameraReadsPerS is a floor, signinSeries must be met exactly in every run, and
 * scanWarm1080Ratio is also met when 1080p is slower by no more than one frame.
 */
const TARGET = {
  loginRatio: 1.3,
  loginJsKb: 80,
  loginLongTaskMs: 0,
  scanWarmBeyondMs: 150,
  scanFirstBeyondMs: 400,
  readerRatio: 3.0,
  listsPageRatio: 1.5,
  listsLongTaskMs: 100,
  /** Nodes of the longest list against those of a 100-row one. */
  listsNodesGrowth: 1.1,
  cameraBusyMsPerS: 50,
  cameraReadsPerS: 10,
  scanWarm1080Ratio: 1.0,
  signinSeries: 3,
  signinChunks: 0,
  signinRatio: 1.5,
  warmRatio: 2.0,
} as const;

type Section = 'login' | 'scan' | 'reader' | 'lists' | 'camera' | 'signin' | 'warm';
/**
 * The type does not exist at run time, so this list is what BENCH_ONLY is checked against and what
 * runs by default. A section added to the type but not here would be refused by name and left out
 * of a full run.
 */
const SECTIONS: readonly Section[] = ['login', 'scan', 'reader', 'lists', 'camera', 'signin', 'warm'];

// BENCH_ONLY=scan (or a comma list) measures some sections alone, e.g. while working on one of them.
function sections(): ReadonlySet<Section> {
  // Unset and empty both mean every section. "scan, camera" picks two, as names are trimmed;
  // "scan," throws, because the empty name after the comma is no section. Throwing on an unknown
  // name keeps a typing slip from passing as a run that measured nothing.
  const raw = process.env.BENCH_ONLY;
  if (!raw) return new Set(SECTIONS);
  const picked = raw.split(',').map((name) => name.trim());
  const unknown = picked.filter((name) => !(SECTIONS as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`BENCH_ONLY takes ${SECTIONS.join(', ')}, not "${unknown.join(', ')}"`);
  return new Set(picked as Section[]);
}

function runCount(): number {
  // The default applies when the variable is unset; an empty one becomes 0 and is refused, as are
  // "abc" and "2.5". Most sections derive their own count from this: 11 gives 11 login loads per
  // page, 33 reader rounds, 6 scan sessions, 4 sign-ins per page and network and 6 warm reloads
  // per screen. The lists and camera sections do not use it.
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
  // Keyed by path, so a file that came in 9 of 11 runs is one entry with runs 9 and its bytes
  // counted once. The count means runs as long as a path appears once per run's list. The size
  // kept is that of the last run that had the file.
  const seen = new Map<string, Asset & { runs: number }>();
  for (const asset of lists.flat()) {
    seen.set(asset.path, { ...asset, runs: (seen.get(asset.path)?.runs ?? 0) + 1 });
  }
  return [...seen.values()].sort((x, y) => y.gzipBytes - x.gzipBytes);
}

/**
 * Sizes are in gzip bytes and turned into kB when printed. They are summed over the union of all
 * runs' files, so they can exceed what any single run fetched when some files came in only some
 * runs.
 */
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

/**
 * Times are medians over runs, sizes are sums over the union of files. The 0 handed to Math.max
 * stands for a run without long tasks, since the maximum of an empty list is -Infinity; a median
 * of 0 therefore means that the typical run had none, not that no run did.
 */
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
  // jsBefore is in bytes while the target is in kB, hence the division before the two are
  // compared.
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
      // The note is added for files missing from some runs, which marks those that raced the
      // usable frame, e.g. "(in 9/11 runs)".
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
  // Each row carries its label, the way to pick its scan out of a session, and its own limit, so
  // the first and the warm scan go through the same arithmetic.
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
    // The median of each run's own difference, not the difference of the two medians. Totals of
    // 500, 600 and 700 ms with server times of 10, 200 and 20 ms leave 490, 400 and 680, so 490 is
    // printed, where the medians alone would give 580. The printed total less the printed server
    // time need not match it.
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
  // Each entry is already the median of one round's repeats, so this is a median of medians, which
  // keeps a single slow repeat or round from moving the result. Of the three reader paths, just
  // the native one is held to the target; the other two are printed for information.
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

/**
 * Prints the median with the extremes, e.g. "420 (390-510)". The list must not be empty, as
 * Math.min of nothing is Infinity.
 */
const range = (values: readonly number[]) =>
  `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;
const atLoad = (load: number) => `load ${load.toFixed(1)} as it began`;
/**
 * The carriage return makes each text overwrite the one before, and the padding blanks what a
 * longer one left behind. It goes to stderr, and to a terminal alone, so a report redirected from
 * stdout holds no progress lines.
 */
const progress = (text: string) => {
  if (process.stderr.isTTY) process.stderr.write(`\r${text}`.padEnd(60));
};
/**
 * Ends the line that progress keeps rewriting; without it the next output would begin on top of
 * the last progress text.
 */
const progressDone = () => {
  if (process.stderr.isTTY) process.stderr.write('\n');
};

function reportLists(result: ListsResult, load: number): void {
  console.log('');
  console.log(
    `4. Long lists: the inspection list from an intercepted GRN list route, pages of ${PAGE_ROWS} synthetic ` +
      `lines of the demo seed's shape; pages appended at 1x, scrolling at ${CPU_THROTTLE}x CPU throttle, ` +
      `${VIEWPORT.width}x${VIEWPORT.height} (${atLoad(load)})`,
  );
  // The range is half open and goes by the rows present before the page was appended, so a page
  // that starts at exactly `to` rows is left out.
  const costs = (from: number, to: number) =>
    result.pages.filter((page) => page.rowsBefore >= from && page.rowsBefore < to);
  const short = costs(SHORT_ROWS.from, SHORT_ROWS.to);
  const long = costs(LONG_ROWS.from, LONG_ROWS.to);
  for (const [label, pages] of [
    [`${SHORT_ROWS.from}-${SHORT_ROWS.to}`, short],
    [`${LONG_ROWS.from}-${LONG_ROWS.to}`, long],
  ] as const) {
    console.log(
      `  a page appended at ${label} rows: main thread busy ${median(pages.map((p) => p.busyMs)).toFixed(0)} ms ` +
        `(request to the frame after it ${median(pages.map((p) => p.requestToFrameMs)).toFixed(0)} ms), ` +
        `median of ${pages.length} pages`,
    );
  }
  // Compares the main thread's work for a page late in the list with that for a page early in it.
  // About 1 means that appending costs the same however long the list is; 2 would mean that the
  // late pages cost twice as much.
  const ratio = median(long.map((p) => p.busyMs)) / median(short.map((p) => p.busyMs));
  console.log(
    `  ratio ${LONG_ROWS.from}-${LONG_ROWS.to} rows / ${SHORT_ROWS.from}-${SHORT_ROWS.to} rows ${ratio.toFixed(2)}, ` +
      `target <= ${TARGET.listsPageRatio}: ${verdict(ratio <= TARGET.listsPageRatio)}`,
  );
  const { scroll } = result;
  const longest = Math.max(0, ...scroll.longTasks);
  // Strictly over: a task of exactly the limit is not counted, which agrees with the `<=` in the
  // verdict below.
  const over = scroll.longTasks.filter((ms) => ms > TARGET.listsLongTaskMs).length;
  const reached = scroll.rows >= SCROLL_ROWS ? '' : ` (stopped at ${scroll.rows} rows)`;
  console.log(
    `  scrolling ${SCROLL_ROWS} lines to the end at ${CPU_THROTTLE}x: ${(scroll.ms / 1000).toFixed(1)} s${reached}, ` +
      `${scroll.longTasks.length} long tasks (${over} over ${TARGET.listsLongTaskMs} ms), longest ` +
      `${longest.toFixed(0)} ms, frames p95 ${percentile(scroll.frames, 0.95).toFixed(0)} ms`,
  );
  // Reaching the end is part of the target. A scroll that stopped early may show no long task
  // simply because it never came to the rows where one would occur.
  console.log(
    `    target: no long task over ${TARGET.listsLongTaskMs} ms: ` +
      `${verdict(scroll.rows >= SCROLL_ROWS && longest <= TARGET.listsLongTaskMs)}`,
  );
  console.log('  the document after a garbage collection (CDP Performance.getMetrics):');
  for (const count of result.counts) {
    console.log(
      `    ${pad(String(count.rows), 5)} rows: ${pad(count.nodes.toFixed(0), 7)} nodes, ` +
        `${pad(count.listeners.toFixed(0), 6)} listeners, ${pad(count.heapKb.toFixed(0), 6)} kB JS heap, ` +
        `${pad(String(count.cards), 5)} cards`,
    );
  }
  const first = result.counts.find((count) => count.rows === COUNT_AT[0]);
  const last = result.counts[result.counts.length - 1];
  // The comparison needs two different lengths: with a single count, or with no growth after it,
  // the rows added would be 0 and the per-row figures would divide by it.
  if (first && last && last.rows > first.rows) {
    const rows = last.rows - first.rows;
    // For example 5,000 nodes at 100 rows and 5,400 at 10,100 give a growth of 1.08, within 1.1,
    // and 400 / 10,000 = 0.04 nodes per added row, printed as 0.0. A list that kept every row in
    // the document would grow with its length instead.
    const growth = last.nodes / first.nodes;
    console.log(
      `    each row added: ${((last.nodes - first.nodes) / rows).toFixed(1)} nodes, ` +
        `${((last.listeners - first.listeners) / rows).toFixed(1)} listeners, ` +
        `${((last.heapKb - first.heapKb) / rows).toFixed(1)} kB`,
    );
    console.log(
      `  nodes at ${last.rows} rows / at ${first.rows} rows ${growth.toFixed(2)}, target <= ` +
        `${TARGET.listsNodesGrowth} (bounded whatever the length): ${verdict(growth <= TARGET.listsNodesGrowth)}`,
    );
  }
}

interface CameraResult {
  readonly sessions: readonly CameraSession[];
  readonly at1080: CameraSession;
  /**
   * Keyed by the size objects themselves, not by their numbers: a lookup has to use the same
   * VIDEO_720P or VIDEO_1080P constant that benchCamera stored under, as an equal copy would find
   * nothing.
   */
  readonly scans: ReadonlyMap<VideoSize, readonly ScanSession[]>;
}

function reportCamera(result: CameraResult, load: number): void {
  console.log('');
  console.log(
    `5. Camera with no code in view: Chromium's fake camera playing ${VIDEO_720P.width}x${VIDEO_720P.height} grey ` +
      `noise, ${result.sessions.length} sessions; main-thread busy time by CDP TaskDuration over ` +
      `${WINDOW_MS / 1000} s windows with the camera open (${atLoad(load)})`,
  );
  const tabTasks = result.sessions.map((s) => s.tabOpen ?? []);
  console.log(
    `  the Scan tab opening at ${CPU_THROTTLE}x: longest task ` +
      `${median(tabTasks.map((tasks) => Math.max(0, ...tasks))).toFixed(0)} ms, ` +
      `${median(tabTasks.map((tasks) => tasks.length)).toFixed(0)} tasks of 50 ms or more in the ` +
      `${TAB_WATCH_MS / 1000} s after it (medians)`,
  );
  // Pools the windows of all the given sessions at one throttle, so the medians below are taken
  // over windows and not over sessions.
  const windowsAt = (sessions: readonly CameraSession[], throttle: number) =>
    sessions.flatMap((s) => s.windows.filter((w) => w.throttle === throttle));
  // Rates are medians, as they vary from window to window, while the two sizes are maxima, as the
  // report names the largest picture. It needs at least one window, or the maxima come out as
  // -Infinity.
  const decoding = (windows: readonly CameraWindow[]) => {
    const frames = median(windows.map((w) => w.framesPerSecond));
    const reads = median(windows.map((w) => w.readsPerSecond));
    return {
      frames,
      reads,
      side: Math.max(...windows.map((w) => w.side)),
      copied: Math.max(...windows.map((w) => w.copied)),
    };
  };
  // The busy-time target is judged at the bench's throttle; the unthrottled line is printed
  // without a verdict.
  for (const throttle of [CPU_THROTTLE, 1]) {
    const windows = windowsAt(result.sessions, throttle);
    const busy = median(windows.map((w) => w.busyPerSecond));
    const tasks = median(windows.map((w) => w.longTasks.length / w.seconds));
    const longest = median(windows.map((w) => Math.max(0, ...w.longTasks)));
    const target =
      throttle === CPU_THROTTLE
        ? `, target <= ${TARGET.cameraBusyMsPerS} ms/s: ${verdict(busy <= TARGET.cameraBusyMsPerS)}`
        : '';
    console.log(
      `  camera open at ${throttle}x: main thread busy ${busy.toFixed(0)} ms/s, ${tasks.toFixed(1)} long tasks/s, ` +
        `longest ${longest.toFixed(0)} ms${target}`,
    );
  }
  // Uses the decoded frames where they were counted and falls back to the pictures handed to the
  // decoder where they were not. When both are 0 the rate is reported as not observable rather
  // than as a measured zero.
  const describe = (size: VideoSize, windows: readonly CameraWindow[]) => {
    const { frames, reads, side, copied } = decoding(windows);
    if (frames === 0 && reads === 0)
      return { frames, text: `${size.width}x${size.height}: decodes/s: not observable yet` };
    return {
      frames: frames > 0 ? frames : reads,
      text:
        `${size.width}x${size.height}: ${frames.toFixed(1)} camera frames decoded/s ` +
        `(${reads.toFixed(1)} pictures/s handed to the decoder), largest square copied ${copied} px, ` +
        `read ${side} px`,
    };
  };
  const at720 = describe(VIDEO_720P, windowsAt(result.sessions, 1));
  const at1080 = describe(VIDEO_1080P, windowsAt([result.at1080], 1));
  // Recognises the unmeasured case by the wording that describe returns, so the two texts must
  // change together; otherwise a rate of 0 would be judged against the target as if it had been
  // measured.
  const observed = !at720.text.includes('not observable');
  console.log(
    `  decodes at 1x, ${at720.text}; target >= ${TARGET.cameraReadsPerS}/s: ` +
      `${observed ? verdict(at720.frames >= TARGET.cameraReadsPerS) : 'not measured'}`,
  );
  console.log(`    the same at ${at1080.text}`);
  if (result.sessions.some((s) => s.workers > 0)) {
    console.log('    (counted in the page and in the workers it started)');
  }
  // As in the scan section, the server's time is taken off session by session before the median,
  // so a slow lookup in one session does not count against the camera size.
  const warm = (size: VideoSize) => {
    const sessions = result.scans.get(size) ?? [];
    return median(sessions.map((s) => s.warm.total - s.warm.server));
  };
  const warm720 = warm(VIDEO_720P);
  const warm1080 = warm(VIDEO_1080P);
  const ratio = warm1080 / warm720;
  console.log(
    `  warm scan of a QR video at ${CPU_THROTTLE}x, beyond server: ${VIDEO_720P.width}x${VIDEO_720P.height} ` +
      `${warm720.toFixed(0)} ms, ${VIDEO_1080P.width}x${VIDEO_1080P.height} ${warm1080.toFixed(0)} ms ` +
      `(${result.scans.get(VIDEO_720P)?.length ?? 0} sessions each)`,
  );
  // Both are read off drawn frames: two equal times differ by up to a frame either way.
  const slower = warm1080 - warm720;
  // Either condition is enough. At 300 ms for 720p, 310 ms gives a ratio of 1.03 but is just 10 ms
  // slower, within one frame, and passes; 320 ms gives 1.07 and 20 ms, and fails.
  console.log(
    `  ratio 1080p/720p ${ratio.toFixed(2)} (${slower >= 0 ? '+' : ''}${slower.toFixed(0)} ms), target <= ` +
      `${TARGET.scanWarm1080Ratio.toFixed(1)} (no slower, to within one frame of ${FRAME_MS} ms): ` +
      `${verdict(ratio <= TARGET.scanWarm1080Ratio || slower <= FRAME_MS)}`,
  );
}

/**
 * Outer key: the network's label. Within it, the app's and the bare page's runs are kept apart,
 * and main fills both to the same length.
 */
type SigninRuns = Map<string, Record<SigninTarget, SigninRun[]>>;

function reportSignin(results: SigninRuns, load: number): void {
  console.log('');
  const runs = results.values().next().value?.app.length ?? 0;
  console.log(
    `6. Sign-in: a tap on Login (the login screen ready, ${TYPING_MS / 1000} s of typing, the network quiet) to ` +
      `the first GRN line on screen; ${runs} fresh contexts each, ${CPU_THROTTLE}x CPU throttle; bare = an Ionic ` +
      `page making the same three requests against the same demo server (${atLoad(load)})`,
  );
  for (const network of NETWORKS) {
    const both = results.get(network.label);
    if (!both) continue;
    const app = median(both.app.map((run) => run.ms));
    const bare = median(both.bare.map((run) => run.ms));
    const ratio = app / bare;
    console.log(
      `  ${network.label}: app ${range(both.app.map((run) => run.ms))} ms, bare ` +
        `${range(both.bare.map((run) => run.ms))} ms; ratio app/bare ${ratio.toFixed(2)}, target <= ` +
        `${TARGET.signinRatio}: ${verdict(ratio <= TARGET.signinRatio)}`,
    );
    console.log(
      `    (the first line that a tap reaches: app ${range(both.app.map((run) => run.tappableMs))} ms, ` +
        `bare ${range(both.bare.map((run) => run.tappableMs))} ms)`,
    );
    for (const target of ['app', 'bare'] as const) {
      const list = both[target];
      // Counts how often each order of waits occurred. With three runs of "login > profile > list"
      // and one with a js file in between, the first is printed as most frequent, with 3/4 runs.
      // On a tie the order seen first wins, as the sort is stable.
      const chains = new Map<string, number>();
      for (const run of list) {
        const text = run.chain.map((one) => one.kind).join(' > ');
        chains.set(text, (chains.get(text) ?? 0) + 1);
      }
      const [chain, seen] = [...chains.entries()].sort((one, other) => other[1] - one[1])[0] ?? ['', 0];
      const lengths = list.map((run) => run.chain.length);
      // Asks for this very order in every run, so one stray run misses the target even when the
      // most frequent chain is the right one.
      const exact = list.every(
        (run) => run.chain.map((one) => one.kind).join(' > ') === 'login > profile > list',
      );
      const api = list.map((run) => run.fetched.filter((one) => one.path.includes('/api/')));
      const code = list.map((run) => run.fetched.filter((one) => /^(js|mjs|css|wasm)$/.test(one.kind)));
      // Takes the run that fetched the most code files, not a median: the target is none at all,
      // so a file fetched in a single run must show up.
      const mostCode = code.reduce((most, files) => (files.length > most.length ? files : most), []);
      // Names the requests of the first run as a sample, while the number printed before them is
      // the median over all runs.
      const requests = api[0]?.map((one) => one.kind).join(', ') ?? '';
      console.log(
        `    ${target.padEnd(4)} waits in series ${range(lengths)}, most often ${chain} (${seen}/${list.length} runs); ` +
          `after the tap ${median(api.map((one) => one.length)).toFixed(0)} requests (${requests}), ` +
          `${mostCode.length} code files at most (${[...new Set(mostCode.map((one) => one.path))].join(', ') || 'none'})`,
      );
      if (target === 'app') {
        // The length test also covers an empty list of runs, for which `every` alone would be
        // true.
        console.log(
          `      targets: exactly ${TARGET.signinSeries} requests in series (login, profile, list): ` +
            `${verdict(exact && Math.max(...lengths) === TARGET.signinSeries)} (in every run); ` +
            `no code fetched after the tap: ${verdict(mostCode.length <= TARGET.signinChunks)}`,
        );
      }
    }
  }
}

function reportWarm(marks: ReadonlyMap<WarmTarget, readonly WarmMarks[]>, load: number): void {
  const home = (marks.get('home') ?? []).map((one) => one.at);
  const login = (marks.get('login') ?? []).map((one) => one.at);
  // Taken for the home screen alone: for the login screen this mark is the same number as `at`.
  const tappable = (marks.get('home') ?? []).map((one) => one.tappableAt);
  console.log('');
  console.log(
    `7. Warm start: the service worker installed and in control, reloads at ${CPU_THROTTLE}x CPU throttle, ` +
      `${home.length} each, alternating; from navigation start (${atLoad(load)})`,
  );
  console.log(`  signed in, to the home screen's first GRN line on screen: ${range(home)} ms`);
  console.log(`    (its first line that a tap reaches: ${range(tappable)} ms)`);
  console.log(`  signed out, to the Login button usable (as in 1.): ${range(login)} ms`);
  // Here the app is measured against itself: its own login screen, started under the same service
  // worker, serves as the limit for the signed-in start.
  const ratio = median(home) / median(login);
  console.log(
    `  ratio signed in/signed out ${ratio.toFixed(2)}, target <= ${TARGET.warmRatio}: ` +
      `${verdict(ratio <= TARGET.warmRatio)}`,
  );
}

/** The demo server serving the app, for the sections that sign in. */
async function startDemo(dist: string): Promise<{ origin: string; close: () => Promise<void> }> {
  // Port 0 has the system pick a free port, so the origin is known only once the server listens
  // and must be taken from here. The caller closes the server.
  const server = buildServer({ staticDir: dist, logger: false });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  return { origin, close: () => server.close() };
}

/** One frame of the screen, the grain of every time read off drawn frames. */
const FRAME_MS = 16.7;

/** Warm scans timed at each camera size. */
const SCAN_SESSIONS = 7;

/**
 * The video a fake camera plays is fixed when its browser is launched, so each video needs a
 * browser and server of its own. Each pair is closed before the next one starts, even on a
 * failure, so that no two compete for the CPU while one is being timed.
 */
async function benchCamera(browserArgs: { dist: string }): Promise<CameraResult> {
  const sessions: CameraSession[] = [];
  const noise720 = await startCameraBench(browserArgs.dist, writeNoiseY4m(VIDEO_720P));
  try {
    for (let session = 0; session < 2; session += 1) {
      progress(`camera: no-code session ${session + 1}/2`);
      sessions.push(await measureCamera(noise720.browser, noise720.origin, [CPU_THROTTLE, 1]));
    }
  } finally {
    await noise720.close();
  }
  progress('camera: no-code session at 1080p');
  const noise1080 = await startCameraBench(browserArgs.dist, writeNoiseY4m(VIDEO_1080P, 4));
  let at1080: CameraSession;
  try {
    // Unthrottled windows are enough here, as this session feeds just the 1080p decode line, and
    // the opening of the tab is reported from the 720p sessions.
    at1080 = await measureCamera(noise1080.browser, noise1080.origin, [1], { watchTab: false });
  } finally {
    await noise1080.close();
  }
  const scans = new Map<VideoSize, ScanSession[]>();
  for (const size of [VIDEO_720P, VIDEO_1080P]) {
    const bench = await startScanBench(browserArgs.dist, size);
    try {
      const list: ScanSession[] = [];
      // A scan is timed to the camera's frames (33 ms apart): a median of few would swing by one.
      for (let session = 0; session < SCAN_SESSIONS; session += 1) {
        progress(`camera: ${size.height}p scan session ${session + 1}/${SCAN_SESSIONS}`);
        list.push(await measureScan(bench.browser, bench.origin));
      }
      scans.set(size, list);
    } finally {
      await bench.close();
    }
  }
  progressDone();
  return { sessions, at1080, scans };
}

async function main(): Promise<void> {
  // Both settings are read before anything is built or started, so a wrong value fails at once and
  // leaves no temporary folders behind.
  const runs = runCount();
  const only = sections();
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    throw new Error(`no app build at ${APP_DIST}; run "npm run build" first`);
  }
  const bareOut = await mkdtemp(join(tmpdir(), 'stockwarden-bench-bare-'));
  const readerOut = await mkdtemp(join(tmpdir(), 'stockwarden-bench-reader-'));
  const signinOut = await mkdtemp(join(tmpdir(), 'stockwarden-bench-signin-'));
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    await buildPage(BARE_ROOT, bareOut);
    await buildPage(READER_ROOT, readerOut);
    // Each server is noted as soon as it runs, so the cleanup at the end also closes those started
    // before a later step failed.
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
      // The keys are the two target objects themselves, so the loop and the report must use these
      // same `app` and `bare` values to reach the lists.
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

    // A round is short, so there are three for each requested run and at least 15: a BENCH_RUNS of
    // 1 still gives 15 rounds, and 11 gives 33.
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

    // The load is noted just before a section starts and printed with its results much later, so a
    // reader can tell a slow result from a busy machine.
    const loads = new Map<Section, number>();
    let lists: ListsResult | undefined;
    if (only.has('lists')) {
      loads.set('lists', loadNow());
      const demo = await startDemo(APP_DIST);
      try {
        lists = await measureLists(browser, demo.origin, progress);
      } finally {
        progressDone();
        await demo.close();
      }
    }

    let camera: CameraResult | undefined;
    if (only.has('camera')) {
      loads.set('camera', loadNow());
      camera = await benchCamera({ dist: APP_DIST });
    }

    let signin: SigninRuns | undefined;
    if (only.has('signin')) {
      loads.set('signin', loadNow());
      // The page is built for the very path that startSigninServer serves it under; with another
      // base its script and style addresses would not match.
      await buildPage(SIGNIN_ROOT, signinOut, BARE_SIGNIN_PATH);
      const demo = await startSigninServer(APP_DIST, signinOut);
      try {
        // Asked of the app once and handed to every run, so the bare page requests the same list
        // as the app and the two differ in the page, not in the answer.
        const listQuery = await appListQuery(browser, demo.origin);
        // This many for each page on each network: 11 runs give 4, which makes 16 sign-ins in all
        // over two pages and two networks.
        const count = Math.max(3, Math.ceil(runs / 3));
        signin = new Map();
        for (const network of NETWORKS) {
          const both: Record<SigninTarget, SigninRun[]> = { app: [], bare: [] };
          for (let run = 0; run < count; run += 1) {
            for (const target of run % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const)) {
              progress(`sign-in, ${network.label}: run ${run + 1}/${count}`);
              both[target].push(await measureSignin(browser, demo.origin, target, network, listQuery));
            }
          }
          signin.set(network.label, both);
        }
      } finally {
        progressDone();
        await demo.close();
      }
    }

    let warm: Map<WarmTarget, WarmMarks[]> | undefined;
    if (only.has('warm')) {
      loads.set('warm', loadNow());
      const demo = await startDemo(APP_DIST);
      try {
        // Both pages stay open for the whole section: every timed start is a reload of the same
        // page, whose service worker openWarm has already found in control.
        const pages = [
          await openWarm(browser, demo.origin, 'home'),
          await openWarm(browser, demo.origin, 'login'),
        ];
        try {
          warm = new Map([
            ['home', []],
            ['login', []],
          ]);
          const count = Math.max(5, Math.ceil(runs / 2));
          for (let run = 0; run < count; run += 1) {
            // The copy matters: reverse works in place, so reversing `pages` itself would upset
            // the order of the later runs.
            for (const one of run % 2 === 0 ? pages : [...pages].reverse()) {
              progress(`warm start: reload ${run + 1}/${count}`);
              warm.get(one.target)?.push(await measureWarm(one));
            }
          }
        } finally {
          await Promise.all(pages.map((one) => one.context.close()));
        }
      } finally {
        progressDone();
        await demo.close();
      }
    }

    console.log('');
    const load = loadavg()[0] ?? 0;
    console.log(`machine: ${availableParallelism()} CPUs, load average ${load.toFixed(1)} at the end`);
    // Nothing is printed until all measuring is done, and then in the order of the report's
    // numbers, which is not quite the order of measuring. A section that was not picked left its
    // variable undefined, or `scans` empty, and is skipped.
    if (login) {
      reportLogin(
        summariseLogin(app.label, login.get(app) ?? []),
        summariseLogin(bare.label, login.get(bare) ?? []),
      );
    }
    if (scans.length > 0) reportScan(scans);
    if (reader) reportReader(reader);
    if (lists) reportLists(lists, loads.get('lists') ?? 0);
    if (camera) reportCamera(camera, loads.get('camera') ?? 0);
    if (signin) reportSignin(signin, loads.get('signin') ?? 0);
    if (warm) reportWarm(warm, loads.get('warm') ?? 0);
    if (app.server.apiRequests() > 0) {
      console.log(`note: the login screen made ${app.server.apiRequests()} /api/ request(s) (answered 404)`);
    }
  } finally {
    // Runs after a failure too; the browser is still undefined if building a page failed before
    // the launch. It is closed ahead of the servers, so it holds no connections to them when they
    // shut down.
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await rm(bareOut, { recursive: true, force: true });
    await rm(readerOut, { recursive: true, force: true });
    await rm(signinOut, { recursive: true, force: true });
  }
}

// Called last, once the whole module has been evaluated: FRAME_MS and SCAN_SESSIONS are constants
// declared below some of the code that reads them. Setting exitCode instead of calling
// process.exit marks the failure but lets pending output be written.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
