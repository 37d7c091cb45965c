// The camera open with no code in view: how much of the main thread the scanner takes, and how often
// the decoder reads a picture, over a few seconds at the bench's CPU throttle and at 1x.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page, Worker } from '@playwright/test';
import { openScanTab, scanWithCamera } from '../../e2e/support/scan';
import { accounts, signIn } from '../../e2e/support/session';
import { busyBetween, CPU_THROTTLE, metrics, NAME_HELPER_SHIM, VIEWPORT, withTimeout } from './common';
import type { VideoSize } from './scan';

/** How long the Scan tab is watched after it opens, before Scan is tapped. */
export const TAB_WATCH_MS = 3000;
/** Each measuring window, after SETTLE_MS of the camera running. */
export const WINDOW_MS = 5000;
const SETTLE_MS = 1000;
const RUN_TIMEOUT_MS = 60_000;

/** Writes a video of grey noise, different in each frame and with no code in it, for the fake camera. */
export function writeNoiseY4m(size: VideoSize, frames = 8): string {
  const { width, height } = size;
  const file = join(mkdtempSync(join(tmpdir(), 'stockwarden-bench-noise-')), 'noise.y4m');
  let seed = 0x2545f491;
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`)];
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  for (let frame = 0; frame < frames; frame += 1) {
    const luma = Buffer.alloc(width * height);
    // Blotches of 4x4 pixels, about the grain of a shelf or a box seen through a camera.
    for (let y = 0; y < height; y += 4) {
      for (let x = 0; x < width; x += 4) {
        seed ^= seed << 13;
        seed ^= seed >>> 17;
        seed ^= seed << 5;
        const value = 64 + ((seed >>> 0) % 128);
        for (let row = y; row < Math.min(height, y + 4); row += 1) {
          luma.fill(value, row * width + x, row * width + Math.min(width, x + 4));
        }
      }
    }
    parts.push(Buffer.from('FRAME\n'), luma, chroma);
  }
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

export interface DecodeCount {
  /** Pictures handed to the decoder's memory. */
  reads: number;
  /** Camera frames read out (a VideoFrame copied, or a canvas read back). */
  frames: number;
  /** The largest square side the decoder was handed, in pixels. */
  side: number;
  /** The largest square side copied out of a camera frame, in pixels. */
  copied: number;
  /** Every task of 50 ms or more since the script began. */
  longTasks: { start: number; duration: number }[];
}

// Runs in the page and in every worker it starts: counts the pictures copied into a WebAssembly
// memory (the decoder reads from there) and the camera frames read out, without changing either.
export function installDecodeCounter(): void {
  const scope = globalThis as typeof globalThis & { __decodes?: DecodeCount };
  if (scope.__decodes) return;
  const count: DecodeCount = { reads: 0, frames: 0, side: 0, copied: 0, longTasks: [] };
  scope.__decodes = count;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        count.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // Workers have no long task entries.
  }
  const memories = new Set<WebAssembly.Memory>();
  const exportsOf = Object.getOwnPropertyDescriptor(WebAssembly.Instance.prototype, 'exports')?.get;
  if (exportsOf) {
    Object.defineProperty(WebAssembly.Instance.prototype, 'exports', {
      configurable: true,
      get(this: WebAssembly.Instance) {
        const exported = exportsOf.call(this) as WebAssembly.Exports;
        for (const value of Object.values(exported))
          if (value instanceof WebAssembly.Memory) memories.add(value);
        return exported;
      },
    });
  }
  const intoMemory = (target: Uint8Array | Uint8ClampedArray, bytes: number) => {
    if (bytes < 4096) return false;
    for (const memory of memories) if (memory.buffer === target.buffer) return true;
    return false;
  };
  const sideOf = (source: ArrayLike<number>): number => {
    // A grey picture as a PGM file starts "P5\n<width> <height>\n".
    if (source[0] !== 0x50 || source[1] !== 0x35) return 0;
    let width = 0;
    for (let at = 3; at < 12; at += 1) {
      const digit = (source[at] ?? 0) - 0x30;
      if (digit < 0 || digit > 9) break;
      width = width * 10 + digit;
    }
    return width;
  };
  const set = Uint8Array.prototype.set;
  Uint8Array.prototype.set = function (this: Uint8Array, source: ArrayLike<number>, offset?: number) {
    if (intoMemory(this, source.length)) {
      count.reads += 1;
      count.side = Math.max(count.side, sideOf(source));
    }
    set.call(this, source, offset);
  } as typeof set;
  const clampedSet = Uint8ClampedArray.prototype.set;
  Uint8ClampedArray.prototype.set = function (
    this: Uint8ClampedArray,
    source: ArrayLike<number>,
    offset?: number,
  ) {
    if (intoMemory(this, source.length)) count.reads += 1;
    clampedSet.call(this, source, offset);
  } as typeof clampedSet;
  if (typeof VideoFrame === 'function') {
    const copyTo = VideoFrame.prototype.copyTo;
    VideoFrame.prototype.copyTo = function (this: VideoFrame, ...args: Parameters<typeof copyTo>) {
      count.frames += 1;
      const rect = args[1]?.rect ?? this.visibleRect;
      if (rect) count.copied = Math.max(count.copied, Math.min(rect.width ?? 0, rect.height ?? 0));
      return copyTo.apply(this, args);
    };
  }
  for (const context of [
    typeof CanvasRenderingContext2D === 'function' ? CanvasRenderingContext2D : undefined,
    typeof OffscreenCanvasRenderingContext2D === 'function' ? OffscreenCanvasRenderingContext2D : undefined,
  ]) {
    if (!context) continue;
    const getImageData = context.prototype.getImageData;
    context.prototype.getImageData = function (
      this: CanvasRenderingContext2D,
      ...args: [number, number, number, number]
    ) {
      count.frames += 1;
      return getImageData.apply(this, args);
    } as typeof getImageData;
  }
}

type DecodeScope = typeof globalThis & { __decodes?: DecodeCount };

/** The counts of the page and of every worker it runs, summed. */
async function decodes(
  page: Page,
  workers: readonly Worker[],
): Promise<{ reads: number; frames: number; side: number; copied: number }> {
  const read = () => {
    const count = (globalThis as DecodeScope).__decodes;
    return {
      reads: count?.reads ?? 0,
      frames: count?.frames ?? 0,
      side: count?.side ?? 0,
      copied: count?.copied ?? 0,
    };
  };
  const all = [await page.evaluate(read)];
  for (const worker of workers) {
    try {
      all.push(await worker.evaluate(read));
    } catch {
      // A worker that has ended counts no more.
    }
  }
  return {
    reads: all.reduce((total, one) => total + one.reads, 0),
    frames: all.reduce((total, one) => total + one.frames, 0),
    side: Math.max(...all.map((one) => one.side)),
    copied: Math.max(...all.map((one) => one.copied)),
  };
}

export interface CameraWindow {
  readonly throttle: number;
  /** Main-thread busy milliseconds per second (CDP TaskDuration). */
  readonly busyPerSecond: number;
  readonly longTasks: readonly number[];
  readonly seconds: number;
  readonly readsPerSecond: number;
  readonly framesPerSecond: number;
  /** The largest square the decoder was handed. */
  readonly side: number;
  /** The largest square copied out of a camera frame. */
  readonly copied: number;
}

export interface CameraSession {
  /** Long tasks in the TAB_WATCH_MS after the Scan tab opens, at the bench's throttle. */
  readonly tabOpen: readonly number[] | undefined;
  readonly windows: readonly CameraWindow[];
  /** Whether any worker ran while the camera was open. */
  readonly workers: number;
}

const longTasksSince = (page: Page, from: number) =>
  page.evaluate(
    (from) =>
      ((globalThis as DecodeScope).__decodes?.longTasks ?? [])
        .filter((task) => task.start >= from)
        .map((task) => task.duration),
    from,
  );

async function measureWindow(
  page: Page,
  cdp: CDPSession,
  workers: readonly Worker[],
  throttle: number,
): Promise<CameraWindow> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.waitForTimeout(SETTLE_MS);
  const from = await page.evaluate(() => performance.now());
  const countBefore = await decodes(page, workers);
  const before = await metrics(cdp);
  await page.waitForTimeout(WINDOW_MS);
  const after = await metrics(cdp);
  const countAfter = await decodes(page, workers);
  const { busyMs, wallMs } = busyBetween(before, after);
  const seconds = wallMs / 1000;
  return {
    throttle,
    busyPerSecond: busyMs / seconds,
    longTasks: await longTasksSince(page, from),
    seconds,
    readsPerSecond: (countAfter.reads - countBefore.reads) / seconds,
    framesPerSecond: (countAfter.frames - countBefore.frames) / seconds,
    side: countAfter.side,
    copied: countAfter.copied,
  };
}

/**
 * One session on a camera that shows no code: sign in, open the Scan tab (watching the tasks it
 * starts), tap Scan, then measure with the camera running at each of `throttles`.
 */
export async function measureCamera(
  browser: Browser,
  origin: string,
  throttles: readonly number[],
  { watchTab = true } = {},
): Promise<CameraSession> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: origin, serviceWorkers: 'block' });
  try {
    await context.grantPermissions(['camera'], { origin });
    await context.addInitScript(NAME_HELPER_SHIM);
    await context.addInitScript(installDecodeCounter);
    const page = await context.newPage();
    const workers: Worker[] = [];
    page.on('worker', (worker) => {
      workers.push(worker);
      void worker.evaluate(NAME_HELPER_SHIM).then(
        () => worker.evaluate(installDecodeCounter),
        () => undefined,
      );
    });
    await signIn(page, accounts.storeKeeper);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let tabOpen: number[] | undefined;
    if (watchTab) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      const from = await page.evaluate(() => performance.now());
      await openScanTab(page);
      await page.waitForTimeout(TAB_WATCH_MS);
      tabOpen = await longTasksSince(page, from);
    } else {
      await openScanTab(page);
    }
    await scanWithCamera(page);
    await withTimeout(
      page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="scanner-overlay"] video');
        return video !== null && video.readyState >= 2 && video.videoWidth > 0;
      }),
      RUN_TIMEOUT_MS,
      'waiting for the camera to show',
    );
    const windows: CameraWindow[] = [];
    for (const throttle of throttles) windows.push(await measureWindow(page, cdp, workers, throttle));
    return { tabOpen, windows, workers: workers.length };
  } finally {
    await context.close();
  }
}
