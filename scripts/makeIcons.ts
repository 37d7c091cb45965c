// Makes the web app's icons from the logo: run with `npx tsx scripts/makeIcons.ts` after the logo
// changes. Chromium's canvas does the scaling, so no image package is needed.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

const publicDir = new URL('../public/', import.meta.url);
const logo = readFileSync(new URL('images/Stockwarden-logo.png', publicDir)).toString('base64');

// `maskable` icons are cut to any shape by the launcher: the logo sits inside the safe circle on
// the theme colour, which is also the logo's own.
const icons = [
  { file: 'icons/icon-192.png', size: 192, maskable: false },
  { file: 'icons/icon-512.png', size: 512, maskable: false },
  { file: 'icons/icon-maskable-512.png', size: 512, maskable: true },
] as const;

const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumArgs] });
try {
  const page = await browser.newPage();
  for (const icon of icons) {
    const png = await page.evaluate(
      async ({ source, size, maskable }) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = size;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.imageSmoothingQuality = 'high';
        const drawn = maskable ? size * 0.8 : size;
        if (maskable) {
          context.fillStyle = '#ff9800';
          context.fillRect(0, 0, size, size);
        }
        context.drawImage(image, (size - drawn) / 2, (size - drawn) / 2, drawn, drawn);
        return canvas.toDataURL('image/png').split(',')[1] ?? '';
      },
      { source: `data:image/png;base64,${logo}`, size: icon.size, maskable: icon.maskable },
    );
    writeFileSync(new URL(icon.file, publicDir), Buffer.from(png, 'base64'));
  }
} finally {
  await browser.close();
}
