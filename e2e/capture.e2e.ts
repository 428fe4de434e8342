/*
 * Exercises the coordinate fields, the photo list with its viewer, and the assessment tabs on a
 * test page in Chromium. A query string sets up the scenario, the test acts through roles and
 * visible texts, and the outcome is read back through the page's captureTest object as values,
 * paths or bytes. Photos are drawn in one plain colour inside the page, so a watermark can be
 * found as the pixels that differ from it. Where the query holds the watermark work, the marked
 * photo appears after the test calls release.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageUrl, screenshotDir, setupE2e } from './harness';

/**
 * The fixed position makes the expected texts exact: latitude -22.75 shows as "-22,750000 lat" and
 * accuracy 3.9 as "3,90 metros". It grants no permission by itself; tests that need the position
 * ask for that separately.
 */
const e2e = setupE2e({
  geolocation: { latitude: -22.75, longitude: -45.5, accuracy: 3.9 },
});

/**
 * The page's side of the tests. photos() also lists deleted photos, with active false, while
 * activePhotos() gives paths alone. read() returns a file's content as base64, and release() lets
 * held watermark work go on.
 */
interface CaptureTest {
  activePhotos(): string[];
  photos(): { path: string; active: boolean }[];
  value(): { latitude: string; longitude: string; datum: string; precision?: string };
  read(path: string): Promise<string>;
  release(): void;
}
/**
 * Declared for the type checker only. The object lives in the page, so it can be used just inside
 * functions passed to evaluate; in the Node process the name does not exist.
 */
declare const captureTest: CaptureTest;

/**
 * Takes the query without its question mark, as in "photos=3". Waiting for the main heading means
 * callers get a page that has rendered, not merely loaded.
 */
async function openCapture(query = ''): Promise<Page> {
  const page = e2e.page;
  await page.goto(`${pageUrl('capture')}${query === '' ? '' : `?${query}`}`);
  await page.getByRole('heading', { level: 1 }).waitFor();
  return page;
}

/** A plain-coloured JPEG made by the page's own encoder. */
async function jpegMadeInPage(page: Page, width: number, height: number): Promise<Buffer> {
  // The image leaves the page as base64 because evaluate passes serialised values, not a Blob.
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      // measureMark compares against these same three numbers; change them in both places or the
      // whole photo counts as mark.
      ctx.fillStyle = 'rgb(40, 120, 200)';
      ctx.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // One character per byte is the form btoa accepts. Going byte by byte also avoids spreading
      // a large array into the arguments of a single call.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}

/** Taps the add tile and answers the file chooser with `file`; waits for the photo's thumbnail. */
async function addPhoto(page: Page, file: Buffer, name = 'foto.jpg'): Promise<void> {
  // Counting first lets the helper work on a page that already holds photos: with one there, it
  // waits for two. The exact name keeps buttons such as "Foto anterior" out of the count.
  const before = await page.getByRole('button', { name: 'Foto', exact: true }).count();
  // The wait is set up before the click, since a chooser that opened earlier would be missed. It
  // is awaited after the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Adicionar Imagem' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: file });
  await expect
    .poll(() => page.getByRole('button', { name: 'Foto', exact: true }).count())
    .toBe(before + 1);
}

/**
 * Reads the last active photo, which is the one just added. There must be at least one, so callers
 * first wait until the photo has been stored.
 */
async function storedPhoto(page: Page): Promise<Buffer> {
  const paths = await page.evaluate(() => captureTest.activePhotos());
  const last = paths.at(-1)!;
  return Buffer.from(await page.evaluate((p) => captureTest.read(p), last), 'base64');
}

/**
 * Sizes are in pixels of the decoded image. The edges of the box are inclusive, so its height is
 * bottom - top + 1.
 */
interface PixelReport {
  width: number;
  height: number;
  /** The box of the pixels that differ from the photo's colour. */
  box: { left: number; top: number; right: number; bottom: number };
  /** Pixels outside that box that differ from the photo's colour. */
  strayPixels: number;
}

/** Decodes a PNG in the page and measures where it differs from the photo's plain colour. */
async function measureMark(page: Page, png: Buffer): Promise<PixelReport> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    // Sums the distance of red, green and blue from the photo's colour and ignores alpha. The
    // margin of 24 absorbs small shifts from JPEG coding: (50, 125, 205) is 20 away and still
    // counts as photo, while white is 215 + 135 + 55 = 405 away and counts as mark.
    const differs = (i: number) =>
      Math.abs(data[i]! - 40) + Math.abs(data[i + 1]! - 120) + Math.abs(data[i + 2]! - 200) > 24;
    // Starts inside out, so that the first differing pixel sets all four edges. If no pixel
    // differs, right and bottom stay at -1 and the position checks of the caller fail.
    const box = { left: width, top: height, right: -1, bottom: -1 };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Each pixel takes four bytes, row after row: in an 824 px wide image, x 2 of row 1 starts
        // at byte (824 + 2) * 4 = 3304.
        if (!differs((y * width + x) * 4)) continue;
        box.left = Math.min(box.left, x);
        box.top = Math.min(box.top, y);
        box.right = Math.max(box.right, x);
        box.bottom = Math.max(box.bottom, y);
      }
    }
    let strayPixels = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
        if (!inside && differs((y * width + x) * 4)) strayPixels++;
      }
    }
    return { width, height, box, strayPixels };
  }, png.toString('base64'));
}

/**
 * The eight bytes that open a PNG file. The picked photo is a JPEG, so finding them shows that the
 * stored file was encoded anew.
 */
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('coordinates in Chromium', () => {
  it('the location button fills the fields and the datum line', async () => {
    await e2e.context.grantPermissions(['geolocation']);
    const page = await openCapture();
    await page.getByRole('button', { name: 'Obter localização' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    // Polled because the position arrives some time after the dialog is confirmed. The fields show
    // a decimal comma and six places, while the value checked below keeps a point and no padding:
    // "-22,750000 lat" against "-22.75".
    await expect.poll(() => page.getByLabel('Latitude').inputValue()).toBe('-22,750000 lat');
    expect(await page.getByLabel('Longitude').inputValue()).toBe('-45,500000 long');
    await page.getByText('Datum: WGS84     Precisão: 3,90 metros').waitFor();
    expect(await page.evaluate(() => captureTest.value())).toEqual({
      latitude: '-22.75',
      longitude: '-45.5',
      datum: 'WGS84',
      precision: '3.90',
    });
    await e2e.screenshot('capture-datum');
    // Typing empties the datum; a cleared field writes "".
    await page.getByLabel('Latitude').click();
    await page.keyboard.press('End');
    // Twelve presses cover the ten characters of "-22,750000"; Backspace in a field that is
    // already empty changes nothing.
    for (let i = 0; i < 12; i++) await page.keyboard.press('Backspace');
    await expect.poll(() => page.evaluate(() => captureTest.value().latitude)).toBe('');
    expect(await page.getByText(/^Datum:/).count()).toBe(0);
    e2e.expectNoErrors();
  });

  // Unlike the test above, this one grants no geolocation permission, and so the request made
  // after "Continuar" is refused.
  it('a refused location shows the permission notice and changes nothing', async () => {
    const page = await openCapture();
    await page.getByRole('button', { name: 'Obter localização' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page
      .getByText('Silvanote não possui permissão de acesso à localização do dispositivo.')
      .waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await page.evaluate(() => captureTest.value().datum)).toBe('');
    e2e.expectNoErrors();
  });
});

describe('photos in Chromium', () => {
  it('with the watermark on, stores an 824 px PNG with the block 24 px from the corner', async () => {
    await e2e.context.grantPermissions(['geolocation']);
    // Holding the watermark work keeps the progress text on screen long enough to be checked and
    // captured.
    const page = await openCapture('watermark=1&additional=0&holdWatermark=1');
    // addPhoto would not do here: it waits for the thumbnail, which cannot come before the release
    // further down.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Adicionar Imagem' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'foto.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpegMadeInPage(page, 1200, 900),
    });
    await page.getByText('Processando imagem...').waitFor();
    await e2e.screenshot('capture-watermark-overlay');
    await page.evaluate(() => captureTest.release());
    await expect.poll(() => page.evaluate(() => captureTest.activePhotos().length)).toBe(1);
    const png = await storedPhoto(page);
    expect(png.subarray(0, 8).equals(pngSignature)).toBe(true);
    // Kept beside the screenshots so that the mark can also be judged by eye.
    writeFileSync(path.join(screenshotDir, 'capture-watermarked-photo.png'), png);
    const landscape = await measureMark(page, png);
    // The width is brought to 824 and the height follows: 900 * 824 / 1200 = 618.
    expect([landscape.width, landscape.height]).toEqual([824, 618]);
    // With exactly 24 px free on the right, the last marked column is 824 - 24 - 1 = 799. The
    // range from 798 to 800 leaves room for soft edges; the bottom edge is held to 592 to 594 in
    // the same way.
    expect(landscape.box.right).toBeGreaterThanOrEqual(824 - 24 - 2);
    expect(landscape.box.right).toBeLessThanOrEqual(824 - 24);
    expect(landscape.box.bottom).toBeGreaterThanOrEqual(618 - 24 - 2);
    expect(landscape.box.bottom).toBeLessThanOrEqual(618 - 24);
    expect(landscape.strayPixels).toBe(0);
    // A 4:3 photo keeps scale 1: the block without coordinates is 33 high, at ratio 2.
    const landscapeHeight = landscape.box.bottom - landscape.box.top + 1;
    // 33 units at ratio 2 make 66 px, so heights from 64 to 68 pass.
    expect(Math.abs(landscapeHeight - 66)).toBeLessThanOrEqual(2);

    // The work has been released by now, so addPhoto can wait for the thumbnail as usual.
    await addPhoto(page, await jpegMadeInPage(page, 900, 1200), 'retrato.jpg');
    const portrait = await measureMark(page, await storedPhoto(page));
    expect(portrait.width).toBe(824);
    const portraitHeight = portrait.box.bottom - portrait.box.top + 1;
    // On the portrait photo the block must be about 1.2 times as high: 66 px becomes roughly 79.
    // Comparing the two measured heights, not fixed numbers, cancels an error they share.
    expect(Math.abs(portraitHeight / landscapeHeight - 1.2)).toBeLessThan(0.04);
    e2e.expectNoErrors();
  });

  it('keeps the unmarked photo when the picked one cannot be decoded, or the marking is left', async () => {
    await e2e.context.grantPermissions(['geolocation']);
    const page = await openCapture('watermark=1&additional=0&holdWatermark=1');
    // Begins as a JPEG, so it is taken as an image, but no decoder can read it.
    const damaged = Buffer.concat([
      (await jpegMadeInPage(page, 64, 48)).subarray(0, 20),
      Buffer.alloc(200, 7),
    ]);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Adicionar Imagem' }).click();
    await (
      await chooser
    ).setFiles({ name: 'danificada.jpg', mimeType: 'image/jpeg', buffer: damaged });
    await page.getByText('Processando imagem...').waitFor();
    await page.evaluate(() => captureTest.release());
    await expect.poll(() => page.evaluate(() => captureTest.activePhotos().length)).toBe(1);
    // The file comes back byte for byte, all 220 of them: 20 from a real JPEG's start and 200 of
    // filler. Failed marking must not cost the user the picture.
    expect((await storedPhoto(page)).equals(damaged)).toBe(true);

    // Left with the back key while it works: the photo as picked, once, and
    // nothing more when the held work ends later.
    await page.reload();
    // The address keeps its query over the reload, so the next photo is held again, and the count
    // below starts from an empty list.
    await page.getByRole('heading', { level: 1 }).waitFor();
    const picked = await jpegMadeInPage(page, 640, 480);
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Adicionar Imagem' }).click();
    await (await again).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: picked });
    await page.getByText('Processando imagem...').waitFor();
    await e2e.pressBack();
    // The photo must be there before release is called, which shows that leaving does not wait for
    // the held work.
    await expect.poll(() => page.evaluate(() => captureTest.activePhotos().length)).toBe(1);
    expect((await storedPhoto(page)).equals(picked)).toBe(true);
    await page.evaluate(() => captureTest.release());
    // Gives the released work a page to act on before the last two checks; a late result that was
    // stored as well would raise the count to 2.
    await page.getByRole('button', { name: 'Foto', exact: true }).waitFor();
    expect(await page.getByText('Processando imagem...').count()).toBe(0);
    expect(await page.evaluate(() => captureTest.activePhotos().length)).toBe(1);
    e2e.expectNoErrors();
  });

  it('with the watermark off, stores the picked bytes as they were', async () => {
    const page = await openCapture();
    const picked = await jpegMadeInPage(page, 640, 480);
    await addPhoto(page, picked);
    expect((await storedPhoto(page)).equals(picked)).toBe(true);
    // The name ends in .png although the bytes are still the picked JPEG, so the extension does
    // not tell the format.
    expect(await page.evaluate(() => captureTest.activePhotos())).toEqual([
      '/documents/0007_1_img001.png',
    ]);
    e2e.expectNoErrors();
  });

  it('a picked file that is not an image adds nothing and says so', async () => {
    const page = await openCapture();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Adicionar Imagem' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'notas.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('não é uma foto'),
    });
    await page.getByText('O arquivo escolhido não é uma imagem.').waitFor();
    // Checks photos() and not activePhotos(), so that an entry left behind as inactive would fail
    // as well.
    expect(await page.evaluate(() => captureTest.photos())).toEqual([]);
    e2e.expectNoErrors();
  });

  it('the viewer pages with its arrows, shares, and deletes with undo', async () => {
    const page = await openCapture('photos=3');
    await page.getByRole('button', { name: 'Foto', exact: true }).first().click();
    const previous = page.getByRole('button', { name: 'Foto anterior' });
    const next = page.getByRole('button', { name: 'Próxima foto' });
    await next.waitFor();
    // An arrow is absent, not disabled, where there is nothing to go to: no previous on the first
    // photo, no next on the third, both on the second.
    expect(await previous.count()).toBe(0);
    await next.click();
    await previous.waitFor();
    expect(await next.count()).toBe(1);
    await e2e.screenshot('capture-viewer');
    await next.click();
    await expect.poll(() => next.count()).toBe(0);
    await page.getByRole('button', { name: 'Compartilhar' }).click();
    await page.getByText('Compartilhamento indisponível neste dispositivo.').waitFor();
    // A double tap zooms in and out again.
    const frame = page.locator('[data-zoom]');
    // Both double taps use the same point well inside the frame. The attribute carries the zoom
    // factor, which goes from 1 to 2.5 and back.
    await frame.dblclick({ position: { x: 200, y: 300 } });
    await expect.poll(() => frame.getAttribute('data-zoom')).toBe('2.5');
    await frame.dblclick({ position: { x: 200, y: 300 } });
    await expect.poll(() => frame.getAttribute('data-zoom')).toBe('1');
    await page.getByRole('button', { name: 'Excluir' }).click();
    // The first click opens a confirmation whose button has the same name, and last() picks that
    // one.
    await page.getByRole('button', { name: 'Excluir' }).last().click();
    await page.getByText('Imagem excluída com sucesso.').waitFor();
    // Deleting keeps the entry and turns it inactive, which is what lets the undo bring it back.
    // The third is hit because the viewer had been paged to it.
    expect(await page.evaluate(() => captureTest.photos().map((p) => p.active))).toEqual([
      true,
      true,
      false,
    ]);
    await page.getByRole('button', { name: 'DESFAZER' }).click();
    await expect
      .poll(() => page.evaluate(() => captureTest.photos().map((p) => p.active)))
      .toEqual([true, true, true]);
    e2e.expectNoErrors();
  });

  it('a long press selects; then taps toggle and the app bar deletes with undo', async () => {
    const page = await openCapture('photos=2');
    const thumbnails = page.getByRole('button', { name: 'Foto', exact: true });
    const box = (await thumbnails.first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the selection heading shows, so the test needs no fixed delay
    // for the long press.
    await page.mouse.down();
    await page.getByRole('heading', { name: '1 imagem selecionada' }).waitFor();
    await page.mouse.up();
    // With a selection open, a plain click adds the second photo to it instead of opening the
    // viewer.
    await thumbnails.nth(1).click();
    await page.getByRole('heading', { name: '2 imagens selecionadas' }).waitFor();
    await e2e.screenshot('capture-selection');
    await page.getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Excluir 2 imagens  ?').waitFor();
    await page.getByRole('button', { name: 'Excluir' }).last().click();
    await page.getByText('Imagens excluídas com sucesso.').waitFor();
    // The normal title is back, so deleting has also ended the selection.
    await page.getByRole('heading', { name: 'Nova parcela' }).waitFor();
    await page.getByRole('button', { name: 'DESFAZER' }).click();
    await expect.poll(() => thumbnails.count()).toBe(2);
    e2e.expectNoErrors();
  });
});

describe('the assessment tabs in Chromium', () => {
  it('the risk card follows the three choices up to "Extremo"', async () => {
    const page = await openCapture('screen=stem');
    await page.getByRole('tab', { name: 'Risco' }).click();
    const card = page.getByRole('group', { name: 'Grau de risco' });
    // Before the choices are made, the card shows a dash in place of a degree.
    await expect.poll(() => card.textContent()).toContain('-');
    await page
      .getByRole('radiogroup', { name: 'Probabilidade de falha' })
      .getByRole('radio', { name: 'Iminente', exact: true })
      .tap();
    await page
      .getByRole('radiogroup', { name: 'Probabilidade de atingir alvo' })
      .getByRole('radio', { name: 'Alta', exact: true })
      .tap();
    await page
      .getByRole('radiogroup', { name: 'Consequências' })
      .getByRole('radio', { name: 'Graves', exact: true })
      .tap();
    await expect.poll(() => page.getByTestId('risk-level').textContent()).toBe('Extremo');
    expect(await card.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    await e2e.screenshot('capture-tab-risk');
    e2e.expectNoErrors();
  });

  it('a stored degree shows as stored until a choice changes', async () => {
    const page = await openCapture('screen=stem&risk=stored');
    await page.getByRole('tab', { name: 'Risco' }).click();
    // The degree comes from the stored record here. Changing one choice, "Provável" to "Possível",
    // is enough to have it worked out anew, and it drops to "Baixo".
    await expect.poll(() => page.getByTestId('risk-level').textContent()).toBe('Alto');
    expect(
      await page
        .getByRole('radiogroup', { name: 'Probabilidade de falha' })
        .getByRole('radio', { name: 'Provável', exact: true })
        .getAttribute('aria-checked'),
    ).toBe('true');
    await page
      .getByRole('radiogroup', { name: 'Probabilidade de falha' })
      .getByRole('radio', { name: 'Possível', exact: true })
      .tap();
    await expect.poll(() => page.getByTestId('risk-level').textContent()).toBe('Baixo');
    e2e.expectNoErrors();
  });

  it('the pests warning shows on the tab until "Não" or a typed pest', async () => {
    const page = await openCapture('screen=stem');
    const tab = page.getByRole('tab', { name: 'Avaliação' });
    await tab.click();
    await page
      .getByRole('group', { name: 'Presença de pragas?' })
      .getByRole('button', { name: 'Sim' })
      .click();
    await page.getByRole('button', { name: 'Validar' }).click();
    await expect.poll(() => tab.getAttribute('aria-describedby')).not.toBeNull();
    // The tab names its warning by element id, so the text has to be looked up in the document.
    const status = await tab.evaluate(
      (el) => document.getElementById(el.getAttribute('aria-describedby')!)?.textContent,
    );
    expect(status).toBe('Atenção');
    await e2e.screenshot('capture-tab-assessment');
    // A single letter counts as a named pest and clears the warning. Answering "Não" then removes
    // the field altogether.
    await page.getByLabel('Pragas identificadas').fill('c');
    await expect.poll(() => tab.getAttribute('aria-describedby')).toBeNull();
    await page
      .getByRole('group', { name: 'Presença de pragas?' })
      .getByRole('button', { name: 'Não' })
      .click();
    await expect.poll(() => page.getByLabel('Pragas identificadas').count()).toBe(0);
    e2e.expectNoErrors();
  });

  it('the recommendations tab hides its list while removal is "Sim"', async () => {
    const page = await openCapture('screen=stem');
    await page.getByRole('tab', { name: 'Recomendações' }).click();
    await page.getByRole('region', { name: 'Recomendações' }).waitFor();
    await e2e.screenshot('capture-tab-recommendations');
    await page.getByRole('group', { name: 'Remoção' }).getByRole('button', { name: 'Sim' }).click();
    // The tab bears the same name as the list, so the region role is what tells them apart.
    await expect.poll(() => page.getByRole('region', { name: 'Recomendações' }).count()).toBe(0);
    e2e.expectNoErrors();
  });
});
