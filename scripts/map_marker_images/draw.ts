/*
 * Draws the map's marker pictures (public/images/*.png) from the SVGs beside this script, in the
 * browser the tests use: `npx tsx scripts/map_marker_images/draw.ts`. The map wants PNG bytes.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { resolveChromium } from '../../e2e/support/browser';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../public/images');
const pictures = ['map_marker_red', 'shop_marker3'];

const browser = await chromium.launch({ executablePath: await resolveChromium() });
try {
  const page = await browser.newPage();
  for (const name of pictures) {
    const svg = readFileSync(join(here, `${name}.svg`), 'utf8');
    // Drawn at the SVG's own pixel size, transparent where the picture leaves gaps.
    const base64 = await page.evaluate(async (text: string) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d context');
      context.drawImage(image, 0, 0);
      return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
    }, svg);
    const file = join(out, `${name}.png`);
    writeFileSync(file, Buffer.from(base64, 'base64'));
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
