// The state the home-list benchmark starts from, put in place as the e2e tests
// do it (e2e/session.ts), for a cloud and a context of the benchmark's own.
import type { BrowserContext } from 'playwright-core';
import { seedStoreOnPage, signInOnPage, type TestUser } from '../../e2e/session';

/** Signs `user` in (when given) and stores `count` small inventories in `context`. */
export async function prepareHome(
  context: BrowserContext,
  sessionUrl: string,
  user: TestUser | undefined,
  count: number,
): Promise<void> {
  const page = await context.newPage();
  if (user) await signInOnPage(page, sessionUrl, { user });
  const shapes = Array.from({ length: count }, (_, i) => ({
    code: i + 1,
    plots: 1,
    individualsPerPlot: 1,
  }));
  await seedStoreOnPage(page, sessionUrl, shapes);
  await page.close();
}
