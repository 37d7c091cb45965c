import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface RunResult {
  status: number;
  /** What the command printed, when it was captured rather than shown. */
  output: string;
}

/** Runs a command in the project folder, showing its output or capturing it for a failure report. */
export function run(command: string, args: readonly string[], capture = false): RunResult {
  const result = spawnSync(command, args, {
    cwd: projectRoot,
    stdio: capture ? 'pipe' : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) return { status: 1, output: `${command}: ${result.error.message}` };
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** `npm` as the running npm knows itself, so that scripts work without npm on the PATH too. */
export function runNpm(args: readonly string[], capture = false): RunResult {
  const npmCli = process.env.npm_execpath;
  return npmCli && /npm-cli\.[cm]?js$/.test(npmCli)
    ? run(process.execPath, [npmCli, ...args], capture)
    : run('npm', args, capture);
}
