// The product build in Chromium as the e2e run has it (e2e/globalSetup.ts):
// a local cloud of the benchmark's own, the app and the test pages built
// against it, both served on one origin (the app at /, e2e/pages at /e2e/).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startLocalCloud } from '../../cloud/server';
import { buildForRun } from '../../e2e/buildForRun';
import { launchChromium } from '../../e2e/harness';
import { startStaticServer } from '../../e2e/staticServer';

export interface ServedApp {
  /** The app's address. */
  app: string;
  /** The address of the test page e2e/pages/<name>.html. */
  page(name: string): string;
  cloudUrl: string;
  browser: Browser;
}

/** Runs `run` on a served build; the browser, the server and the cloud are stopped after it. */
export async function withServedApp<T>(run: (served: ServedApp) => Promise<T>): Promise<T> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'silvanote-bench-'));
  const cloud = await startLocalCloud({ dev: true, log: () => undefined });
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  try {
    const build = await buildForRun(outDir, cloud.url);
    server = await startStaticServer(build.appDir, {
      spaFallback: true,
      mounts: { '/e2e/': build.pagesDir },
    });
    const app = server.url;
    browser = await launchChromium();
    return await run({
      app,
      page: (name) => new URL(`e2e/${name}.html`, app).href,
      cloudUrl: cloud.url,
      browser,
    });
  } finally {
    await browser?.close();
    await server?.close();
    await cloud.stop();
    await rm(outDir, { recursive: true, force: true });
  }
}
