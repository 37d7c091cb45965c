// Scan to batch screen: Chromium's fake camera shows a batch's QR code; the time runs from the first
// camera frame in the scanner (the code is in every frame) to the batch details drawn, less the
// server's own time for the lookup.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../../demo-server/src/app';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { writeQrY4m } from '../../e2e/support/qrVideo';
import { openScanTab, scanWithCamera } from '../../e2e/support/scan';
import { accounts, signIn } from '../../e2e/support/session';
import { CPU_THROTTLE, NAME_HELPER_SHIM, VIEWPORT, withTimeout } from './common';

/** A batch in receiving: the scan opens its details screen. */
const CODE = 'SW-1013';
const DETAILS_TEXT = 'Batch Number  :  HBA-2602-1';
/** How long a person looks at the Scan tab before the first tap. */
export const FIRST_TAP_AFTER_MS = 1000;
const RUN_TIMEOUT_MS = 60_000;

export interface ScanRun {
  /** From the first camera frame to the batch details drawn. */
  readonly total: number;
  /** The lookup's request start to its first answer byte (Resource Timing). */
  readonly server: number;
  /** From the first camera frame to the lookup sent: decoding. */
  readonly toLookup: number;
  /** From the lookup's answer to the batch details drawn. */
  readonly toDrawn: number;
}

export interface ScanSession {
  readonly first: ScanRun;
  readonly warm: ScanRun;
}

interface ScanProbe {
  frameAt?: number;
  drawnAt?: number;
}

// Runs in the page: notes the first frame the scanner's video presents and the first frame that
// shows the batch details.
function installScanProbe(text: string): void {
  const probe: ScanProbe = {};
  (window as Window & { __scanProbe?: ScanProbe }).__scanProbe = probe;
  let watched: HTMLVideoElement | undefined;
  const check = () => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="scanner-overlay"] video');
    if (video && video !== watched) {
      watched = video;
      video.requestVideoFrameCallback(() => {
        probe.frameAt ??= performance.now();
      });
    }
    if (probe.frameAt !== undefined && probe.drawnAt === undefined) {
      const shown = Array.from(document.querySelectorAll('.label-row')).some(
        (row) => row.textContent?.includes(text) && row.getBoundingClientRect().height > 0,
      );
      if (shown) probe.drawnAt = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function scanOnce(page: Page): Promise<ScanRun> {
  await page.evaluate(() => {
    const probe = (window as Window & { __scanProbe?: ScanProbe }).__scanProbe;
    if (probe) {
      probe.frameAt = undefined;
      probe.drawnAt = undefined;
    }
    performance.clearResourceTimings();
  });
  await scanWithCamera(page);
  return withTimeout(
    page.evaluate(
      () =>
        new Promise<ScanRun>((resolve) => {
          const wait = () => {
            const probe = (window as Window & { __scanProbe?: ScanProbe }).__scanProbe;
            const lookup = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
              (entry) => entry.name.includes('/batches/qrcode/'),
            );
            if (probe?.frameAt !== undefined && probe.drawnAt !== undefined && lookup) {
              resolve({
                total: probe.drawnAt - probe.frameAt,
                server: lookup.responseStart - lookup.requestStart,
                toLookup: lookup.startTime - probe.frameAt,
                toDrawn: probe.drawnAt - lookup.responseEnd,
              });
            } else {
              setTimeout(wait, 20);
            }
          };
          wait();
        }),
    ),
    RUN_TIMEOUT_MS,
    'waiting for the batch details after a scan',
  );
}

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export const VIDEO_720P: VideoSize = { width: 1280, height: 720 };

/** A browser whose fake camera plays `video`, and a demo server serving `dist`. */
export async function startCameraBench(
  dist: string,
  video: string,
): Promise<{
  browser: Browser;
  origin: string;
  close: () => Promise<void>;
}> {
  const server = buildServer({ staticDir: dist, logger: false });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  return {
    browser,
    origin,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** A browser whose fake camera shows the batch's code at `size`, and a demo server serving `dist`. */
export function startScanBench(dist: string, size: VideoSize = VIDEO_720P) {
  // Chromium loops the file: a few frames do, fewer for the larger size.
  const frames = size.width * size.height > VIDEO_720P.width * VIDEO_720P.height ? 10 : 30;
  const dir = mkdtempSync(join(tmpdir(), 'stockwarden-bench-qr-'));
  const video = writeQrY4m(CODE, join(dir, 'qr.y4m'), { ...size, fill: 0.5, fps: 30, frames });
  return startCameraBench(dist, video);
}

/** One session: sign in, open the Scan tab, scan (cold), back, scan again (warm); CPU throttled. */
export async function measureScan(browser: Browser, origin: string): Promise<ScanSession> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: origin, serviceWorkers: 'block' });
  try {
    await context.grantPermissions(['camera'], { origin });
    await context.addInitScript(NAME_HELPER_SHIM);
    await context.addInitScript(installScanProbe, DETAILS_TEXT);
    const page = await context.newPage();
    await signIn(page, accounts.storeKeeper);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await openScanTab(page);
    await page.waitForTimeout(FIRST_TAP_AFTER_MS);
    const first = await scanOnce(page);
    await page.goBack();
    // Back on the home screen, the Scan tab is still the one shown.
    await page.getByRole('button', { name: 'Scan', exact: true }).waitFor();
    const warm = await scanOnce(page);
    return { first, warm };
  } finally {
    await context.close();
  }
}
