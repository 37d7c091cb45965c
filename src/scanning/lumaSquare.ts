// The aimed square of a camera frame, taken as its brightness alone straight out of the camera's own
// planes: no colour conversion, no canvas, a copy the browser makes off the page's script.

// The camera formats whose first plane is the brightness at one byte a pixel.
const LUMA_FIRST = new Set<VideoPixelFormat>(['I420', 'I420A', 'I422', 'I444', 'NV12']);

/** The PGM header of a square grey picture; the file's pixels follow it, one byte each. */
export function pgmHeader(side: number): Uint8Array {
  return new TextEncoder().encode(`P5\n${side} ${side}\n255\n`);
}

export interface Square {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/**
 * The square at the centre of a frame, which holds the aiming square however the video is cropped on
 * screen. Decoding it alone takes about half the time of the whole frame and leaves out codes the
 * user does not aim at. Even, so that it starts and ends on whole colour samples.
 */
export function centreSquare(width: number, height: number): Square {
  const side = Math.min(width, height) & ~1;
  return { x: ((width - side) / 2) & ~1, y: ((height - side) / 2) & ~1, side };
}

/** What of a VideoFrame the copy needs; a test can hand in a frame of its own. */
export type LumaFrame = Pick<
  VideoFrame,
  'format' | 'codedWidth' | 'codedHeight' | 'visibleRect' | 'allocationSize' | 'copyTo'
>;

export interface FrameSquare {
  /** The square in the frame's own coded pixels. */
  readonly rect: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly side: number;
  /** The size of the picture the frame shows, which the square is the centre of. */
  readonly visibleWidth: number;
  readonly visibleHeight: number;
}

/**
 * The square at the centre of what the frame shows, in the frame's own pixels: a camera may hand
 * over frames larger than it shows (1920x1088 for 1080p) or of another size than the video element
 * says, and the aiming box is the centre of what is shown. Corners on even pixels, so that the square
 * starts on whole colour samples.
 */
export function frameSquare(
  frame: Pick<LumaFrame, 'codedWidth' | 'codedHeight' | 'visibleRect'>,
): FrameSquare {
  const visible = frame.visibleRect ?? { x: 0, y: 0, width: frame.codedWidth, height: frame.codedHeight };
  const { x, y, side } = centreSquare(visible.width, visible.height);
  return {
    rect: { x: (visible.x + x) & ~1, y: (visible.y + y) & ~1, width: side, height: side },
    side,
    visibleWidth: visible.width,
    visibleHeight: visible.height,
  };
}

export interface LumaCopy {
  /** Holds the square's grey picture as a PGM file, then the colour planes, which nobody reads. */
  readonly buffer: ArrayBuffer;
  /** The PGM file's length at the start of `buffer`. */
  readonly length: number;
  readonly square: FrameSquare;
}

/**
 * Copies the frame's aimed square into `buffer` (or a new one where it is missing, detached or of
 * another size) behind a PGM header, so that its brightness plane, which comes first and tightly
 * packed, is the picture itself. Undefined where the frame has no brightness plane.
 */
export async function copySquareLuma(frame: LumaFrame, buffer?: ArrayBuffer): Promise<LumaCopy | undefined> {
  if (frame.format === null || !LUMA_FIRST.has(frame.format)) return undefined;
  const square = frameSquare(frame);
  const header = pgmHeader(square.side);
  const size = header.length + frame.allocationSize({ rect: square.rect });
  const into = buffer?.byteLength === size ? buffer : new ArrayBuffer(size);
  new Uint8Array(into, 0, header.length).set(header);
  await frame.copyTo(new Uint8Array(into, header.length), { rect: square.rect });
  return { buffer: into, length: header.length + square.side * square.side, square };
}

/** Where a square lies in the video element's pixels: its corner, and its pixel's size in them. */
export interface Placement {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/**
 * Where the frame's square lies in the video element's own pixels, which may be of another size
 * than the frame's, or turned: the same square about the centre, scaled.
 */
export function squareInVideo(
  video: Pick<HTMLVideoElement, 'videoWidth' | 'videoHeight'>,
  square: Pick<FrameSquare, 'side' | 'visibleWidth' | 'visibleHeight'>,
): Placement {
  const scale =
    Math.min(video.videoWidth, video.videoHeight) / Math.min(square.visibleWidth, square.visibleHeight);
  const side = square.side * scale;
  return { x: (video.videoWidth - side) / 2, y: (video.videoHeight - side) / 2, scale };
}
