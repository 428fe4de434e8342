// `npm run android:icons`: renders the Android launcher icons and splash
// screens from public/icon.svg in Chromium, into android/app/src/main/res.
// Run it again after the icon changes; its output is committed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../e2e/harness';

const root = path.resolve(import.meta.dirname, '..');
const res = path.join(root, 'android', 'app', 'src', 'main', 'res');
const icon = readFileSync(path.join(root, 'public', 'icon.svg'), 'utf8');
/** The icon's own background, behind the adaptive icon's foreground and on the splash. */
const background = '#07150d';
const svgUrl = `data:image/svg+xml;base64,${Buffer.from(icon).toString('base64')}`;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const splashes: Record<string, [number, number]> = {
  'drawable/splash.png': [480, 320],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
};

const browser = await launchChromium();
const page = await browser.newPage();

/** Renders `body` on a transparent page of the given pixel size into `file`. */
async function render(file: string, width: number, height: number, body: string) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent">${body}</body></html>`,
  );
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
  await page.screenshot({ path: path.join(res, file), omitBackground: true });
}

const image = (size: number, extra = '') =>
  `<img src="${svgUrl}" width="${size}" height="${size}" style="display:block;${extra}">`;

for (const [name, scale] of Object.entries(densities)) {
  const legacy = Math.round(48 * scale);
  await render(`mipmap-${name}/ic_launcher.png`, legacy, legacy, image(legacy));
  await render(
    `mipmap-${name}/ic_launcher_round.png`,
    legacy,
    legacy,
    image(legacy, 'border-radius:50%'),
  );
  // The adaptive icon's foreground: the tree inside the 72-of-108 safe zone, on
  // the background colour set below, so that any mask shape shows it whole.
  const adaptive = Math.round(108 * scale);
  const inner = Math.round(72 * scale);
  const offset = Math.round((adaptive - inner) / 2);
  await render(
    `mipmap-${name}/ic_launcher_foreground.png`,
    adaptive,
    adaptive,
    `<div style="position:absolute;left:${offset}px;top:${offset}px">${image(inner)}</div>`,
  );
}

for (const [file, [width, height]] of Object.entries(splashes)) {
  const size = Math.round(Math.min(width, height) * 0.35);
  await render(
    file,
    width,
    height,
    `<div style="display:flex;width:100%;height:100%;align-items:center;justify-content:center;background:${background}">${image(size)}</div>`,
  );
}

await browser.close();
console.log(`Rendered the launcher icons and splash screens into ${path.relative(root, res)}`);
