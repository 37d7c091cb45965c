// The Capacitor CLI needs Node 22. On an older Node it runs on Node 22 taken from the npm registry
// (the `node` package ships the binary), so that nothing else has to be installed.
import { run, type RunResult } from './run';

export const NODE_FOR_CLI = '22.23.3';
const CLI = 'node_modules/@capacitor/cli/bin/capacitor';

export function runCapacitor(args: readonly string[], capture = false): RunResult {
  const major = Number(process.versions.node.split('.')[0]);
  return major >= 22
    ? run(process.execPath, [CLI, ...args], capture)
    : run('npx', ['-y', '-p', `node@${NODE_FOR_CLI}`, 'node', CLI, ...args], capture);
}
