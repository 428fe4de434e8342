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

  /**
   * Near-white pixels of photo `index` in a corner box of a third of its
   * width and a fifth of its height: the watermark writes white text in the
   * bottom-right corner.
   */
  async whitePixels(
    index: number,
    count: number,
  ): Promise<{ bottomRight: number; topLeft: number }> {
    await this.waitForPhoto(index, count);
    return this.photo(index, count).evaluate((element) => {
      const img = element as HTMLImageElement;
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const w = Math.floor(canvas.width / 3);
      const h = Math.floor(canvas.height / 5);
      const white = (x: number, y: number) => {
        const data = ctx.getImageData(x, y, w, h).data;
        let n = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i]! > 235 && data[i + 1]! > 235 && data[i + 2]! > 235) n++;
        }
        return n;
      };
      return {
        bottomRight: white(canvas.width - w, canvas.height - h),
        topLeft: white(0, 0),
      };
    });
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
