/*
 * Tests the search for a Chromium executable against small fake files in a temporary directory.
 * The files are made once, while the module loads, because the case tables below use their paths.
 * Each test passes its own environment object, so a browser installed on the machine plays no
 * part.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../e2e/support/findChromium';

const root = mkdtempSync(join(tmpdir(), 'stockwarden-find-chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The mode is set by a separate chmod because the process umask can strip bits from a mode given
 * at creation.
 */
function file(path: string, mode: number): string {
  const full = join(root, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  chmodSync(full, mode);
  return full;
}

const plain = file('plain/chromium', 0o644);
const browser = file('second/chromium-browser', 0o755);
const chrome = file('first/google-chrome', 0o755);
mkdirSync(join(root, 'dirs/chromium'), { recursive: true });
const path = (...dirs: string[]) => dirs.map((d) => join(root, d)).join(delimiter);

describe('finding Chromium', () => {
  // In the second case 'first' precedes 'second' on PATH, yet second/chromium-browser wins over
  // first/google-chrome: the order of names outranks the order of directories. The directory and
  // the non-executable file, both named chromium, are passed over.
  it.each([
    ['CHROMIUM_PATH when it names an executable', { CHROMIUM_PATH: chrome, PATH: path('second') }, chrome],
    [
      'the first name on PATH that is an executable file',
      { PATH: path('dirs', 'plain', 'first', 'second') },
      browser,
    ],
    ['a later name when no earlier one is there', { PATH: path('first') }, chrome],
  ])('takes %s', (_, env, expected) => {
    expect(findChromium(env)).toEqual({ path: expected });
  });

  it.each([
    ['a missing file', join(root, 'missing')],
    ['a file that is not executable', plain],
    ['a directory', join(root, 'dirs/chromium')],
  ])('reports a CHROMIUM_PATH naming %s, even with Chromium on PATH', (_, configured) => {
    const found = findChromium({ CHROMIUM_PATH: configured, PATH: path('second') });
    expect(found).toEqual({ problem: expect.stringContaining(`CHROMIUM_PATH is "${configured}"`) as string });
  });

  it('without any, says in one line what to install or set', () => {
    const found = findChromium({ PATH: path('plain', 'dirs') });
    // Neither the dots nor the last class match a line break, so a message of two lines fails.
    expect('problem' in found && found.problem).toMatch(
      /^No Chromium found .*apt-get install chromium.*CHROMIUM_PATH[^\n]*$/,
    );
    expect(findChromium({})).toEqual(found);
  });
});
