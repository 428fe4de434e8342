// The coordinates and photos blocks that the plot and the stem screens
// share: the location button (Playwright's geolocation answers it) and the
// photo strip, whose add tile opens the file chooser a browser offers in
// place of the camera.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { passTutorial } from './onTop';
import { PhotoViewer } from './photoViewer';

/** A small photo of a tree (1200 × 900 JPEG), offered to the file chooser. */
export const treeJpeg: Buffer = readFileSync(
  path.join(import.meta.dirname, '..', 'fixtures', 'arvore.jpg'),
);

/** Brings the block into view first (the stem screen's measurement tab). */
type Reveal = () => Promise<void>;

const nothing: Reveal = () => Promise.resolve();

export class CoordinatesBlock {
  constructor(
    readonly page: Page,
    readonly root: Locator,
    readonly reveal: Reveal = nothing,
  ) {}

  /**
   * Presses the location button and waits for the datum line. The GPS
   * notice shows before the first position of an editing visit; it is
   * answered "Continuar" when it comes.
   */
  async measure(): Promise<string> {
    await this.reveal();
    await this.root.getByRole('button', { name: 'Obter localização' }).click();
    const notice = this.page.getByRole('dialog').getByRole('button', { name: 'Continuar' });
    const datum = this.root.getByText(/^Datum: /);
    await notice.or(datum).first().waitFor();
    if (await notice.isVisible()) await notice.click();
    await datum.waitFor();
    return (await datum.textContent()) ?? '';
  }

  async latitude(): Promise<string> {
    await this.reveal();
    return this.root.getByLabel('Latitude').inputValue();
  }

  async longitude(): Promise<string> {
    await this.reveal();
    return this.root.getByLabel('Longitude').inputValue();
  }

  /** "Datum: WGS84     Precisão: 3,90 metros", or undefined when no datum is shown. */
  async datumLine(): Promise<string | undefined> {
    await this.reveal();
    const datum = this.root.getByText(/^Datum: /);
    return (await datum.count()) === 0 ? undefined : ((await datum.textContent()) ?? '');
  }
}

export class PhotoStrip {
  /** `tutorial`: the photo tutorial's own name on this screen (the plot's and the stem's are apart). */
  constructor(
    readonly page: Page,
    readonly root: Locator,
    readonly tutorial: string,
    readonly reveal: Reveal = nothing,
  ) {}

  thumbnails(): Locator {
    return this.root.getByRole('button', { name: 'Foto', exact: true });
  }

  /** The stored paths of the shown photos ("/documents/0001_12_img001.png"). */
  async paths(): Promise<string[]> {
    await this.reveal();
    return this.thumbnails().evaluateAll((tiles) =>
      tiles.map((tile) => tile.getAttribute('data-path') ?? ''),
    );
  }

  /**
   * Taps "Adicionar Imagem" and answers the file chooser with `file`; waits
   * until the new thumbnail shows (after the watermark, when it is on). The
   * screen's first stored photo on a phone starts the two-step photo tutorial, which is
   * tapped through.
   */
  async add(file: Buffer = treeJpeg, name = 'arvore.jpg'): Promise<void> {
    await this.reveal();
    const before = await this.thumbnails().count();
    const chooser = this.page.waitForEvent('filechooser');
    // A click that fails is the error to report, not the chooser that never came.
    chooser.catch(() => undefined);
    await this.root.getByRole('button', { name: 'Adicionar Imagem' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: file });
    await this.thumbnails()
      .nth(before)
      .and(this.root.locator('[data-status="shown"]'))
      .waitFor({ timeout: 20_000 });
    await passTutorial(this.page, this.tutorial, [
      /^Selecione \(toque longo\) uma ou mais imagens/,
      /^Aqui você pode compartilhar ou excluir/,
    ]);
  }

  /** Taps the n-th thumbnail (0-based): the viewer opens on it. */
  async open(index = 0): Promise<PhotoViewer> {
    await this.reveal();
    await this.thumbnails().nth(index).click();
    const viewer = new PhotoViewer(this.page);
    await viewer.root().waitFor();
    return viewer;
  }
}
