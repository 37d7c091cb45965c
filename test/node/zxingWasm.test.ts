// The app serves the wasm half of zxing-wasm from its own build, found by the scanner's
// `zxing-wasm/...wasm?url` import; the JavaScript half it imports must be of the same build, or web
// scanning breaks at the first scan.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Resolved from the scanner module, as the bundler resolves its imports.
const fromScanner = createRequire(new URL('../../src/scanning/frameDecoder.ts', import.meta.url));

function packageJsonOf(file: string, name: string): { version: string } {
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

  it('is byte for byte the file the reader it imports expects', async () => {
    const { ZXING_WASM_SHA256, ZXING_WASM_VERSION } = await import('zxing-wasm/reader');
    expect(ZXING_WASM_VERSION).toBe(packageJsonOf(wasmFile, 'zxing-wasm').version);
    expect(createHash('sha256').update(readFileSync(wasmFile)).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
