// Scanning in a browser: the camera through getUserMedia, decoding with ZXing (frameDecoder), in a
// full-screen overlay of our own.
import { pushBackHandler } from '../util/screen/backRequest';
import {
  type ResolvedScanOptions,
  type ScanFormat,
  type ScanResult,
  ScannerErrorCode,
  ScannerFormatError,
  ScannerPlatformError,
} from './scanResult';
import { openScannerView } from './webScannerView';
import {
  type CodeDetector,
  type DetectedCode,
  createZxingDetector,
  loadZxing,
  nearestCentre,
  warmUp,
} from './frameDecoder';
import {
  decodeWorker,
  decodesOffThread,
  streamDetector,
  watchesStreams,
  workerDetector,
} from './offThreadDecoder';

export type { CodeDetector, DetectedCode } from './frameDecoder';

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

let warmedUp: Promise<void> | undefined;

/**
 * Gets the decoder ready before the first scan, so that scan starts decoding at once: fetched,
 * compiled, and run once on a code of its own, once a page load; a failed load is tried again.
 * Where frames can go to a worker, all of it happens there, away from the page's taps.
 */
export function prepareWebScanner(): Promise<void> {
  if (decodesOffThread()) return decodeWorker().loaded;
  warmedUp ??= loadZxing().then(
    async (read) => {
      try {
        await warmUp(read, whenIdle);
      } catch {
        // Only a warm-up: the scan itself reports a decoder that does not work.
      }
    },
    (error: unknown) => {
      warmedUp = undefined;
      throw error;
    },
  );
  return warmedUp;
}

function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 1000 });
    else setTimeout(done, 0);
  });
}

/** The decoder in a worker where the browser can hand it frames, else on the page. */
export async function createCameraDetector(formats: readonly ScanFormat[]): Promise<CodeDetector> {
  const onPage = () => createZxingDetector(formats);
  if (!decodesOffThread()) return onPage();
  const worker = decodeWorker();
  try {
    await worker.loaded;
  } catch {
    // A worker that cannot load the decoder leaves it to the page, which fails in turn if it cannot.
    return onPage();
  }
  const framesCopied = () => workerDetector(worker, formats, onPage);
  return watchesStreams() ? streamDetector(worker, formats, framesCopied) : framesCopied();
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
  createDetector: createCameraDetector,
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

function readResult({ rawValue, format, symbologyIdentifier, contentType }: DetectedCode): ScanResult {
  return {
    cancelled: false,
    rawText: rawValue,
    ...(format !== undefined && { format }),
    ...(symbologyIdentifier !== undefined && { symbologyIdentifier }),
    ...(contentType !== undefined && { contentType }),
  };
}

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
        if (code) finish({ result: readResult(code) });
        else if (!finished) cancelWait = nextFrame(view.video, () => void tick(), frameDelayMs);
      };
      void tick();
    };
    void run();
  });
}
