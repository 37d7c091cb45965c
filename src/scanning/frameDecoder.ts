// Reading codes from camera frames with ZXing (zxing-wasm). A frame's square centre is handed over as
// its brightness alone, copied straight out of the camera's own planes where the browser can, and is
// read in two depths: a quick pass on every frame and, now and then, a thorough one.
import type { ReadInputBarcodeFormat, ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { SCAN_FORMAT_NAMES, type ScanFormat } from './scanResult';
import { type Placement, centreSquare, copySquareLuma, pgmHeader, squareInVideo } from './lumaSquare';

export { centreSquare, pgmHeader } from './lumaSquare';

export interface DetectedCode {
  rawValue: string;
  /** Where the code lies in the video frame, in its pixels. */
  boundingBox?: { x: number; y: number; width: number; height: number };
  /** The symbology as ZXing names it ("QRCode", "Code128", "DataMatrix", ...). */
  format?: string;
  /** The AIM symbology identifier, which tells a GS1 symbol apart (`]Q3`, `]C1`, `]d2`, ...). */
  symbologyIdentifier?: string;
  /** What the code holds as ZXing sees it: "Text", "Binary", "GS1", ... */
  contentType?: string;
}

export interface CodeDetector {
  detect(video: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}

/** What ZXing reads: a grey picture as a PGM file, or a colour one as RGBA pixels. */
export type Picture = Uint8Array | ImageData;

export type ReadCodes = (picture: Picture, options: ReaderOptions) => Promise<ReadResult[]>;

const ZXING_FORMATS: Readonly<Record<ScanFormat, ReadInputBarcodeFormat>> = SCAN_FORMAT_NAMES;

// Every row scanned, codes tried turned and with light and dark swapped: five to ten times the quick
// pass, mostly for bar codes. The reader's own defaults.
const THOROUGH: ReaderOptions = {};
// Reads matrix codes at any angle and bar codes lying flat, sharp or blurred, large or small; it leaves
// bar codes standing on end, light-on-dark prints and worn codes to the thorough pass.
const QUICK: ReaderOptions = { tryHarder: false, tryRotate: false, tryInvert: false };
// Quick passes that find nothing before one thorough pass: it blocks the page for as long as all of
// them together.
const QUICK_BEFORE_THOROUGH = 3;
// How far from the middle, as a share of the square, a code found by the quick pass may lie and
// still be the one aimed at.
const AIMED_AT = 0.1;

function resultCodes(results: readonly ReadResult[]): DetectedCode[] {
  return results.map(({ text, format, symbologyIdentifier, contentType, position }) => {
    const { topLeft, topRight, bottomLeft, bottomRight } = position;
    const xs = [topLeft.x, topRight.x, bottomLeft.x, bottomRight.x];
    const ys = [topLeft.y, topRight.y, bottomLeft.y, bottomRight.y];
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    const boundingBox = { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
    return { rawValue: text, boundingBox, format, symbologyIdentifier, contentType };
  });
}

/** The codes of a picture read at `scale` times the size of the one they are wanted in. */
export function scaledCodes(codes: readonly DetectedCode[], scale: number): DetectedCode[] {
  return codes.map(({ boundingBox: box, ...code }) => ({
    ...code,
    ...(box && {
      boundingBox: {
        x: box.x / scale,
        y: box.y / scale,
        width: box.width / scale,
        height: box.height / scale,
      },
    }),
  }));
}

/** Whether the box reaches to near the middle of a square of `side`, where the aiming square is. */
function aimedAt(code: DetectedCode | undefined, side: number): boolean {
  const box = code?.boundingBox;
  if (!box) return false;
  const middle = side / 2;
  const dx = Math.max(box.x - middle, 0, middle - (box.x + box.width));
  const dy = Math.max(box.y - middle, 0, middle - (box.y + box.height));
  return Math.hypot(dx, dy) <= AIMED_AT * side;
}

/** The code nearest the frame's centre, where the aiming square is; the first where none says where it is. */
export function nearestCentre(
  codes: readonly DetectedCode[],
  width: number,
  height: number,
): DetectedCode | undefined {
  let best: DetectedCode | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const code of codes) {
    const box = code.boundingBox;
    const distance = box
      ? Math.hypot(box.x + box.width / 2 - width / 2, box.y + box.height / 2 - height / 2)
      : Number.MAX_VALUE;
    if (distance < bestDistance) {
      best = code;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The grey picture (PGM file) of `file`'s square at 1/`factor` of its side, each pixel the mean of
 * `factor` x `factor`: at half the side read three times quicker, and as well for any code whose
 * modules span two pixels or more; the mean also evens out the camera's noise. `into` is reused when
 * it has the right size.
 */
export function shrunk(file: Uint8Array, side: number, factor: number, into?: Uint8Array): Uint8Array {
  const from = pgmHeader(side).length;
  const small = Math.floor(side / factor);
  const header = pgmHeader(small);
  const out =
    into?.length === header.length + small * small ? into : new Uint8Array(header.length + small * small);
  out.set(header);
  const area = factor * factor;
  let at = header.length;
  for (let y = 0; y < small; y++) {
    const top = from + factor * y * side;
    for (let x = 0; x < small; x++, at++) {
      let sum = area >> 1;
      for (let row = 0, line = top + factor * x; row < factor; row++, line += side) {
        for (let column = 0; column < factor; column++) sum += file[line + column] ?? 0;
      }
      out[at] = Math.floor(sum / area);
    }
  }
  return out;
}

/** A picture to look at first, smaller than the whole. */
export interface Glance {
  readonly file: Uint8Array;
  readonly side: number;
}

/**
 * The grey picture (PGM file) of `file`'s square at the smaller `target` side, each pixel a blend of
 * the four nearest: a larger camera's frame then costs the decoder no more than the size it was
 * asked for, and a code that size could read stays readable. `into` is reused when it has the right
 * size.
 */
export function reduced(file: Uint8Array, side: number, target: number, into?: Uint8Array): Uint8Array {
  const from = pgmHeader(side).length;
  const header = pgmHeader(target);
  const out =
    into?.length === header.length + target * target ? into : new Uint8Array(header.length + target * target);
  out.set(header);
  const step = side / target;
  // Each column's left source pixel and the weight of its right neighbour, in 1/256ths.
  const left = new Int32Array(target);
  const weight = new Int32Array(target);
  for (let x = 0; x < target; x++) {
    const at = Math.min(Math.max((x + 0.5) * step - 0.5, 0), side - 1);
    left[x] = Math.min(Math.floor(at), side - 2);
    weight[x] = Math.round((at - (left[x] ?? 0)) * 256);
  }
  let to = header.length;
  for (let y = 0; y < target; y++) {
    const at = Math.min(Math.max((y + 0.5) * step - 0.5, 0), side - 1);
    const row = Math.min(Math.floor(at), side - 2);
    const down = Math.round((at - row) * 256);
    const top = from + row * side;
    const bottom = top + side;
    for (let x = 0; x < target; x++, to++) {
      const l = left[x] ?? 0;
      const w = weight[x] ?? 0;
      const upper = (file[top + l] ?? 0) * (256 - w) + (file[top + l + 1] ?? 0) * w;
      const lower = (file[bottom + l] ?? 0) * (256 - w) + (file[bottom + l + 1] ?? 0) * w;
      out[to] = (upper * (256 - down) + lower * down + 32768) >> 16;
    }
  }
  return out;
}

/**
 * Reads one square picture after another, each at the depth its turn calls for: a grey picture
 * first at half its side, then whole. A code found away from the middle is not taken at once: the
 * next pass looks too, down to a thorough one, in case a code nearer the middle is one only it can
 * read.
 */
export function codeFinder(
  read: ReadCodes,
  formats: readonly ScanFormat[],
): (picture: Picture | (() => Picture), side: number, glance?: Glance) => Promise<DetectedCode[]> {
  const wanted: Pick<ReaderOptions, 'formats' | 'textMode'> = {
    formats: formats.map((format) => ZXING_FORMATS[format]),
    textMode: 'Plain',
  };
  const reading = (options: ReaderOptions) => async (picture: Picture) =>
    resultCodes(await read(picture, { ...options, ...wanted }));
  const quick = reading(QUICK);
  const thorough = reading(THOROUGH);
  let half: Uint8Array | undefined;
  let emptyQuickPasses = 0;
  return async (given, side, glance) => {
    // Made only when a pass needs it.
    let made: Picture | undefined;
    const whole = () => (made ??= typeof given === 'function' ? given() : given);
    if (emptyQuickPasses >= QUICK_BEFORE_THOROUGH) {
      emptyQuickPasses = 0;
      return thorough(whole());
    }
    const found: DetectedCode[] = [];
    const aimed = () => aimedAt(nearestCentre(found, side, side), side);
    const first =
      glance ??
      (ArrayBuffer.isView(given)
        ? { file: (half = shrunk(given, side, 2, half)), side: side >> 1 }
        : undefined);
    if (first) {
      found.push(...scaledCodes(await quick(first.file), first.side / side));
      if (aimed()) return found;
    }
    found.push(...(await quick(whole())));
    if (found.length === 0) emptyQuickPasses++;
    if (found.length === 0 || aimed()) return found;
    found.push(...(await thorough(whole())));
    return found;
  };
}

/** One frame's centre square, and where it lies in the frame as the video element shows it. */
interface Cut {
  readonly picture: Picture;
  readonly side: number;
  readonly at: Placement;
}

/**
 * The brightness of the current frame's centre square as a PGM file, copied out of the camera's
 * planes without turning it into colour first (several times quicker than drawing the frame to a
 * canvas and reading that back). Undefined where the frame is in a format without a brightness plane.
 */
async function cutFromVideoFrame(
  video: HTMLVideoElement,
  buffers: { file?: ArrayBuffer },
): Promise<Cut | undefined> {
  const frame = new VideoFrame(video);
  let copy;
  try {
    copy = await copySquareLuma(frame, buffers.file);
  } finally {
    frame.close();
  }
  if (!copy) return undefined;
  buffers.file = copy.buffer;
  return {
    picture: new Uint8Array(copy.buffer, 0, copy.length),
    side: copy.square.side,
    at: squareInVideo(video, copy.square),
  };
}

function canvasCutter(): (video: HTMLVideoElement) => Cut | undefined {
  // One canvas for every frame, made at the first; its pixels are read back each time.
  let context: CanvasRenderingContext2D | null | undefined;
  return (video) => {
    context ??= document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    const { canvas } = context;
    const { x, y, side } = centreSquare(video.videoWidth, video.videoHeight);
    if (canvas.width !== side) canvas.width = side;
    if (canvas.height !== side) canvas.height = side;
    context.drawImage(video, x, y, side, side, 0, 0, side, side);
    return { picture: context.getImageData(0, 0, side, side), side, at: { x, y, scale: 1 } };
  };
}

// Frames in a row that the browser would not copy out of the camera's planes before the canvas
// takes over for good.
const PLANE_FAILURES_BEFORE_CANVAS = 3;

/** The codes of a square, as they lie in the video that shows it at `at`. */
export function placed(codes: readonly DetectedCode[], at: Placement): DetectedCode[] {
  const { x, y, scale } = at;
  return codes.map(({ boundingBox: box, ...code }) => ({
    ...code,
    ...(box && {
      boundingBox: {
        x: x + box.x * scale,
        y: y + box.y * scale,
        width: box.width * scale,
        height: box.height * scale,
      },
    }),
  }));
}

/** A detector over `read` that takes the frame straight from the camera where it can, else by a canvas. */
export function frameDetector(read: ReadCodes, formats: readonly ScanFormat[]): CodeDetector {
  const find = codeFinder(read, formats);
  const viaCanvas = canvasCutter();
  const buffers: { file?: ArrayBuffer } = {};
  // Tries left for the camera's planes; none where the browser has no way to them.
  let planeTries = typeof VideoFrame === 'function' ? PLANE_FAILURES_BEFORE_CANVAS : 0;
  const cut = async (video: HTMLVideoElement) => {
    if (planeTries > 0) {
      try {
        const fromPlanes = await cutFromVideoFrame(video, buffers);
        if (fromPlanes) {
          planeTries = PLANE_FAILURES_BEFORE_CANVAS;
          return fromPlanes;
        }
        // A camera format without a brightness plane stays so: the canvas from now on.
        planeTries = 0;
      } catch {
        // One frame the browser would not copy is no reason to give up on the planes; a few are.
        planeTries--;
      }
    }
    return viaCanvas(video);
  };
  return {
    detect: async (video) => {
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return [];
      const frame = await cut(video);
      if (!frame) return [];
      return placed(await find(frame.picture, frame.side), frame.at);
    },
  };
}

// The largest square the decoder reads: the centre of the 1280x720 frame the camera is asked for.
// A larger camera's square is reduced to it, so 1080p costs what 720p does.
export const LARGEST_SIDE = 720;

/**
 * Reads grey pictures (PGM files) as `codeFinder` does, a square larger than `largest` reduced to
 * it first; the codes lie in the square as handed over. Returns the side that was read too.
 */
export function cappedFinder(
  read: ReadCodes,
  formats: readonly ScanFormat[],
  largest = LARGEST_SIDE,
): (file: Uint8Array, side: number) => Promise<{ codes: DetectedCode[]; side: number }> {
  const find = codeFinder(read, formats);
  let small: Uint8Array | undefined;
  let glance: Uint8Array | undefined;
  return async (file, side) => {
    if (side <= largest) return { codes: await find(file, side), side };
    // The first look at about half the reduced side, straight from the square, which is quicker than
    // reducing it first; the reduced square only for the passes that need it.
    const factor = Math.max(2, Math.round((2 * side) / largest));
    glance = shrunk(file, side, factor, glance);
    const glanceSide = Math.floor(side / factor);
    const codes = await find(() => (small = reduced(file, side, largest, small)), largest, {
      file: glance,
      side: glanceSide,
    });
    return { codes: scaledCodes(codes, largest / side), side: largest };
  };
}

// A QR code of "warm-up", one row of modules per number, the leftmost module in the highest bit.
const WARM_UP_CODE = [
  0x1fd77f, 0x104641, 0x175a5d, 0x17595d, 0x17525d, 0x104f41, 0x1fd57f, 0x000300, 0x1e5f9d, 0x13b3e5,
  0x0b4603, 0x19ae59, 0x0ee12a, 0x001e7a, 0x1fc334, 0x104c0f, 0x1749ef, 0x17526e, 0x17594c, 0x1054a9,
  0x1fdca4,
];
// As large as the centre of a 1280x720 frame, with the code at about the size a label shows.
const WARM_UP_SIDE = 720;
const WARM_UP_MODULE_PX = 12;
// Small: the thorough pass only has to have run once.
const WARM_UP_THOROUGH_SIDE = 240;

/** The warm-up code, black on white in the middle of a square of `side`, as a PGM file. */
export function warmUpPicture(side: number, modulePx: number): Uint8Array {
  const header = pgmHeader(side);
  const file = new Uint8Array(header.length + side * side).fill(255);
  file.set(header);
  const modules = WARM_UP_CODE.length;
  const start = Math.floor((side - modules * modulePx) / 2);
  for (let y = 0; y < modules * modulePx; y++) {
    const row = WARM_UP_CODE[Math.floor(y / modulePx)] ?? 0;
    const line = header.length + (start + y) * side + start;
    for (let column = 0; column < modules; column++) {
      if (((row >> (modules - 1 - column)) & 1) === 1) {
        file.fill(0, line + column * modulePx, line + (column + 1) * modulePx);
      }
    }
  }
  return file;
}

/**
 * Runs both passes once on a code of our own, every format on: the engine compiles each part of the
 * decoder only when it first runs, which would otherwise slow the first real scan by a few hundred
 * milliseconds. Each pass waits for `idle`, so neither holds up a tap.
 */
export async function warmUp(read: ReadCodes, idle: () => Promise<void>): Promise<void> {
  const every = { formats: [], textMode: 'Plain' } satisfies ReaderOptions;
  await idle();
  await read(warmUpPicture(WARM_UP_SIDE, WARM_UP_MODULE_PX), { ...QUICK, ...every });
  await idle();
  await read(warmUpPicture(WARM_UP_THOROUGH_SIDE, WARM_UP_THOROUGH_SIDE / 30), { ...THOROUGH, ...every });
}

// One object, so prepareZXingModule's shallow comparison keeps the instantiated module.
let zxingOverrides: { locateFile(path: string, prefix: string): string } | undefined;
let zxingReady: Promise<ReadCodes> | undefined;

/** Fetches and compiles the decoder once; a failed load is forgotten, so a later scan tries again. */
export function loadZxing(): Promise<ReadCodes> {
  zxingReady ??= (async () => {
    const [reader, { default: wasmUrl }] = await Promise.all([
      import('zxing-wasm/reader'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    // Our own copy of the wasm; the library's default fetches it from a CDN.
    zxingOverrides ??= {
      locateFile: (path, prefix) =>
        path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path,
    };
    try {
      await reader.prepareZXingModule({ overrides: zxingOverrides, fireImmediately: true });
    } catch (error) {
      // The failed load stays cached otherwise, and no later scan could recover.
      reader.purgeZXingModule();
      throw error;
    }
    return reader.readBarcodes;
  })().catch((error: unknown) => {
    zxingReady = undefined;
    throw error;
  });
  return zxingReady;
}

export async function createZxingDetector(formats: readonly ScanFormat[]): Promise<CodeDetector> {
  return frameDetector(await loadZxing(), formats);
}
