import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FromDecoder, ReadRequest } from './decodeMessages';
import type { CodeDetector } from './frameDecoder';
import {
  type DecodeWorker,
  type WorkerPort,
  decodeWorkerOver,
  decodesOffThread,
  streamDetector,
  watchesStreams,
  workerDetector,
} from './offThreadDecoder';

// The frame and track processor classes are put on the global scope, and would otherwise leak into
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('where frames are decoded', () => {
  // Two frame classes that differ in copyTo alone: having VideoFrame is not enough, its frames
  // must also be copyable.
  class WithCopy {
    copyTo() {}
  }
  class WithoutCopy {}
  const Worker = class {};
  it.each([
    ['a worker and frames that copy', { Worker, VideoFrame: WithCopy }, true],
    ['no worker', { VideoFrame: WithCopy }, false],
    ['no VideoFrame', { Worker }, false],
    ['frames that cannot be copied', { Worker, VideoFrame: WithoutCopy }, false],
  ])('off the page with %s: %s', (_, scope, expected) => {
    expect(decodesOffThread(scope)).toBe(expected);
  });

  it('streams frames to the worker only where the browser makes streams of a camera', () => {
    expect(watchesStreams({ MediaStreamTrackProcessor: class {} })).toBe(true);
    expect(watchesStreams({})).toBe(false);
  });
});

/** A camera frame of 1280x720 in `format`; counts the frames made and closed. */
function stubFrames(format: VideoPixelFormat = 'NV12') {
  // Shared by the frames of one test; a frame made but not closed shows as a difference between
  // the two counts.
  const made = { frames: 0, closed: 0 };
  class FakeVideoFrame {
    readonly format = format;
    readonly codedWidth = 1280;
    readonly codedHeight = 720;
    readonly visibleRect = null;
    constructor() {
      made.frames++;
    }
    /**
     * Bytes for a 4:2:0 picture: 720 x 720 x 1.5 = 777600 for the square used here.
     */
    allocationSize({ rect }: { rect: { width: number; height: number } }) {
      return (rect.width * rect.height * 3) / 2;
    }
    copyTo(destination: Uint8Array) {
      destination.fill(9);
      return Promise.resolve([]);
    }
    close() {
      made.closed++;
    }
  }
  vi.stubGlobal('VideoFrame', FakeVideoFrame);
  return made;
}

function video(width: number, height: number): HTMLVideoElement {
  const element = document.createElement('video');
  // Own properties cover the element's read-only getters, which would report no data and no size
  // without a playing video.
  Object.defineProperties(element, {
    readyState: { value: HTMLMediaElement.HAVE_ENOUGH_DATA },
    videoWidth: { value: width },
    videoHeight: { value: height },
  });
  return element;
}

/** A worker that answers each read when told to, handing the buffer back. */
function heldWorker() {
  // Requests are kept to be looked at, answers to be released one by one, the oldest first.
  const requests: Omit<ReadRequest, 'kind' | 'id'>[] = [];
  const answers: (() => void)[] = [];
  const worker = {
    read: vi.fn((request: Omit<ReadRequest, 'kind' | 'id'>) => {
      requests.push(request);
      // Stays pending until the test calls answer, which keeps the detector busy for as long as a
      // case needs.
      return new Promise<Extract<FromDecoder, { kind: 'read' }>>((resolve) => {
        answers.push(() =>
          resolve({
            kind: 'read',
            id: requests.length,
            buffer: request.buffer,
            side: request.side,
            codes: [
              {
                rawValue: 'SW-1013',
                format: 'QRCode',
                symbologyIdentifier: ']Q1',
                contentType: 'Text',
                boundingBox: { x: 310, y: 320, width: 100, height: 100 },
              },
            ],
          }),
        );
      });
    }),
  };
  // Does nothing when no read is waiting.
  return { worker, requests, answer: () => answers.shift()?.() };
}

/**
 * Rejects, so a detector that turns to the page's decoder without need fails the test.
 */
const noFallback = () => Promise.reject(new Error('not wanted'));

describe('handing frames to the worker', () => {
  it('takes one frame at a time, leaving out those shown while the worker reads', async () => {
    const made = stubFrames();
    const { worker, answer } = heldWorker();
    const detector = workerDetector(worker, [], noFallback);
    const camera = video(1280, 720);
    // Not awaited: the worker holds its answer back, so awaiting here would never end.
    const first = detector.detect(camera);
    // The copy is asynchronous, so the read arrives some time after detect was called.
    await vi.waitFor(() => expect(worker.read).toHaveBeenCalledTimes(1));
    // The frame is let go of as soon as its square is copied out.
    expect(made).toEqual({ frames: 1, closed: 1 });
    // A busy detector answers with no codes at once, and does not even make a frame, as the count
    // of 1 below shows.
    expect(await detector.detect(camera)).toEqual([]);
    expect(await detector.detect(camera)).toEqual([]);
    expect(made.frames).toBe(1);
    answer();
    expect((await first).map((code) => code.rawValue)).toEqual(['SW-1013']);
    // Its result is never awaited, since this read gets no answer; it is there to show that the
    // detector is free again.
    void detector.detect(camera);
    await vi.waitFor(() => expect(worker.read).toHaveBeenCalledTimes(2));
    expect(made).toEqual({ frames: 2, closed: 2 });
  });

  it('hands over the square’s buffer and gets it back for the next frame', async () => {
    stubFrames();
    const { worker, requests, answer } = heldWorker();
    const detector = workerDetector(worker, ['qr_code'], noFallback);
    const camera = video(1280, 720);
    for (let frame = 0; frame < 2; frame++) {
      const detected = detector.detect(camera);
      // Waits for this round's own request; answering before it exists would release nothing and
      // leave detect pending.
      await vi.waitFor(() => expect(requests).toHaveLength(frame + 1));
      answer();
      await detected;
    }
    // 15 is the length of the PGM header for side 720: 3 bytes for P5, 8 for the two sizes and 4
    // for 255, line ends included.
    expect(requests.map(({ side, length, formats }) => ({ side, length, formats }))).toEqual([
      { side: 720, length: 15 + 720 * 720, formats: ['qr_code'] },
      { side: 720, length: 15 + 720 * 720, formats: ['qr_code'] },
    ]);
    // The same object, not just one of equal size: the second frame was copied into the buffer
    // that came back with the first answer.
    expect(requests[1]?.buffer).toBe(requests[0]?.buffer);
  });

  it('says where the code lies in the video, and what kind of code it is', async () => {
    stubFrames();
    const { worker, answer } = heldWorker();
    // The element reports half the camera's size.
    const detected = workerDetector(worker, [], noFallback).detect(video(640, 360));
    await vi.waitFor(() => expect(worker.read).toHaveBeenCalled());
    answer();
    // The worker measures in the square's pixels. At scale 360 / 720 = 0.5 the box's corner 310,
    // 320 becomes 155, 160, and the square's own corner at (640 - 360) / 2 = 140 is added to x.
    // The box's size halves to 50.
    expect(await detected).toEqual([
      {
        rawValue: 'SW-1013',
        format: 'QRCode',
        symbologyIdentifier: ']Q1',
        contentType: 'Text',
        boundingBox: { x: 140 + 155, y: 160, width: 50, height: 50 },
      },
    ]);
  });

  it('leaves the frames to the page’s own decoder once the worker is gone', async () => {
    stubFrames();
    // Rejects on each read, as a worker that has been given up does.
    const worker = { read: vi.fn(() => Promise.reject(new Error('The decoder worker failed'))) };
    const onPage: CodeDetector = { detect: vi.fn(() => Promise.resolve([{ rawValue: 'ON-PAGE' }])) };
    const detector = workerDetector(worker, [], () => Promise.resolve(onPage));
    for (let frame = 0; frame < 2; frame++) {
      // The frame whose read failed still gets an answer from the page, so the loss of the worker
      // is not seen as an error.
      expect(await detector.detect(video(1280, 720))).toEqual([{ rawValue: 'ON-PAGE' }]);
    }
    // One failure is enough: the second frame goes to the page's decoder without trying the worker
    // again.
    expect(worker.read).toHaveBeenCalledOnce();
  });

  it('leaves frames without a brightness plane to the page’s own decoder', async () => {
    // RGBA has no plane of brightness alone, so there is no square to copy and nothing to send.
    stubFrames('RGBA');
    const { worker } = heldWorker();
    const onPage: CodeDetector = { detect: vi.fn(() => Promise.resolve([{ rawValue: 'ON-PAGE' }])) };
    const fallback = vi.fn(() => Promise.resolve(onPage));
    const detector = workerDetector(worker, [], fallback);
    for (let frame = 0; frame < 2; frame++) {
      expect(await detector.detect(video(1280, 720))).toEqual([{ rawValue: 'ON-PAGE' }]);
    }
    expect(worker.read).not.toHaveBeenCalled();
    // The page's decoder is made once and kept for the frames that follow.
    expect(fallback).toHaveBeenCalledOnce();
  });
});

/** A worker's message port the test speaks for. */
function fakePort() {
  // Listeners by event type, several to a type, as a real port allows.
  const listeners = new Map<string, ((event: { data?: FromDecoder }) => void)[]>();
  const posted: { message: ReadRequest; transfer: Transferable[] }[] = [];
  const port = {
    postMessage: vi.fn((message: ReadRequest, transfer: Transferable[]) =>
      posted.push({ message, transfer }),
    ),
    addEventListener: vi.fn((type: string, listener: (event: { data?: FromDecoder }) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    }),
    terminate: vi.fn(),
  };
  // Calls the listeners synchronously, so a message has been handled by the time say returns.
  const say = (type: string, data?: FromDecoder) => listeners.get(type)?.forEach((l) => l({ data }));
  // The terminate mock is handed out beside the port, whose cast type hides that it is a mock.
  return { port: port as unknown as WorkerPort, terminate: port.terminate, posted, say };
}

describe('the decoding worker', () => {
  it('answers each read by its own id, handing the buffer over', async () => {
    const { port, posted, say } = fakePort();
    const worker = decodeWorkerOver(port, () => undefined);
    say('message', { kind: 'loaded' });
    await worker.loaded;
    const buffers = [new ArrayBuffer(8), new ArrayBuffer(8)];
    const reads = buffers.map((buffer) => worker.read({ buffer, length: 8, side: 2, formats: [] }));
    // Ids count up from 1, and the buffer is listed for transfer, which moves it to the worker
    // instead of copying it.
    expect(posted.map(({ message, transfer }) => [message.id, transfer[0] === message.buffer])).toEqual([
      [1, true],
      [2, true],
    ]);
    // Answered out of order on purpose, 2 before 1: a worker that matched replies by order would
    // hand the codes to the wrong read.
    say('message', {
      kind: 'read',
      id: 2,
      buffer: buffers[1] as ArrayBuffer,
      codes: [{ rawValue: 'B' }],
      side: 2,
    });
    say('message', { kind: 'read-failed', id: 1, buffer: buffers[0] as ArrayBuffer, message: 'bad picture' });
    const [first, second] = await Promise.all(reads);
    // A picture that cannot be read resolves with a read-failed reply instead of rejecting;
    // rejection is kept for a broken worker.
    expect(first).toMatchObject({ kind: 'read-failed', message: 'bad picture' });
    expect(second).toMatchObject({ kind: 'read', codes: [{ rawValue: 'B' }] });
  });

  it.each([
    [
      'the decoder fails to load in it',
      (say: (type: string, data?: FromDecoder) => void) =>
        say('message', { kind: 'load-failed', message: 'no wasm' }),
    ],
    ['its script fails', (say: (type: string) => void) => say('error')],
  ])('is given up when %s, failing what waits on it', async (_, fail) => {
    const { port, say, terminate } = fakePort();
    const onBroken = vi.fn();
    const worker = decodeWorkerOver(port, onBroken);
    // Asked before the worker has loaded, so this read is still pending when the failure comes.
    const read = worker.read({ buffer: new ArrayBuffer(8), length: 8, side: 2, formats: [] });
    fail(say);
    // Both the loading and the waiting read must be settled, or their callers would hang.
    await expect(worker.loaded).rejects.toThrow();
    await expect(read).rejects.toThrow();
    expect(terminate).toHaveBeenCalled();
    expect(onBroken).toHaveBeenCalledOnce();
    // What asks of it afterwards is answered at once.
    await expect(
      worker.read({ buffer: new ArrayBuffer(8), length: 8, side: 2, formats: [] }),
    ).rejects.toThrow();
    const told = vi.fn();
    // Watching has no promise to reject, so the failure goes through the callback, and at once:
    // nothing is awaited before the check.
    worker.watch(new ReadableStream(), [], told);
    expect(told).toHaveBeenCalledWith(expect.objectContaining({ kind: 'watch-failed' }));
  });
});

describe('streaming the camera to the worker', () => {
  // The square of a 1280x720 frame: side 720, with (1280 - 720) / 2 = 280 pixels left out on
  // either side.
  const square = {
    rect: { x: 280, y: 0, width: 720, height: 720 },
    side: 720,
    visibleWidth: 1280,
    visibleHeight: 720,
  };

  function streamed() {
    const processors: { track: unknown; maxBufferSize?: number }[] = [];
    vi.stubGlobal(
      'MediaStreamTrackProcessor',
      class {
        /**
         * An empty stream is enough, because the worker here is a mock that never reads it.
         */
        readonly readable = new ReadableStream();
        constructor(init: { track: unknown; maxBufferSize?: number }) {
          processors.push(init);
        }
      },
    );
    // Keeps the callback of each watch, through which the test then speaks as the worker.
    const told: ((reply: Parameters<Parameters<DecodeWorker['watch']>[2]>[0]) => void)[] = [];
    const worker = { watch: vi.fn<DecodeWorker['watch']>((_frames, _formats, tell) => told.push(tell)) };
    const track = { kind: 'video' };
    const camera = video(640, 360);
    // Defined on the element itself, because the real setter accepts only genuine media streams
    // and this one has nothing but a list of tracks.
    Object.defineProperty(camera, 'srcObject', { value: { getVideoTracks: () => [track] } });
    const tell = (reply: Parameters<(typeof told)[number]>[0]) => told.forEach((t) => t(reply));
    return { processors, worker, track, camera, tell };
  }

  it('hands the camera’s track over once and answers with the first frame that holds a code', async () => {
    const { processors, worker, track, camera, tell } = streamed();
    const detector = streamDetector(worker, ['qr_code'], () => {
      throw new Error('not wanted');
    });
    // The checks right below run without an await, so the track has to be handed over within the
    // call to detect.
    const first = detector.detect(camera);
    // A buffer of one frame keeps old frames from queueing up while the worker reads.
    expect(processors).toEqual([{ track, maxBufferSize: 1 }]);
    expect(worker.watch).toHaveBeenCalledWith(expect.any(ReadableStream), ['qr_code'], expect.any(Function));
    const code = {
      rawValue: 'SW-1013',
      format: 'QRCode',
      boundingBox: { x: 310, y: 320, width: 100, height: 100 },
    };
    tell({ kind: 'seen', id: 1, codes: [code], square });
    // The frame is twice the element's size: 310 x 0.5 + 140 = 295 and 320 x 0.5 = 160, as with
    // copied frames.
    expect(await first).toEqual([{ ...code, boundingBox: { x: 295, y: 160, width: 50, height: 50 } }]);
    // A code seen before the next look is kept for it; the stream is not handed over again.
    tell({ kind: 'seen', id: 1, codes: [{ rawValue: 'NEXT' }], square });
    // No reply follows this look, so it can end only with the code kept from before. A code
    // without a box passes through as it is.
    expect(await detector.detect(camera)).toEqual([{ rawValue: 'NEXT' }]);
    expect(worker.watch).toHaveBeenCalledOnce();
  });

  it('leaves the frames to the fallback where the worker cannot read them', async () => {
    const { worker, camera, tell } = streamed();
    const instead: CodeDetector = { detect: vi.fn(() => Promise.resolve([{ rawValue: 'COPIED' }])) };
    const fallback = vi.fn(() => instead);
    const detector = streamDetector(worker, [], fallback);
    const first = detector.detect(camera);
    // Comes while the first look is waiting, which must then be answered by the fallback and not
    // left hanging.
    tell({ kind: 'watch-failed', id: 1, message: 'no brightness plane' });
    expect(await first).toEqual([{ rawValue: 'COPIED' }]);
    expect(await detector.detect(camera)).toEqual([{ rawValue: 'COPIED' }]);
    // The second look reuses the same fallback and does not try to stream the track again.
    expect(fallback).toHaveBeenCalledOnce();
    expect(worker.watch).toHaveBeenCalledOnce();
  });
});
