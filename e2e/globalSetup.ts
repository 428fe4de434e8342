// Starts what every end-to-end test reaches over HTTP, once per run, and hands
// the addresses to the test files through Vitest's provide/inject.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The product build (dist/), with a trailing slash. */
    appUrl: string;
    /** The test pages (dist-e2e/), with a trailing slash. */
    pagesUrl: string;
  }
}

const root = path.resolve(import.meta.dirname, '..');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = path.join(root, 'dist');
  const distE2e = path.join(root, 'dist-e2e');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error('dist/ holds no build: run `npm run test:e2e`, which builds what is missing');
  }
  const stops: Array<() => Promise<void>> = [];
  try {
    const app = await startStaticServer(dist, { spaFallback: true });
    stops.push(app.close);
    const pages = await startStaticServer(distE2e);
    stops.push(pages.close);
    project.provide('appUrl', app.url);
    project.provide('pagesUrl', pages.url);

    // Further services the tests talk to (the local cloud) start here, each
    // pushing its stop onto `stops` and providing its address.
  } catch (error) {
    await stopAll(stops);
    throw error;
  }
  return () => stopAll(stops);
}

async function stopAll(stops: Array<() => Promise<void>>): Promise<void> {
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
}
