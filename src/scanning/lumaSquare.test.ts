/*
 * Checks the arithmetic that places the centre square in a frame and in the video element, then
 * the copy of that square as a PGM picture. The geometry cases are plain tables of input and
 * expected corner. The copying cases run on a hand-made frame whose pixel values tell which row
 * they came from, and which records where each copy was written, so a wrong offset or a stray
 * colour byte shows up in the result.
 */
import { describe, expect, it } from 'vitest';
import { type LumaFrame, copySquareLuma, frameSquare, pgmHeader, squareInVideo } from './lumaSquare';

type Rect = { x: number; y: number; width: number; height: number };

describe('the aimed square of a frame', () => {
  it.each<[string, number, number, Rect | null, Rect]>([
    ['720p', 1280, 720, null, { x: 280, y: 0, width: 720, height: 720 }],
    // Coded in whole macroblocks: eight rows more than it shows.
    [
      '1080p',
      1920,
      1088,
      { x: 0, y: 0, width: 1920, height: 1080 },
      { x: 420, y: 0, width: 1080, height: 1080 },
    ],
    ['portrait', 720, 1280, null, { x: 0, y: 280, width: 720, height: 720 }],
    ['odd sizes', 641, 479, null, { x: 80, y: 0, width: 478, height: 478 }],
    [
      'shown from an odd corner',
      1000,
      600,
      { x: 3, y: 5, width: 990, height: 590 },
      { x: 202, y: 4, width: 590, height: 590 },
    ],
  ])('%s', (_, codedWidth, codedHeight, visibleRect, rect) => {
    // The odd corner traced: the side is 590, x is (990 - 590) / 2 + 3 = 203 and y is 0 + 5 = 5,
    // and both are rounded down to even, 202 and 4.
    const square = frameSquare({
      codedWidth,
      codedHeight,
      visibleRect: visibleRect as DOMRectReadOnly | null,
    });
    expect(square.rect).toEqual(rect);
    expect(square.side).toBe(rect.width);
    // Whole colour samples of a 4:2:0 frame.
    expect([rect.x % 2, rect.y % 2, rect.width % 2]).toEqual([0, 0, 0]);
  });

  it.each([
    ['the same size', { videoWidth: 1280, videoHeight: 720 }, { x: 280, y: 0, scale: 1 }],
    ['half the size', { videoWidth: 640, videoHeight: 360 }, { x: 140, y: 0, scale: 0.5 }],
    ['turned', { videoWidth: 720, videoHeight: 1280 }, { x: 0, y: 280, scale: 1 }],
  ])('lies where the video element shows it, at %s', (_, video, at) => {
    // The scale is the ratio of the shorter sides, so half the size gives 360 / 720 = 0.5, a side
    // of 360 and a corner at (640 - 360) / 2 = 140. A turned video keeps scale 1 and its spare 560
    // pixels move to y, 280 on either side.
    const square = frameSquare({ codedWidth: 1280, codedHeight: 720, visibleRect: null });
    expect(squareInVideo(video, square)).toEqual(at);
  });
});

/** An I420 frame whose every pixel's brightness is its row number, its colour 200. */
function i420Frame(width: number, height: number, format: VideoPixelFormat | null = 'I420') {
  const copies: { rect: Rect; offset: number; length: number }[] = [];
  const frame: LumaFrame = {
    format,
    codedWidth: width,
    codedHeight: height,
    visibleRect: null,
    allocationSize: (options?: VideoFrameCopyToOptions) => {
      const rect = options?.rect as Rect;
      // One byte a pixel of brightness plus two colour planes of a quarter each.
      return (rect.width * rect.height * 3) / 2;
    },
    copyTo: (destination: AllowSharedBufferSource, options?: VideoFrameCopyToOptions) => {
      const rect = options?.rect as Rect;
      const view = destination as Uint8Array;
      copies.push({ rect, offset: view.byteOffset, length: view.byteLength });
      // Writes the row's number in the whole frame, not in the square, so the picture also proves
      // which rows were copied.
      for (let row = 0; row < rect.height; row++)
        view.fill(rect.y + row, row * rect.width, (row + 1) * rect.width);
      view.fill(200, rect.width * rect.height);
      return Promise.resolve([]);
    },
  };
  return { frame, copies };
}

describe('copying the square’s brightness', () => {
  it('puts the brightness plane right behind a PGM header, and nothing of the colour in the picture', async () => {
    const { frame, copies } = i420Frame(64, 48);
    const copy = await copySquareLuma(frame);
    const header = pgmHeader(48).length;
    // The offset shows that the frame wrote straight behind the header, with no second copy to
    // shift the pixels.
    expect(copies).toEqual([
      { rect: { x: 8, y: 0, width: 48, height: 48 }, offset: header, length: (48 * 48 * 3) / 2 },
    ]);
    expect(copy?.length).toBe(header + 48 * 48);
    const file = new Uint8Array(copy?.buffer ?? new ArrayBuffer(0), 0, copy?.length);
    expect(new TextDecoder().decode(file.subarray(0, header))).toBe('P5\n48 48\n255\n');
    // Column 5 of the last row; the square starts at y 0, so its brightness is 47.
    expect(file[header + 47 * 48 + 5]).toBe(47);
    // Brightness ends at 47, so a single colour byte of 200 within the file's length would fail
    // this.
    expect(file.subarray(header).every((value) => value < 48)).toBe(true);
  });

  it('reuses a buffer of the right size, and makes a new one for another size or a handed-over one', async () => {
    const { frame } = i420Frame(64, 48);
    const first = await copySquareLuma(frame);
    const again = await copySquareLuma(frame, first?.buffer);
    expect(again?.buffer).toBe(first?.buffer);
    // The square of an 80x60 frame has side 60, so the old buffer has the wrong size.
    const other = await copySquareLuma(i420Frame(80, 60).frame, first?.buffer);
    expect(other?.buffer).not.toBe(first?.buffer);
    // Transferring detaches the first buffer and leaves it with length 0, as posting it to a
    // worker would; the size check then has to turn it down.
    const handedOver = structuredClone(first?.buffer, { transfer: first ? [first.buffer] : [] });
    expect(handedOver?.byteLength).toBeGreaterThan(0);
    const afterwards = await copySquareLuma(frame, first?.buffer);
    expect(afterwards?.buffer.byteLength).toBe(handedOver?.byteLength);
  });

  it.each([['RGBA' as const], [null]])('has no picture to give from a %s frame', async (format) => {
    const { frame, copies } = i420Frame(64, 48, format);
    expect(await copySquareLuma(frame)).toBeUndefined();
    expect(copies).toEqual([]);
  });
});
