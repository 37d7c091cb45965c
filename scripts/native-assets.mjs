#!/usr/bin/env node
// Generates the launcher icons and splash screens of both native projects, in every size the
// platforms ask for, from the app's one logo (the same file the login screen shows).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const LOGO = 'public/images/Stockwarden-logo.png';
// The app has a light theme only, so the dark variants match the light ones.
const BACKGROUND = '#ffffff';

// The template's own icons and splash screens that the generated ones replace under other names.
const REPLACED = [
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
];
// The tool takes its source folder relative to the project and wants the file named logo.png.
const ASSET_DIR = 'node_modules/.cache/stockwarden-native-assets';

export function generateAssets() {
  const assetDir = join(root, ASSET_DIR);
  rmSync(assetDir, { recursive: true, force: true });
  mkdirSync(assetDir, { recursive: true });
  try {
    copyFileSync(join(root, LOGO), join(assetDir, 'logo.png'));
    const result = spawnSync(
      process.execPath,
      [
        'node_modules/@capacitor/assets/bin/capacitor-assets',
        'generate',
        '--android',
        '--ios',
        '--assetPath',
        ASSET_DIR,
        '--iconBackgroundColor',
        BACKGROUND,
        '--iconBackgroundColorDark',
        BACKGROUND,
        '--splashBackgroundColor',
        BACKGROUND,
        '--splashBackgroundColorDark',
        BACKGROUND,
      ],
      { cwd: root, stdio: 'inherit' },
    );
    if (result.error) throw result.error;
    if (result.status !== 0) return result.status ?? 1;
    for (const file of REPLACED) rmSync(join(root, file), { force: true });
    return 0;
  } finally {
    rmSync(assetDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(generateAssets());
}
