import { gzipSync } from 'node:zlib';
import type { Response } from '@playwright/test';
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
export async function buildPage(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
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
