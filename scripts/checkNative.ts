// `npm run test:native`: syncs the web build into both native projects as `npm run native:sync`
// does, then fails when that changed a committed file or left a new one, or when a project lacks a
// setting a release needs. Building an APK or an IPA needs the Android SDK and Xcode; this does not.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runCapacitor } from './capacitorCli';
import { checkNativeConfig } from './nativeConfig';
import { projectRoot, run, runNpm, type RunResult } from './run';

const PROJECTS = ['android', 'ios'];

function fail(message: string, output?: string): never {
  if (output) console.error(output.trimEnd().split('\n').slice(-30).join('\n'));
  console.error(`native check failed: ${message}`);
  process.exit(1);
}

function step(what: string, result: RunResult): void {
  if (result.status !== 0) fail(`${what} exited with ${result.status}`, result.output);
}

function readProjectFile(path: string): string | undefined {
  try {
    return readFileSync(join(projectRoot, path), 'utf8');
  } catch {
    return undefined;
  }
}

const inGit = run('git', ['rev-parse', '--is-inside-work-tree'], true);
if (inGit.status !== 0) fail('not a git checkout, so the synced projects cannot be compared with a commit');

step('npm run build', runNpm(['run', 'build'], true));
step('cap sync', runCapacitor(['sync'], true));

const changed = run('git', ['diff', '--name-only', 'HEAD', '--', ...PROJECTS], true);
step('git diff', changed);
const added = run('git', ['ls-files', '--others', '--exclude-standard', '--', ...PROJECTS], true);
step('git ls-files', added);
const differing = [...changed.output.split('\n'), ...added.output.split('\n')].filter((line) => line !== '');
const failures: string[] = [];
if (differing.length > 0) {
  const shown = differing.slice(0, 5).join(', ') + (differing.length > 5 ? ', …' : '');
  failures.push(
    `after npm run native:sync, android/ and ios/ differ from the commit (${shown}): ` +
      'commit what the sync writes, or undo the edit',
  );
}
failures.push(...checkNativeConfig(readProjectFile));
if (failures.length > 0) fail(failures.join('; '));

console.log(
  'native check: sync leaves android/ and ios/ as committed; camera permission, usage texts, ' +
    'backup off and cleartext off are in place',
);
