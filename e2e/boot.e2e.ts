/*
 * Starts the app in a browser twice, once at phone size and once from a deep address on a wide
 * screen. Nobody signs in, so both starts must settle on the login route before anything is
 * measured.
 */
import { describe, expect, it } from 'vitest';
import { setupE2e } from './harness';

const e2e = setupE2e();

describe('app boot', () => {
  it('starts at phone size with the bundled Lato font and no error', async () => {
    const page = await e2e.openApp();
    // Nobody is signed in: the start routing ends on the login.
    await page.locator('section[data-route="/login"]').waitFor();

    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
    expect(await page.evaluate(() => window.innerWidth)).toBe(412);
    // The font comes from the build, not from the network or the system.
    const lato = await page.evaluate(async () => {
      // Until this promise settles a face can still be loading, and the status filter below would
      // drop it.
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'Lato' && f.status === 'loaded')
        .map((f) => f.weight);
    });
    expect(lato.length).toBeGreaterThan(0);

    await e2e.screenshot('boot');
    e2e.expectNoErrors();
  });

  it('shows the app in a phone-width column on a wide screen', async () => {
    const page = e2e.page;
    await page.setViewportSize({ width: 1280, height: 800 });
    await e2e.openApp('/some/deep/path');
    await page.locator('section[data-route="/login"]').waitFor();
    const box = await page.locator('#root').boundingBox();
    expect(box?.width).toBeLessThanOrEqual(480);
    // Above zero means a gap left of the column; a missing box gives undefined and fails too.
    expect(box?.x).toBeGreaterThan(0);
    e2e.expectNoErrors();
  });
});
