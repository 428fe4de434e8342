// watermark.photo: a 4000 × 3000 JPEG from the files port to the PNG bytes
// of the watermark screen (display 412 wide, device pixel ratio 2, image at
// ratio 2) in Debian's Chromium launched as the e2e harness does, against
// the bare canvas work for the same output from the same bytes (ratio).
// watermark.photo.file adds the write of the temporary file.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, mergeConfig } from 'vite';
import { launchChromium } from '../../e2e/harness';
import { startStaticServer } from '../../e2e/staticServer';
import base from '../../vite.config';
import { round, type Bench } from './harness';

const pages = path.join(import.meta.dirname, 'pages');

const bench: Bench = async () => {
  const outDir = await mkdtemp(path.join(tmpdir(), 'silvanote-bench-'));
  try {
    await build(
      mergeConfig(base, {
        root: pages,
        base: './',
        logLevel: 'warn',
        publicDir: false,
        build: {
          outDir,
          emptyOutDir: true,
          sourcemap: false,
          rolldownOptions: { input: path.join(pages, 'watermark.html') },
        },
      }),
    );
    const server = await startStaticServer(outDir);
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await page.goto(new URL('watermark.html', server.url).href);
      await page.waitForFunction(() => 'runWatermarkBench' in window);
      const { watermarkMs, bareMs, fileMs } = await page.evaluate(() =>
        (
          window as unknown as {
            runWatermarkBench(): Promise<{ watermarkMs: number; bareMs: number; fileMs: number }>;
          }
        ).runWatermarkBench(),
      );
      return [
        {
          name: 'watermark.photo',
          value: round(watermarkMs, 1),
          unit: 'ms',
          ratio: round(watermarkMs / bareMs, 3),
        },
        { name: 'watermark.photo.bare', value: round(bareMs, 1), unit: 'ms' },
        // The screen's whole work, with the write of "tempImage.png" through the files port.
        { name: 'watermark.photo.file', value: round(fileMs, 1), unit: 'ms' },
      ];
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
};

export default bench;
