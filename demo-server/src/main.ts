/*
 * Starts the demo server from the command line: reads arguments and environment, loads the seed,
 * builds the app and listens on the local machine only. Unknown arguments, a missing build and a
 * bad port each end the process with code 1 before the seed is loaded.
 */
import { existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { accountLines } from './banner';
import { defaultSeedPath, loadSeedFile } from './seed';

/**
 * Two levels up from demo-server/src, found from this module's own location, so the working
 * directory does not matter.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const distDir = join(repoRoot, 'dist');
const usage =
  'usage: tsx demo-server/src/main.ts [--test-hooks] [--api-only]   (env: PORT, DEMO_TEST_HOOKS=1)';

/**
 * Returning never lets the code after a call count on the checked condition.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8100;
  const port = Number(value);
  // The digit test is needed because Number also takes forms such as 1e3 or 0x50.
  if (!/^[0-9]+$/.test(value) || port < 1 || port > 65535) fail(`PORT must be a port number, not "${value}"`);
  return port;
}

const args = process.argv.slice(2);
if (args.includes('--help')) {
  console.log(usage);
  process.exit(0);
}
const unknown = args.filter((a) => a !== '--test-hooks' && a !== '--api-only');
// Beside Vite's dev server only the API is wanted; the built app is not needed then.
const apiOnly = args.includes('--api-only');
if (unknown.length > 0) fail(`unknown argument ${unknown.join(' ')}\n${usage}`);

if (!apiOnly && !existsSync(join(distDir, 'index.html'))) {
  fail(`${join(distDir, 'index.html')} is missing: build the app first (npm run build, or use npm start).`);
}

const testHooks = args.includes('--test-hooks') || process.env.DEMO_TEST_HOOKS === '1';
const port = readPort(process.env.PORT);
const seed = loadSeedFile(defaultSeedPath);
const app = buildServer({ seed, staticDir: apiOnly ? undefined : distDir, testHooks });

try {
  await app.listen({ host: '127.0.0.1', port });
} catch (error) {
  fail(`cannot listen on 127.0.0.1:${port}: ${error instanceof Error ? error.message : String(error)}`);
}

console.log(`Stockwarden demo inventory server at http://127.0.0.1:${port}/`);
for (const line of accountLines(seed, relative(process.cwd(), defaultSeedPath) || defaultSeedPath))
  console.log(line);
console.log(testHooks ? 'Test hooks on: POST /__demo/reset, GET /__demo/state' : 'Test hooks off');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // After one signal this handler is gone, so a second of the same kind gets Node's default and
  // ends the process even if close hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
