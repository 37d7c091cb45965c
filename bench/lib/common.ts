import { loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Response } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const CPU_THROTTLE = 4;
export const VIEWPORT = { width: 390, height: 780 } as const;
export const KB = 1000;

// tsx keeps function names with a helper that does not exist in the page.
export const NAME_HELPER_SHIM = 'globalThis.__name ??= (fn) => fn;';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

export async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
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

/** Builds a small page of the bench's own (the bare React page, the reader page) with the app's target. */
export async function buildPage(root: string, outDir: string, base = '/'): Promise<void> {
  await build({
    root,
    base,
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    plugins: [react()],
    // The bare Ionic page is one chunk on purpose.
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  });
}

const gzipCache = new Map<string, number>();

/** The body's size at gzip -9; the static server sends it uncompressed. */
export async function gzipSize(response: Response): Promise<number> {
  const cached = gzipCache.get(response.url());
  if (cached !== undefined) return cached;
  const size = gzipSync(await response.body(), { level: 9 }).length;
  gzipCache.set(response.url(), size);
  return size;
}

export const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

export const loadNow = () => loadavg()[0] ?? 0;

/** The renderer's own counters (CDP Performance.getMetrics), by name. */
export async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return new Map(list.map((metric) => [metric.name, metric.value]));
}

/**
 * Main-thread work between two readings of the renderer's counters: TaskDuration is the main thread's
 * busy time, Timestamp the clock it was read at, both in seconds.
 */
export function busyBetween(
  before: ReadonlyMap<string, number>,
  after: ReadonlyMap<string, number>,
): { busyMs: number; wallMs: number } {
  const delta = (name: string) => ((after.get(name) ?? Number.NaN) - (before.get(name) ?? Number.NaN)) * 1000;
  return { busyMs: delta('TaskDuration'), wallMs: delta('Timestamp') };
}

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}
