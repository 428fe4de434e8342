// The app and the test pages under Vite's development server, where React
// reports what the production build keeps quiet (invalid nesting, missing
// keys, state updates on unmounted views): any error or warning it logs fails.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type TestLocalCloud } from '../src/platform/cloud/testing/localCloud';
import { setupE2e } from './harness';

const root = path.resolve(import.meta.dirname, '..');
const e2e = setupE2e();

let cloud: TestLocalCloud;
const servers: ViteDevServer[] = [];

async function devServer(configFile: string, name: string): Promise<string> {
  const server = await createServer({
    configFile: path.join(root, configFile),
    // A cache of its own: two servers of different settings sharing one would
    // keep invalidating each other's prebundled dependencies mid-load.
    cacheDir: path.join(root, 'node_modules', '.vite-dev-console', name),
    logLevel: 'silent',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  servers.push(server);
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error(`The development server of ${configFile} has no address`);
  return url;
}

let appUrl: string;
let pagesUrl: string;

beforeAll(async () => {
  cloud = await startLocalCloud({ dev: true });
  // The app under development talks to this run's cloud, never to a fixed port.
  process.env.VITE_LOCAL_CLOUD_URL = cloud.url;
  appUrl = await devServer('vite.config.ts', 'app');
  pagesUrl = await devServer('vite.e2e.config.ts', 'pages');
});

afterAll(async () => {
  for (const server of servers) await server.close();
  await cloud?.stop();
});

/** Every error and warning the page logs, and every uncaught error. */
function listen(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      seen.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  return seen;
}

async function open(url: string): Promise<{ page: Page; seen: string[] }> {
  const page = e2e.page;
  const seen = listen(page);
  // The first request of a page makes Vite transform its modules: allow for it.
  await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => document.body.innerText.trim() !== '');
  return { page, seen };
}

describe('under the development server', () => {
  it('the app starts without a warning', async () => {
    const { seen } = await open(appUrl);
    expect(seen).toEqual([]);
  });

  it.each(['uikit', 'navigator', 'sqlite'])('the %s page shows without a warning', async (name) => {
    const { seen } = await open(new URL(`${name}.html`, pagesUrl).href);
    expect(seen).toEqual([]);
  });

  it('the controls page opens every dialog without a warning', async () => {
    const { page, seen } = await open(new URL('controls.html', pagesUrl).href);
    const openers = page.getByTestId('Diálogos').getByRole('button');
    const count = await openers.count();
    expect(count).toBeGreaterThan(20);
    for (let i = 0; i < count; i++) {
      const opener = openers.nth(i);
      if ((await opener.textContent()) === 'Segunda página') continue;
      await opener.click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      // Escape closes what may be closed; the merge question answers its own button.
      await page.keyboard.press('Escape');
      if (await dialog.count()) await dialog.getByRole('button', { name: 'Manter' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    expect(seen).toEqual([]);
  });
});
