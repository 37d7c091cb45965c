// Decoding camera frames off the page's thread: the page only takes each frame's aimed square out of
// the camera's planes and hands it to a worker, which does all of ZXing's work. The page's own
// decoder (frameDecoder) stays for browsers without workers or VideoFrame.
import type { FromDecoder, ReadRequest, WatchRequest } from './decodeMessages';
import { type CodeDetector, type DetectedCode, placed } from './frameDecoder';
import { copySquareLuma, squareInVideo } from './lumaSquare';
import type { ScanFormat } from './scanResult';

/** Whether this browser can hand camera frames to a worker without drawing them first. */
export function decodesOffThread(scope: object = globalThis): boolean {
  const { Worker, VideoFrame } = scope as { Worker?: unknown; VideoFrame?: unknown };
  return (
    typeof Worker === 'function' &&
    typeof VideoFrame === 'function' &&
    typeof (VideoFrame.prototype as Partial<VideoFrame> | undefined)?.copyTo === 'function'
  );
}

/** Whether the camera's frames can go to the worker as a stream, with nothing per frame on the page. */
export function watchesStreams(scope: object = globalThis): boolean {
  return typeof (scope as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor === 'function';
}

type ReadReply = Extract<FromDecoder, { kind: 'read' | 'read-failed' }>;
type WatchReply = Extract<FromDecoder, { kind: 'seen' | 'watch-failed' }>;

/** What the page needs of the decoding worker. */
export interface DecodeWorker {
  /** Settles once the decoder is compiled in the worker; rejects where it could not be. */
  readonly loaded: Promise<void>;
  read(request: Omit<ReadRequest, 'kind' | 'id'>): Promise<ReadReply>;
  /** Hands `frames` over to be read as they come; `told` hears of each frame with codes, or of failure. */
  watch(
    frames: ReadableStream<VideoFrame>,
    formats: readonly ScanFormat[],
    told: (reply: WatchReply) => void,
  ): void;
}

/** A worker as the page sees it; a test hands in one of its own. */
export type WorkerPort = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

export function decodeWorkerOver(port: WorkerPort, onBroken: () => void): DecodeWorker {
  const pending = new Map<number, (reply: ReadReply | Error) => void>();
  const watching = new Map<number, (reply: WatchReply) => void>();
  let nextId = 0;
  let markLoaded: () => void = () => undefined;
  let failLoad: (error: Error) => void = () => undefined;
  const loaded = new Promise<void>((resolve, reject) => {
    markLoaded = resolve;
    failLoad = reject;
  });
  loaded.catch(() => undefined); // Awaited by whoever scans; not unhandled if nobody does.
  let gone: Error | undefined;
  const broken = (error: Error) => {
    if (gone) return;
    gone = error;
    failLoad(error);
    for (const settle of pending.values()) settle(error);
    pending.clear();
    for (const [id, told] of watching) told({ kind: 'watch-failed', id, message: error.message });
    watching.clear();
    port.terminate();
    onBroken();
  };
  port.addEventListener('message', (event: MessageEvent<FromDecoder>) => {
    const message = event.data;
    if (message.kind === 'loaded') markLoaded();
    else if (message.kind === 'load-failed') broken(new Error(message.message));
    else if (message.kind === 'seen' || message.kind === 'watch-failed') {
      watching.get(message.id)?.(message);
      if (message.kind === 'watch-failed') watching.delete(message.id);
    } else {
      pending.get(message.id)?.(message);
      pending.delete(message.id);
    }
  });
  // The worker's script could not be fetched or threw: nothing more comes from it.
  port.addEventListener('error', () => broken(new Error('The decoder worker failed')));
  return {
    loaded,
    read: (request) =>
      new Promise<ReadReply>((resolve, reject) => {
        if (gone) {
          reject(gone);
          return;
        }
        const id = ++nextId;
        pending.set(id, (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)));
        port.postMessage({ kind: 'read', id, ...request } satisfies ReadRequest, [request.buffer]);
      }),
    watch: (frames, formats, told) => {
      const id = ++nextId;
      if (gone) {
        told({ kind: 'watch-failed', id, message: gone.message });
        return;
      }
      watching.set(id, told);
      port.postMessage({ kind: 'watch', id, frames, formats } satisfies WatchRequest, [frames]);
    },
  };
}

let shared: DecodeWorker | undefined;

/** The one decoding worker of the page, started (and its decoder loaded and warmed up) at first use. */
export function decodeWorker(): DecodeWorker {
  shared ??= decodeWorkerOver(
    new Worker(new URL('./decodeWorker.ts', import.meta.url), { type: 'module', name: 'decoder' }),
    () => {
      shared = undefined;
    },
  );
  return shared;
}

// Frames in a row that the browser would not copy out of the camera's planes before the page's own
// decoder takes over for good.
const PLANE_FAILURES_BEFORE_FALLBACK = 3;

/**
 * A detector that hands each frame's aimed square to `worker`, one frame at a time: a frame shown
 * while the worker still reads the last one is left out, so the page does almost nothing per frame.
 * Frames the browser cannot copy out of the camera's planes, and all frames once the worker is gone,
 * go to `fallback` instead.
 */
export function workerDetector(
  worker: Pick<DecodeWorker, 'read'>,
  formats: readonly ScanFormat[],
  fallback: () => Promise<CodeDetector>,
): CodeDetector {
  let busy = false;
  let buffer: ArrayBuffer | undefined;
  // None left once the frames go to the fallback for good.
  let planeTries = PLANE_FAILURES_BEFORE_FALLBACK;
  let onPage: Promise<CodeDetector> | undefined;
  const viaPage = async (video: HTMLVideoElement) => {
    onPage ??= fallback();
    return (await onPage).detect(video);
  };
  const viaWorker = async (video: HTMLVideoElement): Promise<readonly DetectedCode[]> => {
    let copy;
    const frame = new VideoFrame(video);
    try {
      copy = await copySquareLuma(frame, buffer);
    } catch {
      // One frame the browser would not copy is no reason to give up on the planes; a few are.
      if (--planeTries <= 0) return viaPage(video);
      return [];
    } finally {
      frame.close();
    }
    if (!copy) {
      // A camera format without a brightness plane stays so.
      planeTries = 0;
      return viaPage(video);
    }
    planeTries = PLANE_FAILURES_BEFORE_FALLBACK;
    const at = squareInVideo(video, copy.square);
    buffer = undefined;
    let reply;
    try {
      reply = await worker.read({
        buffer: copy.buffer,
        length: copy.length,
        side: copy.square.side,
        formats,
      });
    } catch {
      // The worker is gone: the page reads the frames from now on.
      planeTries = 0;
      return viaPage(video);
    }
    buffer = reply.buffer;
    if (reply.kind === 'read-failed') throw new Error(reply.message);
    return placed(reply.codes, at);
  };
  return {
    detect: async (video) => {
      if (busy) return [];
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return [];
      busy = true;
      try {
        return planeTries > 0 ? await viaWorker(video) : await viaPage(video);
      } finally {
        busy = false;
      }
    },
  };
}

// Not yet in TypeScript's DOM types.
declare class MediaStreamTrackProcessor {
  constructor(init: { track: MediaStreamTrack; maxBufferSize?: number });
  readonly readable: ReadableStream<VideoFrame>;
}

/**
 * A detector that hands the camera's frames to `worker` as a stream: the worker reads them one after
 * another as fast as it can (the newest waiting, older ones dropped) and tells of a frame only when
 * it holds a code, so the page does nothing per frame. Where the worker cannot read the frames,
 * `fallback` takes over.
 */
export function streamDetector(
  worker: Pick<DecodeWorker, 'watch'>,
  formats: readonly ScanFormat[],
  fallback: () => CodeDetector,
): CodeDetector {
  let started = false;
  let instead: CodeDetector | undefined;
  let waiting:
    { video: HTMLVideoElement; settle: (codes: Promise<readonly DetectedCode[]>) => void } | undefined;
  let latest: WatchReply | undefined;
  const answer = (reply: WatchReply) => {
    const next = waiting;
    if (!next) {
      // Kept for the next look; a failure is never hidden by a later frame.
      if (latest?.kind !== 'watch-failed') latest = reply;
      return;
    }
    waiting = undefined;
    if (reply.kind === 'seen') {
      next.settle(Promise.resolve(placed(reply.codes, squareInVideo(next.video, reply.square))));
    } else {
      instead = fallback();
      next.settle(instead.detect(next.video));
    }
  };
  return {
    detect: (video) => {
      if (instead) return instead.detect(video);
      const track = (video.srcObject as MediaStream | null)?.getVideoTracks?.()[0];
      if (!track) return Promise.resolve([]);
      if (!started) {
        started = true;
        try {
          // One frame kept: the worker always gets the newest when it is free.
          const { readable } = new MediaStreamTrackProcessor({ track, maxBufferSize: 1 });
          worker.watch(readable, formats, answer);
        } catch {
          instead = fallback();
          return instead.detect(video);
        }
      }
      return new Promise<readonly DetectedCode[]>((resolve, reject) => {
        waiting = {
          video,
          settle: (codes) => {
            codes.then(resolve, reject);
          },
        };
        const told = latest;
        latest = undefined;
        if (told) answer(told);
      });
    },
  };
}
