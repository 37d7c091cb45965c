// A QR code as a y4m video for Chromium's fake camera:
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

const QUIET_ZONE_MODULES = 4;
const BLACK = 0;
const WHITE = 255;
const NEUTRAL_CHROMA = 128;

/** Writes `text` as a black-on-white QR code video (4:2:0) to `file`; returns `file`. */
export function writeQrY4m(text: string, file: string, opts: QrVideoOptions = {}): string {
  const { width = 640, height = 480, frames = 10, fps = 5, fill = 0.8 } = opts;
  if (width % 2 !== 0 || height % 2 !== 0) throw new RangeError('4:2:0 needs an even width and height');

  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size + 2 * QUIET_ZONE_MODULES;
  const scale = Math.floor((Math.min(width, height) * fill) / side);
  if (scale < 2) throw new RangeError(`"${text.slice(0, 20)}…" needs ${side * 2} px or more`);
  const left = Math.floor((width - side * scale) / 2) + QUIET_ZONE_MODULES * scale;
  const top = Math.floor((height - side * scale) / 2) + QUIET_ZONE_MODULES * scale;

  const luma = Buffer.alloc(width * height, WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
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
