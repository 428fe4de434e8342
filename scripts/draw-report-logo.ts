// Draws the report logo of the spreadsheet export (the app's icon beside its
// name) into src/editor/export/assets/logo_relatorio.png, at twice the size
// the sheet shows it (199 × 100), with Debian's Chromium.
//   npx tsx scripts/draw-report-logo.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';

const root = path.resolve(import.meta.dirname, '..');
const icon = readFileSync(path.join(root, 'public', 'icon.svg'), 'utf8');
const font = readFileSync(
  path.join(root, 'node_modules/@fontsource/lato/files/lato-latin-700-normal.woff2'),
).toString('base64');
const out = path.join(root, 'src/editor/export/assets/logo_relatorio.png');

const html = `<!doctype html><html><head><style>
@font-face { font-family: Lato; font-weight: 700; src: url(data:font/woff2;base64,${font}); }
html, body { margin: 0; background: transparent; }
#logo { width: 199px; height: 100px; display: flex; align-items: center; gap: 8px;
  font: 700 28px Lato; color: #1d5536; }
#logo svg { width: 64px; height: 64px; flex: none; }
</style></head><body><div id="logo">${icon}<span>Silvanote</span></div></body></html>`;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  await page.locator('#logo').screenshot({ path: out, omitBackground: true });
} finally {
  await browser.close();
}
console.log(out);
