/*
 * Drives the spreadsheet export through the browser as a user would, from the home list's long
 * press to the saved workbook, which is read back with ExcelJS. The tests share one harness object
 * and one stub geocoding service, which is reset before each test and, where addresses matter,
 * seeded before the export asks for them. The remaining tests cover the notices shown when sharing
 * is unavailable, generation fails or the saved file cannot be opened.
 */
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import type { Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { setupE2e } from './harness';

const e2e = setupE2e({ acceptDownloads: true });

/** Drives the run's stub geocoding service over its control endpoints. */
async function stub(pathname: string, body?: unknown): Promise<void> {
  const response = await fetch(`${inject('geocodingUrl')}/stub/${pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  // fetch resolves even on an HTTP error status, so without this throw a refused seed would only
  // show up later as a missing address.
  if (!response.ok) throw new Error(`stub ${pathname}: ${response.status}`);
}

async function stubRequests(): Promise<{ lat: string; lon: string }[]> {
  return (await fetch(`${inject('geocodingUrl')}/stub/requests`)).json() as Promise<
    { lat: string; lon: string }[]
  >;
}

/** Opens the home list with one stored inventory whose trees stand at one coordinate. */
async function homeList(): Promise<Page> {
  await e2e.signIn();
  await e2e.seedStore([{ code: 7, plots: 2, individualsPerPlot: 2 }]);
  const page = await e2e.openPage('export');
  await page.getByRole('list', { name: 'Inventários' }).waitFor();
  return page;
}

/** Selects the card by a long press, as a user does, and answers the selection bar's button. */
async function selectCard(page: Page, buttonName: 'baixar' | 'compartilhar') {
  const card = page.getByRole('button', { name: '0007 - Inventário 7' });
  const box = await card.boundingBox();
  if (!box) throw new Error('The card is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the selection bar appears, so the app itself decides how long the
  // press lasts and no fixed delay is needed. Releasing earlier could count as a plain click on
  // the card.
  await page.mouse.down();
  // The selection bar's share button shows once the press has selected the card.
  await page.getByRole('button', { name: 'compartilhar', exact: true }).waitFor();
  await page.mouse.up();
  return page.getByRole('button', { name: buttonName, exact: true }).first();
}

beforeEach(async () => {
  await stub('reset');
});

describe('the spreadsheet export from the home list', () => {
  it('writes the workbook with the stub’s addresses, loading exceljs only then', async () => {
    await stub('seed', {
      latitude: -22.9,
      longitude: -47.06,
      answer: {
        address: {
          road: 'Rua das Palmeiras',
          house_number: '250',
          suburb: 'Cambuí',
          postcode: '13025-000',
        },
        delayMs: 700,
      },
    });
    const page = await homeList();
    const requests: string[] = [];
    // Listening starts once the home list is shown, so requests made by the first page load are
    // not recorded.
    page.on('request', (request: Request) => requests.push(request.url()));
    const download = await selectCard(page, 'baixar');
    expect(requests.filter((url) => /exceljs/.test(url))).toEqual([]);

    // The wait is registered before the click, because a download event fired before anyone
    // listens would be missed.
    const downloaded = page.waitForEvent('download');
    await download.click();
    const progress = page.getByRole('dialog', { name: 'Buscando endereços: 0 de 1' });
    await progress.waitFor();
    await e2e.screenshot('export-progress', page);
    // The back key does not close the export's dialog.
    await page.goBack();
    // By now the export may have moved on from the address lookup to generating the file, so
    // either dialog counts, but exactly one must still be open.
    await expect
      .poll(() => progress.or(page.getByRole('dialog', { name: /Gerando/ })).count())
      .toBe(1);

    const file = await downloaded;
    // Four digits and then five two-digit groups, as in silvanote_2024_05_17_09_30_00.xlsx.
    expect(file.suggestedFilename()).toMatch(/^silvanote_\d{4}(_\d\d){5}\.xlsx$/);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(requests.filter((url) => /exceljs/.test(url))).toHaveLength(1);

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await readFile(await file.path())) as never);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Inv. 0007']);
    const sheet = workbook.worksheets[0]!;
    const addresses: unknown[] = [];
    // Cells are collected by content, not by column, so the check does not depend on where the
    // address columns stand.
    sheet.eachRow((row) => {
      row.eachCell((cell) => {
        if (typeof cell.value === 'string' && cell.value.startsWith('Rua das Palmeiras')) {
          addresses.push(cell.value);
        }
      });
    });
    expect(addresses).toEqual(Array(6).fill('Rua das Palmeiras, 250, Cambuí, 13025-000'));
    // Six cells carry the address but the stub saw one request: trees at the same coordinate share
    // a single lookup. A second request would make the array longer and fail here.
    expect(await stubRequests()).toEqual([
      expect.objectContaining({ lat: '-22.9', lon: '-47.06' }),
    ]);
    e2e.expectNoErrors();
  });

  it('tells a browser without a share sheet that it cannot share', async () => {
    const page = await homeList();
    const share = await selectCard(page, 'compartilhar');
    await share.click();
    const notice = page.getByRole('dialog', {
      name: 'Compartilhamento indisponível neste dispositivo.',
    });
    await notice.waitFor();
    await e2e.screenshot('export-share-unavailable', page);
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    e2e.expectNoErrors();
  });
});

describe('the export’s notices', () => {
  it.each([
    ['Falha', 'Não foi possível gerar a planilha. Tente novamente.', 'export-notice-failed'],
    ['Não abriu', 'A planilha foi salva, mas não pôde ser aberta.', 'export-notice-not-opened'],
  ])('%s: shows its text and closes with OK', async (button, text, shot) => {
    const page = await e2e.openPage('exportNotices');
    await page.getByRole('button', { name: button }).click();
    const notice = page.getByRole('dialog', { name: text });
    await notice.waitFor();
    await e2e.screenshot(shot, page);
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    e2e.expectNoErrors();
  });
});
