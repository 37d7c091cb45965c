// barcode-detector bundles the JavaScript half of zxing-wasm; the app serves the wasm half from the
// zxing-wasm package itself. The two must be one release, or web scanning breaks at the first scan.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Resolved from the scanner module, as the bundler resolves its `zxing-wasm/...wasm?url` import.
const fromScanner = createRequire(new URL('../../src/util/scanner/webScanner.ts', import.meta.url));

function packageJsonOf(
  file: string,
  name: string,
): { version: string; dependencies?: Record<string, string> } {
  for (let dir = dirname(file); dir !== dirname(dir); dir = dirname(dir)) {
    const candidate = join(dir, 'package.json');
    if (!existsSync(candidate)) continue;
    const json = JSON.parse(readFileSync(candidate, 'utf8')) as { name?: string; version: string };
    if (json.name === name) return json;
  }
  throw new Error(`no package.json of ${name} above ${file}`);
}

describe('the web scanner decoder', () => {
  const wasmFile = fromScanner.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const detectorFile = fromScanner.resolve('barcode-detector/ponyfill');

  it('comes from the zxing-wasm release that barcode-detector pins', () => {
    const pinned = packageJsonOf(detectorFile, 'barcode-detector').dependencies?.['zxing-wasm'];
    expect(packageJsonOf(wasmFile, 'zxing-wasm').version).toBe(pinned);
  });

  it('is byte for byte the file the bundled reader expects', async () => {
    const { ZXING_WASM_SHA256, ZXING_WASM_VERSION } = await import('barcode-detector/ponyfill');
    expect(ZXING_WASM_VERSION).toBe(packageJsonOf(wasmFile, 'zxing-wasm').version);
    expect(createHash('sha256').update(readFileSync(wasmFile)).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
