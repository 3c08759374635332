// Draws the app's SVG art into the raster files the app names (PNG, WebP or JPEG, by extension), in
// Debian's Chromium: `node scripts/render_art.mjs public/assets/images/boy.png ...`. Each
// raster is made from the SVG of the same name beside it.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const targets = process.argv.slice(2);
if (targets.length === 0) {
  console.error('Name the raster files to draw, e.g. public/assets/images/boy.png');
  process.exit(1);
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  for (const target of targets) {
    const svg = readFileSync(target.replace(/\.(png|webp|jpg)$/, '.svg'), 'utf8');
    const type = target.endsWith('.webp')
      ? 'image/webp'
      : target.endsWith('.jpg')
        ? 'image/jpeg'
        : 'image/png';
    const dataUrl = await page.evaluate(
      async ([source, mime]) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d').drawImage(image, 0, 0);
        return canvas.toDataURL(mime, mime === 'image/jpeg' ? 0.82 : 0.9);
      },
      [svg, type],
    );
    writeFileSync(target, Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`drew ${target}`);
  }
} finally {
  await browser.close();
}
