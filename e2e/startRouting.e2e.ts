import { describe, expect, it } from 'vitest';
import { setupE2e } from './harness';

const e2e = setupE2e();

describe('start routing', () => {
  it.each<[string, string, { verified?: boolean; firstDownloadDone?: boolean }]>([
    ['a verified user whose first download is done', '/drawermenu', {}],
    ['an unverified user', '/emailCheck', { verified: false }],
    ['a verified user before the first download', '/firstDownload', { firstDownloadDone: false }],
  ])('sends %s to %s', async (_who, route, options) => {
    const user = await e2e.signIn(options);
    expect(user.emailVerified).toBe(options.verified ?? true);
    const page = await e2e.openApp();
    await page.locator(`section[data-route="${route}"]`).waitFor();
    // The first screen has replaced itself: the answer is the only route.
    expect(await page.locator('section[data-route]').count()).toBe(1);
    e2e.expectNoErrors();
  });

  it('sends nobody to the login, and a seeded store stays on the phone', async () => {
    const codes = await e2e.seedStore(2);
    expect(codes).toEqual([1, 2]);
    // The run's cloud is shared by every test file: watch what this page sends, not what others wrote.
    const writes: string[] = [];
    e2e.page.on('request', (request) => {
      if (request.method() !== 'GET' && /\/users\//.test(request.url())) writes.push(request.url());
    });
    const page = await e2e.openApp();
    await page.locator('section[data-route="/login"]').waitFor();
    expect(writes).toEqual([]);
    e2e.expectNoErrors();
  });
});
