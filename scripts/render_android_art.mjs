// Draws the Android shell's launcher icons and splash pictures from the app's own art, in
// Debian's Chromium: `node scripts/render_android_art.mjs`. The icon is the app's logo
// (public/assets/images/logo.svg); the splash is the page's launch view (its background, the
// phoenix and the app's name), so the phone shows the same picture before and after the page
// paints. Run it again after either picture changes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const RES = 'android/app/src/main/res';
const LOGO = readFileSync('public/assets/images/logo.svg', 'utf8');
const PHOENIX = readFileSync(
  'public/assets/images/learning_portal/game_characters/speaking-sprint-phoenix-v1.svg',
  'utf8',
);
const NAME = 'توویک';
const NAME_FONT = readFileSync('node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2');

/** Android's screen densities: pixels per density-independent pixel. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The splash pictures the Android project has, in pixels, by orientation and density. */
const SPLASH_SIZES = {
  port: {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  },
  land: {
    mdpi: [480, 320],
    hdpi: [800, 480],
    xhdpi: [1280, 720],
    xxhdpi: [1600, 960],
    xxxhdpi: [1920, 1280],
  },
};

// The logo's parts: its rounded square of colour, and what stands on it.
const logoDefs = /<defs>[\s\S]*?<\/defs>/.exec(LOGO)[0];
const logoDrawing = LOGO.replace(/^[\s\S]*?<\/defs>/, '')
  .replace(/<rect[^>]*\/>/, '')
  .replace(/<\/svg>\s*$/, '');
const svgUrl = (svg) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
const svg = (viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${logoDefs}${body}</svg>`;

/** The icon for launchers without adaptive icons, square with the logo's corners, or round. */
const legacyIcon = LOGO;
const roundIcon = svg(
  '0 0 288 288',
  `<clipPath id="round"><circle cx="144" cy="144" r="144"/></clipPath><g clip-path="url(#round)"><rect width="288" height="288" fill="url(#bg)"/>${logoDrawing}</g>`,
);
/**
 * The adaptive icon's foreground: the logo's drawing on a layer half as large again, so that it
 * keeps the logo's proportions inside the 72 dp a launcher's mask shows of the 108 dp layer.
 */
const adaptiveForeground = svg('-72 -72 432 432', logoDrawing);

/** One page per picture; `omitBackground` keeps the transparent ones transparent. */
async function draw(page, file, [width, height], html) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>
      @font-face { font-family: 'Name'; src: url(data:font/woff2;base64,${NAME_FONT.toString('base64')}); }
      html, body { margin: 0; width: 100%; height: 100%; }
      img.full { display: block; width: 100%; height: 100%; }
    </style></head><body>${html}</body></html>`,
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode()));
  });
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, await page.screenshot({ omitBackground: true, type: 'png' }));
  console.log(`drew ${file} (${width} x ${height})`);
}

/** The launch view of index.html at `scale` pixels per CSS pixel. */
function launchView(scale) {
  const picture = 160 * scale;
  return `<div style="position: fixed; inset: 0; display: flex; flex-direction: column;
      align-items: center; justify-content: center; gap: ${16 * scale}px; color: #f4efff;
      background: radial-gradient(circle at 50% 35%, #3b2a7a 0%, #15102e 60%, #0d0a1f 100%);">
    <img src="${svgUrl(PHOENIX)}" style="width: ${picture}px; height: ${picture}px; object-fit: contain" alt="">
    <div dir="rtl" style="font: 700 ${28 * scale}px/${44 * scale}px 'Name', sans-serif">${NAME}</div>
  </div>`;
}

/**
 * Android 12's splash icon: 288 dp with no background of its own, whose middle circle of 192 dp
 * shows; the phoenix stands inside that circle.
 */
function splashIcon() {
  return `<div style="position: fixed; inset: 0; display: flex; align-items: center; justify-content: center">
    <img src="${svgUrl(PHOENIX)}" style="width: 45%; height: 45%; object-fit: contain" alt="">
  </div>`;
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  const image = (source) => `<img class="full" src="${svgUrl(source)}" alt="">`;
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const mipmap = `${RES}/mipmap-${density}`;
    await draw(page, `${mipmap}/ic_launcher.png`, [48 * scale, 48 * scale], image(legacyIcon));
    await draw(page, `${mipmap}/ic_launcher_round.png`, [48 * scale, 48 * scale], image(roundIcon));
    await draw(
      page,
      `${mipmap}/ic_launcher_foreground.png`,
      [108 * scale, 108 * scale],
      image(adaptiveForeground),
    );
    await draw(
      page,
      `${RES}/drawable-${density}/splash_icon.png`,
      [288 * scale, 288 * scale],
      splashIcon(),
    );
    for (const orientation of ['port', 'land']) {
      const size = SPLASH_SIZES[orientation][density];
      await draw(
        page,
        `${RES}/drawable-${orientation}-${density}/splash.png`,
        size,
        launchView(scale),
      );
    }
  }
  // For a screen that matches none of the densities above.
  await draw(page, `${RES}/drawable/splash.png`, SPLASH_SIZES.land.mdpi, launchView(1));
} finally {
  await browser.close();
}
