#!/usr/bin/env node
// Runs the Capacitor CLI with the given arguments. The CLI needs Node 22; on an older Node it runs
// on Node 22 taken from the npm registry (the `node` package ships the binary), so nothing else
// has to be installed.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const NODE_FOR_CLI = '22.23.3';

const root = fileURLToPath(new URL('..', import.meta.url));
const cli = 'node_modules/@capacitor/cli/bin/capacitor';

export function runCapacitor(args) {
  const major = Number(process.versions.node.split('.')[0]);
  const [command, commandArgs] =
    major >= 22
      ? [process.execPath, [cli, ...args]]
      : ['npx', ['-y', '-p', `node@${NODE_FOR_CLI}`, 'node', cli, ...args]];
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(runCapacitor(process.argv.slice(2)));
}
