import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The names Chromium goes by on PATH, in the order they are tried. */
export const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome'] as const;

export type ChromiumSearch = { readonly path: string } | { readonly problem: string };

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH when it is set (a wrong setting is reported, not passed over), else the first of
 * the usual names on PATH; without either, one line that says what to install or set.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumSearch {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    return isExecutableFile(configured)
      ? { path: configured }
      : {
          problem:
            `CHROMIUM_PATH is "${configured}", which is no executable file: set it to Chromium's ` +
            `executable, or unset it to use ${chromiumNames.join(', ')} on PATH.`,
        };
  }
  for (const name of chromiumNames) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (dir && isExecutableFile(join(dir, name))) return { path: join(dir, name) };
    }
  }
  return {
    problem:
      `No Chromium found (${chromiumNames.join(', ')} on PATH): install it ` +
      `(apt-get install chromium) or set CHROMIUM_PATH to its executable.`,
  };
}
