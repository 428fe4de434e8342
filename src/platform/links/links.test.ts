/*
 * Checks which addresses pass the scheme list, both through `openableUrl` and through
 * `MemoryLinks`, which must neither accept nor record the others. A second suite replaces the
 * global `screen` and expects `BrowserOrientation` to resolve both when the lock rejects and when
 * there is no orientation object.
 */
import { describe, expect, it } from 'vitest';
import { BrowserOrientation } from '../orientation/BrowserOrientation';
import { openableUrl } from './Links';
import { MemoryLinks } from './MemoryLinks';

describe('links', () => {
  it.each([
    ['https://example.org/termos', true],
    ['http://example.org/', true],
    ['mailto:contato@example.org', true],
    ['tel:+5511999998888', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['example.org', false],
    ['', false],
  ])('%s may be opened: %s', async (url, openable) => {
    expect(openableUrl(url) !== undefined).toBe(openable);
    const links = new MemoryLinks();
    expect(await links.open(url)).toBe(openable);
    expect(links.opened).toEqual(openable ? [url] : []);
  });
});

describe('BrowserOrientation', () => {
  it('ignores a browser that refuses the lock, and one without the API', async () => {
    // Kept so that `finally` can restore the global, or delete it where the environment had none,
    // even after a failed assertion.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'screen');
    try {
      const asked: string[] = [];
      Object.defineProperty(globalThis, 'screen', {
        configurable: true,
        value: {
          orientation: {
            lock: (orientation: string) => {
              asked.push(orientation);
              return Promise.reject(new DOMException('not in full screen', 'NotSupportedError'));
            },
          },
        },
      });
      await expect(new BrowserOrientation().lockPortraitUp()).resolves.toBeUndefined();
      // Shows that the lock was really asked for and its rejection absorbed, rather than the call
      // being skipped.
      expect(asked).toEqual(['portrait-primary']);
      Object.defineProperty(globalThis, 'screen', { configurable: true, value: {} });
      await expect(new BrowserOrientation().lockPortraitUp()).resolves.toBeUndefined();
    } finally {
      if (original) Object.defineProperty(globalThis, 'screen', original);
      else Reflect.deleteProperty(globalThis, 'screen');
    }
  });
});
