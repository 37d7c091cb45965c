// A code as a y4m video for Chromium's fake camera:
//   --use-fake-ui-for-media-stream --use-fake-device-for-media-stream
//   --use-file-for-fake-video-capture=<file>.y4m
// Chromium loops the file, so a few identical frames are enough.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  frames?: number;
  fps?: number;
  /** Share of the shorter side that the code, quiet zone included, fills. */
  fill?: number;
}

/** A symbol as a grid of modules: `dark(row, col)` for `rows` × `cols`, drawn with `quiet` blank modules round it. */
export interface ModuleGrid {
  readonly rows: number;
  readonly cols: number;
  /** Blank modules on each side: 4 for QR, 1 for Data Matrix, 10 for linear codes. */
  readonly quiet: number;
  dark(row: number, col: number): boolean;
}

const BLACK = 0;
const WHITE = 255;
const NEUTRAL_CHROMA = 128;

/** Writes `grid` black on white, centred, as a 4:2:0 video to `file`; returns `file`. */
export function writeGridY4m(grid: ModuleGrid, file: string, opts: QrVideoOptions = {}): string {
  const { width = 640, height = 480, frames = 10, fps = 5, fill = 0.8 } = opts;
  if (width % 2 !== 0 || height % 2 !== 0) throw new RangeError('4:2:0 needs an even width and height');
  const across = grid.cols + 2 * grid.quiet;
  const down = grid.rows + 2 * grid.quiet;
  const scale = Math.floor(Math.min((width * fill) / across, (height * fill) / down));
  if (scale < 2) throw new RangeError(`a symbol of ${across}x${down} modules needs a larger frame`);
  const left = Math.floor((width - across * scale) / 2) + grid.quiet * scale;
  const top = Math.floor((height - down * scale) / 2) + grid.quiet * scale;

  const luma = Buffer.alloc(width * height, WHITE);
  for (let row = 0; row < grid.rows; row++) {
    for (let col = 0; col < grid.cols; col++) {
      if (!grid.dark(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, NEUTRAL_CHROMA);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);

  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return file;
}

/** Writes `text` as a black-on-white QR code video to `file`; returns `file`. */
export function writeQrY4m(text: string, file: string, opts: QrVideoOptions = {}): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const grid: ModuleGrid = {
    rows: modules.size,
    cols: modules.size,
    quiet: 4,
    dark: (row, col) => Boolean(modules.get(row, col)),
  };
  return writeGridY4m(grid, file, opts);
}
