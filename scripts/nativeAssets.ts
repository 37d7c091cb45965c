// Generates the launcher icons and splash screens of both native projects, in every size the
// platforms ask for, from the app's one logo (the same file the login screen shows).
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot, run } from './run';

const LOGO = 'public/images/Stockwarden-logo.png';
// The app has a light theme only, so the dark variants match the light ones.
const BACKGROUND = '#ffffff';
// The tool takes its source folder relative to the project and wants the file named logo.png.
const ASSET_DIR = 'node_modules/.cache/stockwarden-native-assets';
// The template's own icons and splash screens, which the generated ones replace under other names.
const REPLACED = [
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
];

function generateAssets(): number {
  const assetDir = join(projectRoot, ASSET_DIR);
  rmSync(assetDir, { recursive: true, force: true });
  mkdirSync(assetDir, { recursive: true });
  try {
    copyFileSync(join(projectRoot, LOGO), join(assetDir, 'logo.png'));
    const colours = [
      '--iconBackgroundColor',
      '--iconBackgroundColorDark',
      '--splashBackgroundColor',
      '--splashBackgroundColorDark',
    ];
    const { status } = run(process.execPath, [
      'node_modules/@capacitor/assets/bin/capacitor-assets',
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      ASSET_DIR,
      ...colours.flatMap((option) => [option, BACKGROUND]),
    ]);
    if (status !== 0) return status;
    for (const file of REPLACED) rmSync(join(projectRoot, file), { force: true });
    return 0;
  } finally {
    rmSync(assetDir, { recursive: true, force: true });
  }
}

process.exit(generateAssets());
