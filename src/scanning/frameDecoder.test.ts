// The decoder's passes on pictures of real codes, read by the real ZXing build the app serves.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import * as reader from 'zxing-wasm/reader';
import * as writer from 'zxing-wasm/writer';
import {
  type Picture,
  type ReadCodes,
  cappedFinder,
  codeFinder,
  frameDetector,
  nearestCentre,
  pgmHeader,
  warmUpPicture,
} from './frameDecoder';
import { resolveScanOptions } from './scanResult';

/**
 * Side in pixels of the square most tests draw. Its half, 360, is the side that shows up in the
 * first pass over a brightness picture.
 */
const SIDE = 720;

const wasm = (path: string) => {
  // A Buffer may be a view into a larger shared ArrayBuffer, so only the file's own bytes are
  // sliced out; passing `bytes.buffer` whole could include foreign bytes.
  const bytes = readFileSync(createRequire(import.meta.url).resolve(path));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
};

// Both modules get their binary from disk, since the library would otherwise fetch it over the
// network. `fireImmediately` makes the awaited promise stand for a finished start, so no test pays
// for loading.
beforeAll(async () => {
  await reader.prepareZXingModule({
    overrides: { wasmBinary: wasm('zxing-wasm/reader/zxing_reader.wasm') },
    fireImmediately: true,
  });
  await writer.prepareZXingModule({
    overrides: { wasmBinary: wasm('zxing-wasm/writer/zxing_writer.wasm') },
    fireImmediately: true,
  });
});

/** A white square of SIDE with dark modules: `dark(x, y)` for each pixel of a `width` x `height` box at x, y. */
function picture(
  ...symbols: {
    x: number;
    y: number;
    width: number;
    height: number;
    dark: (x: number, y: number) => boolean;
  }[]
) {
  // The file is the PGM header followed by one brightness byte per pixel, row by row, with 255 for
  // white. The header is written after the fill, which would otherwise wipe it out.
  const header = pgmHeader(SIDE);
  const file = new Uint8Array(header.length + SIDE * SIDE).fill(255);
  file.set(header);
  for (const { x, y, width, height, dark } of symbols) {
    for (let row = 0; row < height; row++) {
      for (let column = 0; column < width; column++) {
        // Pixel (234, 234) lies 234 * 720 + 234 = 168714 bytes after the header. A symbol must fit
        // inside the square: a column beyond the right edge would land in the next row.
        if (dark(column, row)) file[header.length + (y + row) * SIDE + x + column] = 0;
      }
    }
  }
  return file;
}

function qr(text: string, modulePx: number, x: number, y: number) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // `modules.size` counts modules along one edge. 'SW-1013' needs 21, so at 12 px each the symbol
  // is 252 px wide.
  const side = modules.size * modulePx;
  return {
    x,
    y,
    width: side,
    height: side,
    // Every pixel of a module maps back to the same module by division. The matrix takes the row
    // first, then the column.
    dark: (c: number, r: number) => modules.get(Math.floor(r / modulePx), Math.floor(c / modulePx)) === 1,
  };
}

/** A Code 128 bar code standing on end: only a pass that also tries codes turned reads it. */
async function standingBarCode(text: string, barPx: number, x: number, y: number) {
  const { symbol } = await writer.writeBarcode(text, { format: 'Code128', withQuietZones: false });
  return {
    x,
    y,
    width: 120,
    height: symbol.width * barPx,
    // The column is ignored and the row picks the bar, so each bar becomes a horizontal stripe and
    // the code runs downwards. Zero in the writer's symbol is dark. The quiet zones it leaves out
    // are supplied by the white background.
    dark: (_c: number, r: number) => symbol.data[Math.floor(r / barPx)] === 0,
  };
}

/** The same picture as RGBA pixels, as a canvas hands it over. */
function asRgba(file: Uint8Array): ImageData {
  // Counting back from the end skips the header, whatever its length.
  const pixels = file.subarray(file.length - SIDE * SIDE);
  const data = new Uint8ClampedArray(SIDE * SIDE * 4);
  pixels.forEach((value, i) => data.fill(value, i * 4, i * 4 + 3).fill(255, i * 4 + 3, i * 4 + 4));
  return { width: SIDE, height: SIDE, data, colorSpace: 'srgb' } as ImageData;
}

/**
 * In a PGM file the first number after the magic is the width, so the start of the header is
 * enough to tell a halved picture from a whole one. ImageData is not a view and carries its width
 * itself.
 */
const sideOf = (input: Picture) =>
  ArrayBuffer.isView(input)
    ? Number(/\s(\d+)/.exec(new TextDecoder().decode(input.subarray(0, 12)))?.[1])
    : input.width;

/** The real reader, with every pass it is asked for written down, with the side of its picture. */
function countedReader() {
  const passes: string[] = [];
  const read: ReadCodes = (input, options) => {
    // Only an explicit `tryHarder: false` counts as quick; leaving the option out is noted as
    // thorough. Each entry reads like 'quick 360', so a test can compare both the order and the
    // size of the passes.
    passes.push(`${options.tryHarder === false ? 'quick' : 'thorough'} ${sideOf(input)}`);
    return reader.readBarcodes(input, options);
  };
  return { read, passes };
}

describe('reading a picture', () => {
  // 21 modules of 12 px make 252 px, and (720 - 252) / 2 = 234 puts the code exactly in the
  // middle.
  const centred = () => picture(qr('SW-1013', 12, 234, 234));

  it.each([
    ['as brightness (a PGM file), at half its side', (file: Uint8Array): Picture => file, 'quick 360'],
    ['as RGBA pixels, whole', asRgba, 'quick 720'],
  ])('reads a code in the middle %s, at the first pass', async (_, as, pass) => {
    const { read, passes } = countedReader();
    const codes = await codeFinder(read, [])(as(centred()), SIDE);
    expect(codes.map((code) => code.rawValue)).toEqual(['SW-1013']);
    // Dividing by 4 before rounding allows a few pixels of play: 234 / 4 = 58.5 rounds to 59, and
    // 252 / 4 is 63. The box is expected in pixels of the full picture even when the halved one
    // was read.
    const box = codes[0]?.boundingBox;
    expect([box?.x, box?.y, box?.width, box?.height].map((n) => Math.round((n ?? 0) / 4))).toEqual([
      59, 59, 63, 63,
    ]);
    expect(passes).toEqual([pass]);
  });

  // Halving leaves 1.5 px of a 3 px module, which still reads, but only 1 px of a 2 px module, so
  // that code needs the second pass at full size.
  it.each([
    [3, ['quick 360']],
    [2, ['quick 360', 'quick 720']],
  ])('reads a small code at arm’s length, of %i px modules', async (modulePx, expected) => {
    const { read, passes } = countedReader();
    // Off the even grid, so that halving blurs each module into its neighbours.
    const file = picture(qr('SW-1013', modulePx, 331, 331));
    const codes = await codeFinder(read, [])(file, SIDE);
    expect(codes.map((code) => code.rawValue)).toEqual(['SW-1013']);
    expect(passes).toEqual(expected);
  });

  it('reads a QR code and a bar code alike with the formats a scan has by default', async () => {
    const find = codeFinder(reader.readBarcodes, resolveScanOptions().formats);
    expect((await find(centred(), SIDE)).map((code) => code.rawValue)).toEqual(['SW-1013']);
    const barCode = picture(qr('AWAY', 8, 20, 20), await standingBarCode('MIDDLE', 3, 300, 200));
    expect(nearestCentre(await find(barCode, SIDE), SIDE, SIDE)?.rawValue).toBe('MIDDLE');
  });

  it('keeps to the wanted formats', async () => {
    // The QR code is plainly there, but a format that was not asked for yields an empty list and
    // not an error.
    const codes = await codeFinder(reader.readBarcodes, ['ean_13'])(centred(), SIDE);
    expect(codes).toEqual([]);
  });

  it('looks again, thoroughly, where the quick pass finds a code only away from the middle', async () => {
    const { read, passes } = countedReader();
    // The QR code covers 20 to 188 px both ways, far from the centre at 360, while the bar code's
    // box spans the middle. A hit at the edge alone must not end the search, so the thorough pass
    // follows within the same call.
    const file = picture(qr('AWAY', 8, 20, 20), await standingBarCode('MIDDLE', 3, 300, 200));
    const codes = await codeFinder(read, [])(file, SIDE);
    expect(passes).toEqual(['quick 360', 'quick 720', 'thorough 720']);
    expect(nearestCentre(codes, SIDE, SIDE)?.rawValue).toBe('MIDDLE');
  });

  it('tries a thorough pass after three quick ones that found nothing', async () => {
    const { read, passes } = countedReader();
    // One finder has to see all four frames: the same picture gets a different pass on the fourth
    // call, so the result depends on the misses before it. A caller that made a new finder per
    // frame would lose that.
    const find = codeFinder(read, []);
    const file = picture(await standingBarCode('STANDING', 3, 300, 200));
    const found: string[][] = [];
    for (let frame = 0; frame < 4; frame++) found.push((await find(file, SIDE)).map((code) => code.rawValue));
    // Three frames with two quick passes each, then a fourth that goes straight to the thorough
    // pass: seven passes in all.
    expect(passes).toEqual([
      ...Array.from({ length: 3 }, () => ['quick 360', 'quick 720']).flat(),
      'thorough 720',
    ]);
    expect(found).toEqual([[], [], [], ['STANDING']]);
  });

  it('says what kind of code it read', async () => {
    const barCode = picture(await standingBarCode('MIDDLE', 3, 300, 200));
    const find = codeFinder(reader.readBarcodes, []);
    const [qrCode] = await find(centred(), SIDE);
    expect(qrCode).toMatchObject({ format: 'QRCode', symbologyIdentifier: ']Q1', contentType: 'Text' });
    // A bar code standing on end: the thorough pass after three quick ones reads it.
    const found = [];
    // Empty results add nothing to `found`, so its first element is the first successful read,
    // whichever frame brought it.
    for (let frame = 0; frame < 4; frame++) found.push(...(await find(barCode, SIDE)));
    expect(found[0]).toMatchObject({ format: 'Code128', symbologyIdentifier: ']C0' });
  });

  it('warms up on a code it can read', async () => {
    // Read with the quick setting, as a warm-up picture that held no readable code would leave the
    // later decoding steps unused.
    const codes = await reader.readBarcodes(warmUpPicture(SIDE, 12), { tryHarder: false });
    expect(codes.map((code) => code.text)).toEqual(['warm-up']);
  });
});

describe('reading a larger camera’s square', () => {
  /** A square of `side` with a QR code of `modulePx` modules in the middle. */
  function square(side: number, modulePx: number) {
    const { modules } = QRCode.create('SW-1013', { errorCorrectionLevel: 'M' });
    const header = pgmHeader(side);
    const file = new Uint8Array(header.length + side * side).fill(255);
    file.set(header);
    // For 1080 px and 18 px modules the code is 378 px wide and starts at 351; an odd remainder is
    // rounded down, as with 3 px modules, where 508.5 becomes 508.
    const start = Math.floor((side - modules.size * modulePx) / 2);
    for (let y = 0; y < modules.size * modulePx; y++) {
      for (let x = 0; x < modules.size * modulePx; x++) {
        if (modules.get(Math.floor(y / modulePx), Math.floor(x / modulePx)) === 1)
          file[header.length + (start + y) * side + start + x] = 0;
      }
    }
    return { file, start, width: modules.size * modulePx };
  }

  // Reducing 1080 to 720 turns 18 px modules into 12 and 3 px modules into 2. The second row
  // therefore needs the full-size pass, just like a 2 px code in a 720 px square.
  it.each([
    ['1080 px, reduced to 720', 1080, 18, ['quick 360'], 720],
    ['1080 px with a small code', 1080, 3, ['quick 360', 'quick 720'], 720],
    ['720 px, as it is', 720, 12, ['quick 360'], 720],
  ])(
    'reads a square of %s, and says where the code lies in it',
    async (_, side, modulePx, expected, read) => {
      const { read: counted, passes } = countedReader();
      const { file, start, width } = square(side, modulePx);
      const found = await cappedFinder(counted, [])(file, side);
      // `side` tells the size that was read, but the box below is compared in pixels of the square
      // passed in: for the first row x is near 351, not the 234 it would be at 720.
      expect(found.side).toBe(read);
      expect(found.codes.map((code) => code.rawValue)).toEqual(['SW-1013']);
      const box = found.codes[0]?.boundingBox;
      // Within a module or so of the code as drawn.
      expect(Math.abs((box?.x ?? 0) - start)).toBeLessThanOrEqual(modulePx * 1.5);
      expect(Math.abs((box?.width ?? 0) - width)).toBeLessThanOrEqual(modulePx * 2);
      expect(passes).toEqual(expected);
    },
  );
});

/** A camera frame of `width` x `height` in `format`, its brightness plane all `luma`. */
function fakeVideoFrame(
  format: VideoPixelFormat | null,
  width: number,
  height: number,
  fails: (copy: number) => boolean = () => false,
) {
  const copied: DOMRectInit[] = [];
  class FakeVideoFrame {
    readonly format = format;
    readonly codedWidth = width;
    readonly codedHeight = height;
    readonly visibleRect = { x: 0, y: 0, width, height };
    allocationSize({ rect }: { rect: DOMRectInit }) {
      // A 4:2:0 frame takes one brightness byte per pixel plus half as much again for colour, so a
      // 720 px square needs 777600 bytes.
      return ((rect.width ?? 0) * (rect.height ?? 0) * 3) / 2;
    }
    copyTo(destination: Uint8Array, { rect }: { rect: DOMRectInit }) {
      // Noted before the outcome is decided, so failed attempts count too and `fails` receives 1
      // for the first copy.
      copied.push(rect);
      if (fails(copied.length)) return Promise.reject(new DOMException('busy', 'InvalidStateError'));
      // Only the brightness bytes become 7; the colour bytes behind them stay as they were.
      destination.fill(7, 0, (rect.width ?? 0) * (rect.height ?? 0));
      return Promise.resolve([]);
    }
    close = vi.fn();
  }
  return { FakeVideoFrame, copied };
}

function video(width: number, height: number): HTMLVideoElement {
  const element = document.createElement('video');
  // These properties are read-only on a video element, so they are defined on the instance itself.
  Object.defineProperties(element, {
    readyState: { value: HTMLMediaElement.HAVE_ENOUGH_DATA },
    videoWidth: { value: width },
    videoHeight: { value: height },
  });
  return element;
}

describe('taking a frame from the camera', () => {
  it('hands over the brightness of the centre square, and says where codes lie in the frame', async () => {
    const { FakeVideoFrame, copied } = fakeVideoFrame('NV12', 1280, 720);
    vi.stubGlobal('VideoFrame', FakeVideoFrame);
    try {
      const pictures: Uint8Array[] = [];
      // A code over the middle, seen in the whole picture only.
      const read: ReadCodes = (input) => {
        pictures.push(input as Uint8Array);
        // Finding nothing at 360 forces the second pass, whose picture is the one examined below.
        if (sideOf(input) !== 720) return Promise.resolve([]);
        const at = (x: number, y: number) => ({ x, y });
        const position = {
          topLeft: at(310, 320),
          topRight: at(410, 320),
          bottomLeft: at(310, 420),
          bottomRight: at(410, 420),
        };
        return Promise.resolve([{ text: 'SW-1013', position } as reader.ReadResult]);
      };
      const codes = await frameDetector(read, []).detect(video(1280, 720));
      // The centre square of a 1280 x 720 frame starts at (1280 - 720) / 2 = 280.
      expect(copied).toEqual([{ x: 280, y: 0, width: 720, height: 720 }]);
      expect(pictures.map(sideOf)).toEqual([360, 720]);
      const whole = pictures[1];
      const header = pgmHeader(720).length;
      // The picture ends with the last brightness byte, although the copied frame also holds
      // colour data.
      expect(whole).toHaveLength(header + 720 * 720);
      expect(whole?.every((value, i) => i < header || value === 7)).toBe(true);
      // The box is moved back into the frame: 310 + 280 = 590 across, while y stays 320 because
      // the square starts at the top.
      expect(codes).toEqual([
        { rawValue: 'SW-1013', boundingBox: { x: 590, y: 320, width: 100, height: 100 } },
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The last number counts attempts to copy planes. RGBA is never tried; one failure sends only
  // that frame to the canvas, making 1 + 3 = 4 attempts; after three failures in a row the fourth
  // frame is not tried at all.
  it.each([
    [
      'the camera gives no brightness plane',
      'RGBA',
      () => false,
      ['canvas', 'canvas', 'canvas', 'canvas'],
      0,
    ],
    [
      'a frame would not copy now and then',
      'I420',
      (copy: number) => copy === 1,
      ['canvas', 'planes', 'planes', 'planes'],
      4,
    ],
    ['frames keep failing to copy', 'I420', () => true, ['canvas', 'canvas', 'canvas', 'canvas'], 3],
  ] as const)('draws the frame to a canvas where %s', async (_, format, fails, expected, copies) => {
    const { FakeVideoFrame, copied } = fakeVideoFrame(format, 640, 480, fails);
    vi.stubGlobal('VideoFrame', FakeVideoFrame);
    const image = { width: 480, height: 480, data: new Uint8ClampedArray(480 * 480 * 4) } as ImageData;
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      canvas: document.createElement('canvas'),
      drawImage,
      getImageData: () => image,
    } as unknown as CanvasRenderingContext2D);
    try {
      const taken: string[] = [];
      const detector = frameDetector((input) => {
        // The whole picture of each frame; the planes' half-sized one comes first.
        if (input === image) taken.push('canvas');
        else if (sideOf(input) === 480) taken.push('planes');
        return Promise.resolve([]);
      }, []);
      // The detector is kept across the frames because giving up on the planes depends on its
      // earlier failures.
      for (let frame = 0; frame < 4; frame++) await detector.detect(video(640, 480));
      expect(taken).toEqual(expected);
      expect(copied).toHaveLength(copies);
      // The square of a 640 x 480 frame starts at (640 - 480) / 2 = 80 and is drawn unscaled. In
      // every row at least the first frame goes through the canvas.
      expect(drawImage).toHaveBeenCalledWith(expect.anything(), 80, 0, 480, 480, 0, 0, 480, 480);
    } finally {
      // Both undo steps are needed, one for the global `VideoFrame` and one for the `getContext`
      // spy. In `finally` they also run after a failed expectation, so later tests start with the
      // real ones.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
