// Starts what every end-to-end test reaches over HTTP, once per run: a local
// cloud of its own (development endpoints on, fresh data, a free port), the
// app and the test pages built against that cloud, and one static server
// that serves both on one origin (the pages under /e2e/, so they share the
// app's storage). The addresses reach the test files through Vitest's
// provide/inject.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startLocalCloud } from '../cloud/server';
import { startGeocodingStub } from '../geocoding-stub/server';
import { buildForRun } from './buildForRun';
import { startStaticServer } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The product build, with a trailing slash. */
    appUrl: string;
    /** The test pages, on the app's origin, with a trailing slash. */
    pagesUrl: string;
    /** This run's local cloud, without a trailing slash. */
    cloudUrl: string;
    /** This run's stub geocoding service, the builds' address lookup, without a trailing slash. */
    geocodingUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stops: Array<() => Promise<void>> = [];
  try {
    const outDir = await mkdtemp(path.join(tmpdir(), 'silvanote-e2e-'));
    stops.push(() => rm(outDir, { recursive: true, force: true }));

    const cloud = await startLocalCloud({ dev: true, log: () => undefined });
    stops.push(cloud.stop);

    const geocoding = await startGeocodingStub();
    stops.push(geocoding.stop);

    const started = performance.now();
    const build = await buildForRun(outDir, cloud.url, { VITE_GEOCODING_URL: geocoding.url });
    console.log(
      `e2e: built the app and the test pages in ${Math.round(performance.now() - started)} ms`,
    );

    const server = await startStaticServer(build.appDir, {
      spaFallback: true,
      mounts: { '/e2e/': build.pagesDir },
    });
    stops.push(server.close);

    project.provide('appUrl', server.url);
    project.provide('pagesUrl', new URL('e2e/', server.url).href);
    project.provide('cloudUrl', cloud.url);
    project.provide('geocodingUrl', geocoding.url);
  } catch (error) {
    await stopAll(stops);
    throw error;
  }
  return () => stopAll(stops);
}

async function stopAll(stops: Array<() => Promise<void>>): Promise<void> {
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
}
