// What the page and the decoding worker say to each other.
import type { DetectedCode } from './frameDecoder';
import type { FrameSquare } from './lumaSquare';
import type { ScanFormat } from './scanResult';

export interface ReadRequest {
  readonly kind: 'read';
  readonly id: number;
  /** A square grey picture as a PGM file at the start of the buffer, which is handed over, not copied. */
  readonly buffer: ArrayBuffer;
  readonly length: number;
  readonly side: number;
  readonly formats: readonly ScanFormat[];
}

/** Read the camera's frames as they come, one at a time, telling only of those with a code in. */
export interface WatchRequest {
  readonly kind: 'watch';
  readonly id: number;
  /** A MediaStreamTrackProcessor's frames, handed over; they end when the camera stops. */
  readonly frames: ReadableStream<VideoFrame>;
  readonly formats: readonly ScanFormat[];
}

export type ToDecoder = ReadRequest | WatchRequest;

export type FromDecoder =
  /** The decoder is compiled and can read; it warms up next. */
  | { readonly kind: 'loaded' }
  | { readonly kind: 'load-failed'; readonly message: string }
  /** The buffer comes back for the next frame. `side` is that of the picture the decoder read. */
  | {
      readonly kind: 'read';
      readonly id: number;
      readonly buffer: ArrayBuffer;
      readonly codes: readonly DetectedCode[];
      readonly side: number;
    }
  | {
      readonly kind: 'read-failed';
      readonly id: number;
      readonly buffer: ArrayBuffer;
      readonly message: string;
    }
  /** Codes in a watched frame's aimed square, in the square's pixels. */
  | {
      readonly kind: 'seen';
      readonly id: number;
      readonly codes: readonly DetectedCode[];
      readonly square: FrameSquare;
    }
  /** The watched frames cannot be read here; the page has to take them itself. */
  | { readonly kind: 'watch-failed'; readonly id: number; readonly message: string };
