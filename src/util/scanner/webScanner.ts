// Scanning in a browser: the camera through getUserMedia, decoding with the ZXing ponyfill of
// BarcodeDetector, in a full-screen overlay of our own.
import { pushBackHandler } from '../screen/backRequest';
import {
  type ResolvedScanOptions,
  type ScanFormat,
  type ScanResult,
  ScannerErrorCode,
  ScannerFormatError,
  ScannerPlatformError,
} from './scanResult';
import { openScannerView } from './webScannerView';

export interface DetectedCode {
  rawValue: string;
  /** Where the code lies in the video frame, in its pixels. */
  boundingBox?: { x: number; y: number; width: number; height: number };
}

export interface CodeDetector {
  detect(video: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}

export interface WebScannerDeps {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createDetector(formats: readonly ScanFormat[]): Promise<CodeDetector>;
  /** Pause between two decoding attempts where the browser cannot tell when a new frame is shown. */
  frameDelayMs: number;
}

// As sharp as decoding stays quick: the camera gives its nearest size.
const IDEAL_WIDTH = 1280;
const IDEAL_HEIGHT = 720;

// Not yet in TypeScript's DOM types.
interface CameraCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  focusMode?: string[];
}
interface CameraConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
  focusMode?: string;
}

// A frame that fails to decode now and then is no reason to give up; a decoder that keeps failing is.
const MAX_DETECT_FAILURES = 5;

// One object, so prepareZXingModule's shallow comparison keeps the instantiated module.
let zxingOverrides: { locateFile(path: string, prefix: string): string } | undefined;
let zxingReady: Promise<typeof import('barcode-detector/ponyfill')> | undefined;

/** Fetches and compiles the decoder once; a failed load is forgotten, so a later scan tries again. */
function loadZxing(): Promise<typeof import('barcode-detector/ponyfill')> {
  zxingReady ??= (async () => {
    const [ponyfill, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    // Our own copy of the wasm; the library's default fetches it from a CDN.
    zxingOverrides ??= {
      locateFile: (path, prefix) =>
        path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path,
    };
    try {
      await ponyfill.prepareZXingModule({ overrides: zxingOverrides, fireImmediately: true });
    } catch (error) {
      // The failed load stays cached otherwise, and no later scan could recover.
      ponyfill.purgeZXingModule();
      throw error;
    }
    return ponyfill;
  })().catch((error: unknown) => {
    zxingReady = undefined;
    throw error;
  });
  return zxingReady;
}

// A QR code of "warm-up", one row of modules per number, the leftmost module in the highest bit.
const WARM_UP_CODE = [
  0x1fd77f, 0x104641, 0x175a5d, 0x17595d, 0x17525d, 0x104f41, 0x1fd57f, 0x000300, 0x1e5f9d, 0x13b3e5,
  0x0b4603, 0x19ae59, 0x0ee12a, 0x001e7a, 0x1fc334, 0x104c0f, 0x1749ef, 0x17526e, 0x17594c, 0x1054a9,
  0x1fdca4,
];
const WARM_UP_MODULE_PX = 8;
// The quiet zone a reader needs around a code, in modules.
const WARM_UP_MARGIN = 4;

/** The warm-up code as a picture, black on white. */
function warmUpPicture(): ImageData {
  const modules = WARM_UP_CODE.length;
  const side = (modules + 2 * WARM_UP_MARGIN) * WARM_UP_MODULE_PX;
  const picture = new ImageData(side, side);
  const pixels = picture.data;
  for (let y = 0; y < side; y++) {
    const row = WARM_UP_CODE[Math.floor(y / WARM_UP_MODULE_PX) - WARM_UP_MARGIN] ?? 0;
    for (let x = 0; x < side; x++) {
      const column = Math.floor(x / WARM_UP_MODULE_PX) - WARM_UP_MARGIN;
      const dark = column >= 0 && column < modules && ((row >> (modules - 1 - column)) & 1) === 1;
      const at = (y * side + x) * 4;
      pixels.fill(dark ? 0 : 255, at, at + 3);
      pixels[at + 3] = 255;
    }
  }
  return picture;
}

/**
 * Gets the decoder ready before the first scan, so that scan starts decoding at once: fetched,
 * compiled, and run once on a code of its own, as the engine compiles each part of the decoder only
 * when it first runs, which would otherwise slow the first real scan by a few hundred milliseconds.
 */
export function prepareWebScanner(): Promise<void> {
  return loadZxing().then(async ({ BarcodeDetector }) => {
    await whenIdle();
    try {
      await new BarcodeDetector({ formats: ['qr_code'] }).detect(warmUpPicture());
    } catch {
      // Only a warm-up: the scan itself reports a decoder that does not work.
    }
  });
}

function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 1000 });
    else setTimeout(done, 0);
  });
}

/**
 * The square at the centre of the frame, which holds the aiming square however the video is cropped
 * on screen. Decoding it alone takes about half the time of the whole frame and leaves out codes the
 * user does not aim at.
 */
function centreSquare(video: HTMLVideoElement): { x: number; y: number; side: number } {
  const side = Math.min(video.videoWidth, video.videoHeight);
  return {
    x: Math.floor((video.videoWidth - side) / 2),
    y: Math.floor((video.videoHeight - side) / 2),
    side,
  };
}

async function createZxingDetector(formats: readonly ScanFormat[]): Promise<CodeDetector> {
  const { BarcodeDetector } = await loadZxing();
  const detector = new BarcodeDetector(formats.length > 0 ? { formats: [...formats] } : {});
  // One canvas for every frame; its pixels are read back each time.
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return {
    detect: async (video) => {
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0 || !context) {
        return [];
      }
      const { x, y, side } = centreSquare(video);
      if (canvas.width !== side) canvas.width = side;
      if (canvas.height !== side) canvas.height = side;
      context.drawImage(video, x, y, side, side, 0, 0, side, side);
      const codes = await detector.detect(context.getImageData(0, 0, side, side));
      return codes.map((code) => ({
        rawValue: code.rawValue,
        boundingBox: {
          x: code.boundingBox.x + x,
          y: code.boundingBox.y + y,
          width: code.boundingBox.width,
          height: code.boundingBox.height,
        },
      }));
    },
  };
}

const defaultDeps: WebScannerDeps = {
  getUserMedia: (constraints) => {
    // Missing outside a secure context (plain http on another host).
    if (!navigator.mediaDevices?.getUserMedia) {
      return Promise.reject(
        new ScannerPlatformError(ScannerErrorCode.ScannerUnavailable, 'No camera access in this browser'),
      );
    }
    return navigator.mediaDevices.getUserMedia(constraints);
  },
  createDetector: createZxingDetector,
  frameDelayMs: 100,
};

function cameraError(error: unknown): ScannerPlatformError {
  if (error instanceof ScannerPlatformError) return error;
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  const message = error instanceof Error ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new ScannerPlatformError(ScannerErrorCode.PermissionNotGranted, message, { cause: error });
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new ScannerPlatformError(ScannerErrorCode.NoCamera, message, { cause: error });
    default:
      return new ScannerPlatformError(ScannerErrorCode.CameraFailed, message, { cause: error });
  }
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

// Called once per frame the video shows, where the browser can tell; else after a fixed pause.
type FrameWaiter = (video: HTMLVideoElement, next: () => void, delayMs: number) => () => void;

const nextFrame: FrameWaiter = (video, next, delayMs) => {
  if (typeof video.requestVideoFrameCallback === 'function') {
    const handle = video.requestVideoFrameCallback(() => next());
    return () => video.cancelVideoFrameCallback(handle);
  }
  const timer = setTimeout(next, delayMs);
  return () => clearTimeout(timer);
};

function hasTorch(caps: CameraCapabilities): boolean {
  const torch: unknown = caps.torch;
  return torch === true || (Array.isArray(torch) && torch.includes(true));
}

export function scanWeb(
  options: ResolvedScanOptions,
  deps: Partial<WebScannerDeps> = {},
): Promise<ScanResult> {
  const { getUserMedia, createDetector, frameDelayMs } = { ...defaultDeps, ...deps };

  return new Promise<ScanResult>((resolve, reject) => {
    let finished = false;
    let stream: MediaStream | undefined;
    let cancelWait: (() => void) | undefined;
    let torchOn = false;
    let continuousFocus = false;
    let track: MediaStreamTrack | undefined;

    const finish = (outcome: { result: ScanResult } | { error: Error }) => {
      if (finished) return;
      finished = true;
      cancelWait?.();
      removeBackHandler();
      stream?.getTracks().forEach((t) => t.stop());
      view.close();
      if ('result' in outcome) resolve(outcome.result);
      else reject(outcome.error);
    };
    const back = () => finish({ error: new ScannerFormatError() });

    // applyConstraints replaces every earlier constraint, so each call states all we want.
    // Separate advanced sets: one the camera cannot meet is skipped without dropping the other.
    const applyCamera = (torch: boolean | undefined) => {
      const sets: CameraConstraintSet[] = [];
      if (continuousFocus) sets.push({ focusMode: 'continuous' });
      if (torch !== undefined) sets.push({ torch });
      return track?.applyConstraints({ advanced: sets }) ?? Promise.resolve();
    };

    const setTorch = async (on: boolean) => {
      try {
        await applyCamera(on);
        // A skipped set does not reject; the settings tell what the camera really did.
        const actual = track?.getSettings?.().torch;
        torchOn = typeof actual === 'boolean' ? actual : on;
      } catch {
        // The switch keeps showing the state the camera is really in.
      }
      if (!finished) view.showTorch(torchOn);
    };

    const view = openScannerView(options, {
      onCancel: () => finish({ result: { cancelled: true, rawText: '' } }),
      onBack: back,
      onTorchToggle: () => void setTorch(!torchOn),
    });
    const removeBackHandler = pushBackHandler(back);

    const run = async () => {
      const detectorReady = createDetector(options.formats);
      detectorReady.catch(() => undefined); // Awaited below; not unhandled if the camera fails first.

      let media: MediaStream;
      try {
        media = await getUserMedia({
          video: {
            facingMode: options.camera === 'front' ? 'user' : 'environment',
            width: { ideal: IDEAL_WIDTH },
            height: { ideal: IDEAL_HEIGHT },
          },
        });
      } catch (error) {
        finish({ error: cameraError(error) });
        return;
      }
      if (finished) {
        // Left while the permission prompt was open: the camera must not stay on.
        media.getTracks().forEach((t) => t.stop());
        return;
      }
      stream = media;
      track = media.getVideoTracks()[0];
      track?.addEventListener('ended', () =>
        finish({ error: new ScannerPlatformError(ScannerErrorCode.CameraFailed, 'The camera stopped') }),
      );

      view.video.srcObject = media;
      Promise.resolve()
        .then(() => view.video.play())
        .catch(() => undefined); // autoplay + muted covers browsers that refuse play()

      const caps: CameraCapabilities = track?.getCapabilities?.() ?? {};
      continuousFocus = options.android.autoFocus && caps.focusMode?.includes('continuous') === true;
      if (hasTorch(caps)) view.showTorch(false);
      if (hasTorch(caps) && options.flashOn) {
        void setTorch(true);
      } else if (continuousFocus) {
        applyCamera(undefined).catch(() => undefined);
      }

      let detector: CodeDetector;
      try {
        detector = await detectorReady;
      } catch (error) {
        finish({
          error: new ScannerPlatformError(ScannerErrorCode.ScannerUnavailable, 'Decoder failed to load', {
            cause: error,
          }),
        });
        return;
      }

      let failures = 0;
      const tick = async () => {
        if (finished) return;
        let codes: readonly DetectedCode[] = [];
        try {
          codes = await detector.detect(view.video);
          failures = 0;
        } catch (error) {
          if (++failures >= MAX_DETECT_FAILURES) {
            finish({
              error: new ScannerPlatformError(ScannerErrorCode.ScanFailed, 'Decoding failed', {
                cause: error,
              }),
            });
            return;
          }
        }
        const code = nearestCentre(codes, view.video.videoWidth, view.video.videoHeight);
        if (code) finish({ result: { cancelled: false, rawText: code.rawValue } });
        else if (!finished) cancelWait = nextFrame(view.video, () => void tick(), frameDelayMs);
      };
      void tick();
    };
    void run();
  });
}
