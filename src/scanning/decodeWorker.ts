// The decoder's own thread: loads and warms up ZXing as soon as it starts, then reads camera
// pictures: the frames of a camera handed over as a stream, one after another as fast as it reads
// them, or single squares the page copied out, each buffer handed back for the next frame.
import { type ReadCodes, cappedFinder, loadZxing, warmUp } from './frameDecoder';
import type { FromDecoder, ReadRequest, ToDecoder, WatchRequest } from './decodeMessages';
import { copySquareLuma } from './lumaSquare';
import type { ScanFormat } from './scanResult';

const post = (message: FromDecoder, transfer: Transferable[] = []) => self.postMessage(message, { transfer });
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Nothing else runs on this thread, so a warm-up pass need not wait for the page to be idle.
const now = () => Promise.resolve();

// Frames in a row that would not copy out of the camera's planes before the page is told to take
// them itself.
const COPY_FAILURES_BEFORE_GIVING_UP = 3;

const finders = new Map<string, ReturnType<typeof cappedFinder>>();
const finderFor = (read: ReadCodes, formats: readonly ScanFormat[]) => {
  const key = formats.join(',');
  let finder = finders.get(key);
  if (!finder) {
    finder = cappedFinder(read, formats);
    finders.set(key, finder);
  }
  return finder;
};

const loaded = loadZxing();
loaded.then(
  async (read) => {
    post({ kind: 'loaded' });
    try {
      await warmUp(read, now);
    } catch {
      // Only a warm-up: a read that fails says so itself.
    }
  },
  (error: unknown) => post({ kind: 'load-failed', message: messageOf(error) }),
);

async function readOne({ id, buffer, length, side, formats }: ReadRequest): Promise<void> {
  try {
    const find = finderFor(await loaded, formats);
    const found = await find(new Uint8Array(buffer, 0, length), side);
    post({ kind: 'read', id, buffer, codes: found.codes, side: found.side }, [buffer]);
  } catch (error) {
    post({ kind: 'read-failed', id, buffer, message: messageOf(error) }, [buffer]);
  }
}

/** Reads the camera's frames until they end; a frame that comes while one is read waits or is dropped. */
async function watch({ id, frames, formats }: WatchRequest): Promise<void> {
  const reader = frames.getReader();
  let buffer: ArrayBuffer | undefined;
  let failures = 0;
  try {
    const find = finderFor(await loaded, formats);
    for (;;) {
      const { value: frame, done } = await reader.read();
      if (done) return;
      let copy;
      try {
        copy = await copySquareLuma(frame, buffer);
        failures = 0;
      } catch (error) {
        if (++failures >= COPY_FAILURES_BEFORE_GIVING_UP) throw error;
        continue;
      } finally {
        frame.close();
      }
      if (!copy) throw new Error('The camera gives no brightness plane');
      buffer = copy.buffer;
      const found = await find(new Uint8Array(copy.buffer, 0, copy.length), copy.square.side);
      if (found.codes.length > 0) post({ kind: 'seen', id, codes: found.codes, square: copy.square });
    }
  } catch (error) {
    post({ kind: 'watch-failed', id, message: messageOf(error) });
    reader.cancel().catch(() => undefined);
  }
}

self.addEventListener('message', (event: MessageEvent<ToDecoder>) => {
  const request = event.data;
  void (request.kind === 'watch' ? watch(request) : readOne(request));
});
