// The photo viewer, opened by a tap on a thumbnail: one photo at a time,
// with arrows, share, delete and close.
import type { Locator, Page } from 'playwright-core';

export class PhotoViewer {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByRole('main', { name: 'Fotos' });
  }

  /** The photo shown now, named "Foto i de n". */
  photo(index: number, count: number): Locator {
    return this.root().getByRole('img', { name: `Foto ${index + 1} de ${count}`, exact: true });
  }

  /** Waits until photo `index` of `count` is drawn (its image decoded); answers its size. */
  async waitForPhoto(index: number, count: number): Promise<{ width: number; height: number }> {
    const image = this.photo(index, count);
    await image.and(this.page.locator('img')).waitFor();
    await this.page.waitForFunction(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      await image.elementHandle(),
    );
    return image.evaluate((img) => ({
      width: (img as HTMLImageElement).naturalWidth,
      height: (img as HTMLImageElement).naturalHeight,
    }));
  }

  /** The bytes behind photo `index`'s image, as the page holds them. */
  async photoBytes(index: number, count: number): Promise<Buffer> {
    await this.waitForPhoto(index, count);
    const base64 = await this.photo(index, count).evaluate(async (img) => {
      const blob = await (await fetch((img as HTMLImageElement).src)).blob();
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    });
    return Buffer.from(base64, 'base64');
  }

  async next(): Promise<void> {
    await this.root().getByRole('button', { name: 'Próxima foto' }).click();
  }

  async previous(): Promise<void> {
    await this.root().getByRole('button', { name: 'Foto anterior' }).click();
  }

  async close(): Promise<void> {
    await this.root().getByRole('button', { name: 'Fechar' }).click();
    await this.root().waitFor({ state: 'detached' });
  }
}
