// The app's start in Chromium, against bare pages built and served alike (the
// e2e set-up: its own local cloud, a build made against it, one static
// server): the first screen painted, the signed-in home list of 100 stored
// inventories painted, and the bytes fetched before the first screen.
import type { BrowserContext, Page } from 'playwright-core';
import { phone } from '../../e2e/harness';
import { median, round, type Bench, type BenchFigure } from './harness';
import { withServedApp } from './servedApp';
import { createTestUser } from '../../e2e/session';
import { prepareHome } from './shellSession';

const RUNS = 5;
/** The budget of bytes before the first screen. */
const START_BYTES_LIMIT = 2 * 1024 * 1024;

/**
 * Before any script of the page runs: resolves `window.__painted` with the
 * page time of the first frame after `predicate` (a function's source) holds.
 */
function paintWatch(predicate: string): string {
  return `window.__painted = new Promise((resolve) => {
    const holds = ${predicate};
    const check = () => holds()
      ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
      : requestAnimationFrame(check);
    check();
  });`;
}

interface Visit {
  /** Milliseconds from the navigation's start to the frame painted. */
  ms: number;
  /** Response bytes of the requests started before that frame. */
  bytes: number;
}

async function visit(context: BrowserContext, url: string, predicate: string): Promise<Visit> {
  const page: Page = await context.newPage();
  const started: { at: number; sizes: Promise<number> }[] = [];
  page.on('request', (request) => {
    const at = Date.now();
    started.push({
      at,
      sizes: new Promise((resolve) => {
        const done = async () => {
          try {
            resolve((await request.sizes()).responseBodySize);
          } catch {
            resolve(0);
          }
        };
        page.on('requestfinished', (finished) => finished === request && void done());
        page.on('requestfailed', (failed) => failed === request && resolve(0));
      }),
    });
  });
  await page.addInitScript({ content: paintWatch(predicate) });
  await page.goto(url, { waitUntil: 'commit' });
  const { ms, paintedAt } = await page.evaluate(async () => {
    const painted = await (window as unknown as { __painted: Promise<number> }).__painted;
    return { ms: painted, paintedAt: performance.timeOrigin + painted };
  });
  const before = started.filter((r) => r.at <= paintedAt);
  // Requests still running at the paint count with what they fetched by then (none).
  const settled = (sizes: Promise<number>) =>
    Promise.race([sizes, new Promise<number>((resolve) => setTimeout(() => resolve(0), 5000))]);
  const bytes = (await Promise.all(before.map((r) => settled(r.sizes)))).reduce((a, b) => a + b, 0);
  await page.close();
  return { ms, bytes };
}

const firstScreen = `() => document.querySelector('section[data-route="/firstScreen"]') !== null`;
const bare = `() => document.getElementById('painted') !== null`;
const homeList = `() => document.querySelector('section[data-route="/drawermenu"]')?.textContent?.includes('Inventário 1') === true`;

const bench: Bench = () =>
  withServedApp(async ({ app, page, cloudUrl, browser }) => {
    // Every visit in a new context: nothing cached, no offline copy installed.
    const fresh = () => browser.newContext(phone);
    const cold: Visit[] = [];
    const bareStart: number[] = [];
    const home: number[] = [];
    const bareHome: number[] = [];
    const user = await createTestUser({ cloud: cloudUrl });
    for (let i = 0; i < RUNS; i++) {
      let context = await fresh();
      cold.push(await visit(context, app, firstScreen));
      await context.close();
      context = await fresh();
      bareStart.push((await visit(context, page('benchBare'), bare)).ms);
      await context.close();

      context = await fresh();
      await prepareHome(context, page('session'), user, 100);
      home.push((await visit(context, app, homeList)).ms);
      await context.close();
      context = await fresh();
      await prepareHome(context, page('session'), undefined, 100);
      bareHome.push((await visit(context, page('benchStore'), bare)).ms);
      await context.close();
    }

    const coldMs = median(cold.map((v) => v.ms));
    const bareMs = median(bareStart);
    const homeMs = median(home);
    const bareHomeMs = median(bareHome);
    const bytes = median(cold.map((v) => v.bytes));
    const figures: BenchFigure[] = [
      {
        name: 'shell.coldStart',
        value: round(coldMs, 1),
        unit: 'ms',
        ratio: round(coldMs / bareMs),
      },
      {
        name: 'shell.toHome',
        value: round(homeMs, 1),
        unit: 'ms',
        ratio: round(homeMs / bareHomeMs),
      },
      {
        name: 'shell.startBytes',
        value: round(bytes / 1024, 1),
        unit: 'KB',
        ratio: round(bytes / START_BYTES_LIMIT),
      },
    ];
    return figures;
  });

export default bench;
