/*
 * Checks what the service worker answers: the app's start without a network, and not the test
 * pages served on the same origin. Both tests first load the app online and wait in
 * offlineCopyReady, since only a page under the worker's control can show either.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2e } from './harness';

const e2e = setupE2e();

/** Waits until the offline copy is installed and answers for this page. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // An active worker need not control a page that loaded before it, so ready alone is not enough.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** A failed request is reported by the browser itself while offline; anything else is a fault. */
function faultsBesidesOffline(errors: readonly string[]): string[] {
  return errors.filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED'));
}

describe('offline', () => {
  it('after one visit, a reload and a new start offline reach the menu and its home list', async () => {
    await e2e.signIn();
    await e2e.seedStore([{ code: 1 }, { code: 2 }]);
    const page = await e2e.openApp();
    await page.locator('section[data-route="/drawermenu"]').waitFor();
    await offlineCopyReady(page);

    await e2e.context.setOffline(true);
    await page.reload();
    await page.locator('section[data-route="/drawermenu"]').waitFor();
    await page.getByRole('button', { name: 'menu', exact: true }).waitFor();

    // A second page shares the context's storage and worker but none of the first page's memory,
    // so it stands for a new start. The harness collects its errors too.
    const second = await e2e.context.newPage();
    await second.goto(page.url());
    await second.locator('section[data-route="/drawermenu"]').waitFor();
    await second.close();

    expect(faultsBesidesOffline(e2e.errors)).toEqual([]);
    await e2e.context.setOffline(false);
  });

  it('leaves the test pages beside the app to the network', async () => {
    const page = await e2e.openApp();
    await page.locator('section[data-route="/login"]').waitFor();
    await offlineCopyReady(page);
    await e2e.openPage('session');
    await page.getByText('Pronto').waitFor();
    // The title tells the real session page from an app document answered in its place.
    expect(await page.evaluate(() => document.title)).toBe('Sessão de teste');
    e2e.expectNoErrors();
  });
});
