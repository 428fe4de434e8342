/*
 * Checks in a real browser that rows and files survive a reload and that one tab at a time holds
 * the store. The tests act through window.storeProbe, which the test page offers, and wait for
 * "Pronto" before calling it. What is read after a reload must therefore come from storage, not
 * from the page's memory.
 */
import { describe, expect, it } from 'vitest';
import { setupE2e } from './harness';
import type { StoreProbe } from './pages/sqlite';

/**
 * Types only: it lets the callbacks run in the page use the probe without casts.
 */
declare global {
  interface Window {
    storeProbe: StoreProbe;
  }
}

const e2e = setupE2e();

describe('local store in the browser', () => {
  it('keeps a row written through the sqlite port across a reload', async () => {
    const page = await e2e.openPage('sqlite');
    await page.getByText('Pronto').waitFor();
    // 0 and 255 are the ends of the byte range.
    await page.evaluate(() => window.storeProbe.write('Ipê-amarelo', [0, 1, 255]));
    expect(await page.evaluate(() => window.storeProbe.failingTransaction())).toMatch(
      /^SqlError: NOT NULL constraint failed: notes\.text$/,
    );

    await page.reload();
    await page.getByText('Pronto').waitFor();
    // Just the one row: the failed transaction left nothing behind.
    expect(await page.evaluate(() => window.storeProbe.read())).toEqual([
      { text: 'Ipê-amarelo', data: [0, 1, 255] },
    ]);
    e2e.expectNoErrors();
  });

  it('tells a second tab that the app is open elsewhere, and opens nothing there', async () => {
    const first = await e2e.openPage('sqlite');
    await first.getByText('Pronto').waitFor();
    await first.evaluate(() => window.storeProbe.write('primeira aba', []));

    const second = await e2e.context.newPage();
    // Same context and same address, so both tabs share one storage.
    await second.goto(first.url());
    const status = second.locator('#status');
    await expect
      .poll(() => status.getAttribute('data-error'), { timeout: 15_000 })
      .toBe('DatabaseInUseError');
    expect(await status.textContent()).toBe(
      'O Silvanote já está aberto em outra aba ou janela. Feche-a e recarregue esta página para continuar.',
    );
    await expect(second.evaluate(() => window.storeProbe.read())).rejects.toThrow(
      /já está aberto em outra aba/,
    );

    // The first tab keeps working; once it is gone the second can open the same rows.
    expect(await first.evaluate(() => window.storeProbe.read())).toEqual([
      { text: 'primeira aba', data: [] },
    ]);
    // Closing comes first, as the reload can open the store only once it is released.
    await first.close();
    await second.reload();
    await second.getByText('Pronto').waitFor();
    expect(await second.evaluate(() => window.storeProbe.read())).toEqual([
      { text: 'primeira aba', data: [] },
    ]);
    e2e.expectNoErrors();
  });

  it('keeps a file written through the files port across a reload', async () => {
    const page = await e2e.openPage('sqlite');
    await page.getByText('Pronto').waitFor();
    await page.evaluate(() => window.storeProbe.writeFile('/documents/fotos/1_img1.png', 'ç'));
    await page.reload();
    await page.getByText('Pronto').waitFor();
    // "ç" is the two bytes C3 A7 in UTF-8, which base64 writes as w6c=.
    expect(
      await page.evaluate(() => window.storeProbe.readFile('/documents/fotos/1_img1.png')),
    ).toEqual({ text: 'ç', url: 'data:image/png;base64,w6c=' });
    e2e.expectNoErrors();
  });
});
