// A manufacturer's pack code in front of Chromium's fake camera: GS1 DataMatrix, GS1-128 and GS1
// QR Code drawn by bwip-js, an encoder that shares nothing with the app's reader, as a pack's
// printer would put them (FNC1 where the Application Identifiers need it).
import { renameSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, PlaywrightWorkerArgs } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import config from '../../playwright.config';
import { test as base } from '../fixtures';
import { chromiumPath } from './chromium';
import { writeGridY4m, type ModuleGrid, type QrVideoOptions } from './qrVideo';

export type CameraSymbol = 'datamatrix' | 'gs1-128' | 'gs1qr';

const ENCODERS: Record<CameraSymbol, string> = {
  datamatrix: 'gs1datamatrix',
  'gs1-128': 'gs1-128',
  gs1qr: 'gs1qrcode',
};

/** Bars this many modules high: a linear code is read across, its height only has to be aimed at. */
const BAR_HEIGHT = 60;

/** The modules of `text` (a bracketed element string, `(01)…(17)…(10)…`) in `symbol`. */
export function symbolGrid(symbol: CameraSymbol, text: string): ModuleGrid {
  const [drawn] = bwipjs.raw(ENCODERS[symbol], text, {});
  if (drawn === undefined) throw new Error(`bwip-js drew no ${symbol}`);
  if ('pixs' in drawn) {
    const { pixs, pixx, pixy } = drawn;
    return {
      rows: pixy,
      cols: pixx,
      quiet: symbol === 'datamatrix' ? 2 : 4,
      dark: (row, col) => pixs[row * pixx + col] === 1,
    };
  }
  // Bars and spaces in turn, starting with a bar, each so many modules wide.
  const dark: boolean[] = [];
  drawn.sbs.forEach((modules, index) => {
    for (let i = 0; i < modules; i++) dark.push(index % 2 === 0);
  });
  return { rows: BAR_HEIGHT, cols: dark.length, quiet: 10, dark: (_, col) => dark[col] === true };
}

const baseArgs = config.use?.launchOptions?.args ?? [];
const FIXTURES = fileURLToPath(new URL('../.fixtures/', import.meta.url));

/**
 * Browser launch options whose camera shows `text` as `symbol`. A GS1-128 is long: it is shown
 * two pixels a module in 1280×720 frames unless a size is given.
 */
export function cameraShowingSymbol(
  symbol: CameraSymbol,
  text: string,
  { size }: { size?: { width: number; height: number } } = {},
) {
  // The camera reads the aimed square in the middle of the frame: the bars, quiet zones included,
  // must fit in it, so a GS1-128 of more than about 340 modules (lot and serial both long) is refused.
  const frame: QrVideoOptions =
    size ?? (symbol === 'gs1-128' ? { width: 1280, height: 720, fill: (0.95 * 720) / 1280 } : {});
  const name = `${symbol}-${Buffer.from(text).toString('hex')}-${frame.width ?? 640}x${frame.height ?? 480}`;
  const file = `${FIXTURES}${name}.y4m`;
  // Written as each case starts its browser; a rename never hands a reading browser half a file.
  renameSync(writeGridY4m(symbolGrid(symbol, text), `${file}.${process.pid}.tmp`, frame), file);
  const args = [
    ...baseArgs,
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
    '--use-fake-ui-for-media-stream',
  ];
  return { launchOptions: { executablePath: chromiumPath, args } };
}

/** A pack code the fake camera shows for the whole case. */
export interface PackCamera {
  readonly symbol: CameraSymbol;
  /** A bracketed element string. */
  readonly text: string;
}

type LaunchOptions = ReturnType<typeof cameraShowingSymbol>['launchOptions'];

/**
 * A context of the case's own browser, launched with `launch`, with the project's device
 * settings: the fake camera's video is a launch argument, which a shared browser cannot take.
 */
export async function ownBrowserContext(
  playwright: PlaywrightWorkerArgs['playwright'],
  launch: LaunchOptions,
  baseURL: string | undefined,
  use: (context: BrowserContext) => Promise<void>,
): Promise<void> {
  const browser = await playwright.chromium.launch(launch);
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, serviceWorkers } =
    base.info().project.use;
  const context = await browser.newContext({
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    serviceWorkers,
    baseURL,
  });
  await use(context);
  await browser.close();
}

/** The fixtures with a browser of each case's own, whose camera shows `packCamera` (`test.use({ packCamera: … })`). */
export const packCameraTest = base.extend<{ packCamera: PackCamera }>({
  packCamera: [
    { symbol: 'datamatrix', text: '(01)06281000000014(17)271130(10)EDT-2611-A(21)SN001' },
    { option: true },
  ],
  context: async ({ packCamera, playwright, baseURL }, use) =>
    ownBrowserContext(
      playwright,
      cameraShowingSymbol(packCamera.symbol, packCamera.text).launchOptions,
      baseURL,
      use,
    ),
});
