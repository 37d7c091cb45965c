import { findChromium } from './findChromium';

// Debian's Chromium or another installed one, never a browser of Playwright's own. Looked for once,
// as the browser tests and the benchmark start: without it they stop with one line, not a failure
// per test.
const found = findChromium();
if ('problem' in found) {
  console.error(found.problem);
  process.exit(1);
}

export const chromiumPath: string = found.path;

// Without the background-networking flags Chromium keeps trying hosts this machine cannot reach.
export const chromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
