// Pictures of GS1 symbols for tests, drawn by an encoder that shares nothing with our reader.
import bwipjs from 'bwip-js/node';

/** GS1 DataMatrix, GS1-128, GS1 QR Code, GS1 DataBar Expanded; `qr` is a plain QR code (Digital Link). */
export type Gs1Symbol = 'datamatrix' | 'gs1-128' | 'gs1qr' | 'databar' | 'qr';

const ENCODERS: Record<Gs1Symbol, string> = {
  datamatrix: 'gs1datamatrix',
  'gs1-128': 'gs1-128',
  gs1qr: 'gs1qrcode',
  databar: 'databarexpanded',
  qr: 'qrcode',
};

/**
 * A PNG of `text` in `symbol`, black on white with a quiet zone. For the GS1 symbols `text` is a
 * bracketed element string, `(01)09506000134352(17)261231(10)ABC123`: the encoder puts FNC1 where
 * the AIs need it, as a pack's printer does; for `qr` it is the text itself.
 */
export async function gs1Png(symbol: Gs1Symbol, text: string, scale = 4): Promise<Uint8Array> {
  const png = await bwipjs.toBuffer({
    bcid: ENCODERS[symbol],
    text,
    scale,
    padding: 10,
    backgroundcolor: 'FFFFFF',
    includetext: false,
  });
  return new Uint8Array(png);
}
