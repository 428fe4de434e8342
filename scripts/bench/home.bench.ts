// The home list in Chromium at phone size, with 1,000 stored inventories
// (the test page e2e/pages/homeBench.html on a build of the e2e pages):
// - home.list.1k: from `getInventoryList` to the 1,000 cards painted, against
//   selecting the same rows through the sqlite port and painting their titles
//   as bare React elements;
// - home.search.1k: from the search report (the box's 500 ms wait left out)
//   to the filtered list painted, against filtering the rows with one
//   `includes` per field and painting the matches bare.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, phone } from '../../e2e/harness';
import { startStaticServer } from '../../e2e/staticServer';
import { round, type Bench, type BenchFigure } from './harness';

const root = path.resolve(import.meta.dirname, '..', '..');
const COUNT = 1000;
const RUNS = 7;
/** "Inventário 5" names 5, 50–59 and 500–599. */
const SEARCH = 'inventário 5';
const MATCHES = 111;

function buildPages(outDir: string): Promise<void> {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        vite,
        'build',
        '--config',
        'vite.e2e.config.ts',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      {
        cwd: root,
        env: { ...process.env, NODE_ENV: 'production' },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build: ${code}`)),
    );
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function figure(name: string, measured: number[], limit: number[]): BenchFigure {
  const value = median(measured);
  return { name, value: round(value, 1), unit: 'ms', ratio: round(value / median(limit)) };
}

const bench: Bench = async () => {
  const outDir = await mkdtemp(path.join(tmpdir(), 'silvanote-bench-'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  let server: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  try {
    await buildPages(outDir);
    // The pages are built to be served under /e2e/, as the e2e run serves them.
    server = await startStaticServer(outDir, { mounts: { '/e2e/': outDir } });
    const page = await (await browser.newContext(phone)).newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(new URL('e2e/homeBench.html', server.url).href);
    await page.waitForFunction(() => window.homeBench !== undefined);
    await page.evaluate((count) => window.homeBench!.seed(count), COUNT);

    const list: number[] = [];
    const bareList: number[] = [];
    const search: number[] = [];
    const bareSearch: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const l = await page.evaluate((count) => window.homeBench!.list(count), COUNT);
      const b = await page.evaluate((count) => window.homeBench!.bareList(count), COUNT);
      const s = await page.evaluate(([t, n]) => window.homeBench!.search(t, n), [
        SEARCH,
        MATCHES,
      ] as const);
      const bs = await page.evaluate(([t, n]) => window.homeBench!.bareSearch(t, n), [
        SEARCH,
        MATCHES,
      ] as const);
      // The first round warms the page up.
      if (i === 0) continue;
      list.push(l);
      bareList.push(b);
      search.push(s);
      bareSearch.push(bs);
    }
    return [figure('home.list.1k', list, bareList), figure('home.search.1k', search, bareSearch)];
  } finally {
    await browser.close();
    await server?.close();
    await rm(outDir, { recursive: true, force: true });
  }
};

declare global {
  interface Window {
    homeBench?: {
      seed(count: number): Promise<void>;
      list(count: number): Promise<number>;
      bareList(count: number): Promise<number>;
      search(text: string, expected: number): Promise<number>;
      bareSearch(text: string, expected: number): Promise<number>;
    };
  }
}

export default bench;
