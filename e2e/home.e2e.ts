// The home list in Chromium at phone size, on this run's local cloud with a
// signed-in user and a seeded store: the cards, the search, the swipe pane and
// its deletion with undo, the selection mode, the export (a real workbook
// downloaded; the share reaching the share port), the offline warning and the
// quiet reload on coming back to the foreground.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cloudUrl, readCloud, setupE2e, writeCloud } from './harness';

declare global {
  interface Window {
    /** Set by the test page: writes an inventory through the app's own store connection. */
    storeInventory?: (code: number) => Promise<boolean>;
  }
}

const e2e = setupE2e();

/** The app as a signed-in user opens it: the side menu with the home list. */
async function openHome(): Promise<Page> {
  const page = await e2e.openApp();
  await page.locator('section[data-route="/drawermenu"]').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/** A signed-in user whose phone holds inventories 1 to `count`. */
async function homeWith(count: number): Promise<Page> {
  await e2e.signIn();
  if (count > 0) await e2e.seedStore(count);
  const page = await openHome();
  if (count > 0) await card(page, count).waitFor();
  return page;
}

const card = (page: Page, code: number) =>
  page.getByRole('button', { name: new RegExp(`^${String(code).padStart(4, '0')} - `) });

const cardTitles = (page: Page) =>
  page
    .getByRole('list', { name: 'Inventários' })
    .getByRole('button', { name: /^\d{4,} - / })
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

async function centre(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Drags the card to the left with the mouse, as a finger would. */
async function swipeLeft(page: Page, target: Locator) {
  const { x, y } = await centre(target);
  await page.mouse.move(x + 120, y);
  await page.mouse.down();
  for (let dx = 110; dx >= -100; dx -= 30) await page.mouse.move(x + dx, y);
  await page.mouse.up();
  await page.getByRole('button', { name: 'excluir' }).waitFor();
}

/** Holds the mouse on the card until the list has turned to selection mode. */
async function longPress(page: Page, target: Locator) {
  const { x, y } = await centre(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await target.and(page.locator('[aria-pressed="true"]')).waitFor();
  await page.mouse.up();
}

const radio = (page: Page, group: string, label: string) =>
  page.getByRole('radiogroup', { name: group }).getByText(label, { exact: true });

/** A census inventory typed into the editor's two tabs and concluded. */
async function createCensus(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Novo inventário' }).click();
  await page.getByRole('heading', { name: 'Inventário', exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'Nome', exact: true }).fill(name);
  await page.getByRole('textbox', { name: 'Localização', exact: true }).fill('Lavras, MG');
  await page.getByRole('tab', { name: /Métodos/ }).click();
  await radio(page, 'Monocultivo?', 'Não').click();
  await radio(page, 'Variável de Medição', 'DAP').click();
  await radio(page, 'Metodologia', 'Censo').click();
  await page.getByRole('textbox', { name: 'Área total' }).pressSequentially('1250');
  await page.getByRole('button', { name: 'Concluir' }).click();
}

async function passTutorial(page: Page, text: RegExp, screenshot: string): Promise<void> {
  await page.getByRole('dialog', { name: text }).waitFor();
  await e2e.screenshot(screenshot);
  await page.getByTestId('showcase-dim').click();
  await page.getByRole('dialog', { name: text }).waitFor({ state: 'detached' });
}

describe('the home list', () => {
  it('after new inventories, teaches the swipe and then the selection; later asks for a review', async () => {
    const page = await homeWith(0);
    await createCensus(page, 'Mata Alta');
    await page.getByText('Inventário criado com sucesso!').waitFor();
    await passTutorial(page, /^Arraste o inventário para a esquerda/, 'home-tutorial-drag-left');
    await page.getByRole('button', { name: 'menu' }).waitFor();

    await createCensus(page, 'Mata Baixa');
    await passTutorial(page, /^Ao segurar um inventário/, 'home-tutorial-check');
    await passTutorial(page, /^Com um ou mais inventários/, 'home-tutorial-selection-bar');
    await page.getByRole('searchbox').waitFor();
    expect(await cardTitles(page)).toEqual(['0002 - Mata Baixa', '0001 - Mata Alta']);

    // The third review check: the first save of a stored inventory after the tutorials.
    await card(page, 1).click();
    await page.getByRole('textbox', { name: 'Descrição', exact: true }).fill('Talhão 3');
    await page.getByRole('button', { name: 'Concluir' }).click();
    await page.getByText('Inventário salvo com sucesso!').waitFor();
    await page.getByText('Está gostando do Silvanote?').waitFor();
    await e2e.screenshot('home-review-sheet');
    await page.getByRole('button', { name: 'Agora não' }).click();
    await page.getByText('Está gostando do Silvanote?').waitFor({ state: 'detached' });
    await card(page, 1).waitFor();
    e2e.expectNoErrors();
  });

  it('shows each card’s sync state, and the upload running, during a forced backup', async () => {
    const user = await e2e.signIn();
    await e2e.seedStore(2);
    const page = await openHome();
    const state = (code: number, label: string) =>
      page
        .getByRole('listitem')
        .filter({ has: card(page, code) })
        .getByRole('button', { name: label });
    // The first backup of both.
    await page.getByRole('button', { name: 'sem sincronização' }).first().click();
    await state(1, 'sincronizado').waitFor();
    await state(2, 'sincronizado').waitFor();

    // Inventory 1 changed in the editor: to back up again.
    await card(page, 1).click();
    await page.getByRole('textbox', { name: 'Descrição', exact: true }).fill('Talhão 4');
    await page.getByRole('button', { name: 'Concluir' }).click();
    await state(1, 'sem sincronização').waitFor();
    expect(await state(2, 'sincronizado').count()).toBe(1);

    // Writes to the cloud answer late, so the running upload can be seen.
    await e2e.context.route(`${cloudUrl()}/**`, async (route) => {
      if (route.request().method() !== 'GET') await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await state(1, 'sem sincronização').click();
    await state(1, 'sincronizando').waitFor();
    expect(await state(2, 'sincronizado').count()).toBe(1);
    await e2e.screenshot('home-syncing');
    await state(1, 'sincronizado').waitFor({ timeout: 20_000 });
    expect(await page.getByRole('button', { name: 'sincronizando' }).count()).toBe(0);
    expect(await readCloud(`users/${user.uid}/backup`)).not.toBeNull();
    e2e.expectNoErrors();
    // The run's cloud is shared with the other files' tests: the backups go again.
    await e2e.context.unrouteAll();
    await writeCloud(`users/${user.uid}`, null);
  });

  it('shows the empty page to a user without inventories', async () => {
    const page = await homeWith(0);
    await page.getByRole('heading', { name: 'Adicione um novo inventário' }).waitFor();
    expect(await page.getByText('Você não possui inventários cadastrados.').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Novo inventário' }).isVisible()).toBe(true);
    await e2e.screenshot('home-empty');
    e2e.expectNoErrors();
  });

  it('lists the inventories newest first, not yet backed up, and searches them', async () => {
    const page = await homeWith(3);
    expect(await cardTitles(page)).toEqual([
      '0003 - Inventário 3',
      '0002 - Inventário 2',
      '0001 - Inventário 1',
    ]);
    await page.getByRole('heading', { name: 'Inventários (3)' }).waitFor();
    expect(await page.getByRole('button', { name: 'sem sincronização' }).count()).toBe(4);
    await e2e.screenshot('home-list');

    const search = page.getByRole('searchbox', { name: 'Pesquisar nos inventários' });
    await search.fill('nada assim');
    await page.getByText('Nenhum inventário encontrado na pesquisa realizada').waitFor();
    await e2e.screenshot('home-search-empty');
    await page.getByRole('button', { name: 'Limpar pesquisa' }).click();
    await card(page, 3).waitFor();
    await search.fill('0002');
    await page.getByText('Nenhum inventário encontrado').or(card(page, 3)).first().waitFor();
    await card(page, 3).waitFor({ state: 'detached' });
    await card(page, 2).waitFor();
    expect(await cardTitles(page)).toEqual(['0002 - Inventário 2']);
    e2e.expectNoErrors();
  });

  it('swipes a pane open; a tap only closes it; deletes with "DESFAZER" restoring', async () => {
    const page = await homeWith(3);
    await swipeLeft(page, card(page, 2));
    await page.getByRole('button', { name: 'voltar' }).waitFor();
    await e2e.screenshot('home-pane-open');

    await card(page, 1).click();
    await page.getByRole('button', { name: 'menu' }).waitFor();
    expect(await page.locator('section[data-route]').count()).toBe(1);

    await swipeLeft(page, card(page, 2));
    await page.getByRole('button', { name: 'excluir' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Excluir inventário', { exact: false }).waitFor();
    await e2e.screenshot('home-delete-dialog');
    await dialog.getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('Inventário excluído com sucesso.').waitFor();
    await card(page, 2).waitFor({ state: 'detached' });
    await e2e.screenshot('home-undo-snackbar');
    await page.getByRole('button', { name: 'DESFAZER' }).click();
    await card(page, 2).waitFor();
    expect(await cardTitles(page)).toEqual([
      '0003 - Inventário 3',
      '0002 - Inventário 2',
      '0001 - Inventário 1',
    ]);
    e2e.expectNoErrors();
  });

  it('selects by a long press and deletes several from the selection bar', async () => {
    const page = await homeWith(3);
    await longPress(page, card(page, 3));
    await card(page, 1).click();
    await page
      .getByRole('checkbox')
      .or(page.getByRole('img', { name: 'selecionado' }))
      .first()
      .waitFor();
    expect(await page.getByRole('img', { name: 'selecionado' }).count()).toBe(2);
    expect(await page.getByRole('searchbox').count()).toBe(0);
    await e2e.screenshot('home-selection');

    await page.getByRole('button', { name: 'excluir' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Excluir' }).click();
    await page.getByText('2 inventários excluídos com sucesso.').waitFor();
    await card(page, 3).waitFor({ state: 'detached' });
    await card(page, 2).waitFor();
    expect(await cardTitles(page)).toEqual(['0002 - Inventário 2']);
    await page.getByRole('searchbox').waitFor();
    e2e.expectNoErrors();
  });

  it('downloads a real workbook of one inventory, and shares one through the share port', async () => {
    const page = await homeWith(2);
    await swipeLeft(page, card(page, 2));
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'baixar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^silvanote_\d{4}(_\d\d){5}\.xlsx$/);
    const bytes = await (await file.createReadStream()).toArray();
    // An XLSX is a ZIP: it starts with "PK".
    expect(Buffer.concat(bytes).subarray(0, 2).toString()).toBe('PK');

    await swipeLeft(page, card(page, 1));
    await page.getByRole('button', { name: 'compartilhar' }).click();
    await page
      .getByRole('dialog', { name: 'Compartilhamento indisponível neste dispositivo.' })
      .waitFor();
    e2e.expectNoErrors();
  });

  it('offline, warns before an export, and only "Continuar" goes on', async () => {
    const page = await homeWith(2);
    // Offline as the app sees it: the cloud's host does not answer its probe. (Cutting the
    // whole context off would also keep the export's worker from loading, which the phone
    // app has on board.)
    await e2e.context.route(`${cloudUrl()}/**`, (route) => route.abort());
    await longPress(page, card(page, 2));
    await page.getByRole('button', { name: 'compartilhar' }).click();
    const warning = page.getByText(/^Para gerar o endereço dos indivíduos/);
    await warning.waitFor();
    expect(await warning.textContent()).toMatch(/prosseguir com {2}o compartilhamento\.$/);
    await e2e.screenshot('home-export-warning');
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await warning.waitFor({ state: 'detached' });
    // The selection stays after the warning.
    expect(await page.getByRole('img', { name: 'selecionado' }).count()).toBe(1);

    await page.getByRole('button', { name: 'baixar' }).click();
    expect(await warning.textContent()).toMatch(/prosseguir com {2}a exportação\.$/);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Continuar' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.xlsx$/);
    // Only the probes the test cut off.
    expect(e2e.errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
    expect(e2e.errors.length).toBeGreaterThan(0);
  });

  it('builds the cards of a long list as it scrolls, down to the oldest', async () => {
    const page = await homeWith(40);
    const list = page.getByRole('list', { name: 'Inventários' });
    expect(await list.getByRole('listitem').count()).toBeLessThan(40);
    for (let step = 0; step < 40 && !(await card(page, 1).isVisible()); step++) {
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 1200);
      await card(page, 1).or(list.getByRole('listitem').last()).first().waitFor();
    }
    await card(page, 1).scrollIntoViewIfNeeded();
    expect(await card(page, 1).isVisible()).toBe(true);
    expect(await list.getByRole('listitem').count()).toBe(40);
    e2e.expectNoErrors();
  });

  it('reloads quietly when the page is shown again', async () => {
    await e2e.signIn();
    await e2e.seedStore(1);
    // The home list's own route, on a page that can write behind the list's back.
    const page = await e2e.openPage('home');
    await card(page, 1).waitFor();
    expect(await page.evaluate(() => window.storeInventory!(2))).toBe(true);
    expect(await cardTitles(page)).toEqual(['0001 - Inventário 1']);
    // The page goes to the background and comes back, as a phone app does.
    await page.evaluate(() => {
      const set = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
    await card(page, 2).waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    e2e.expectNoErrors();
  });
});
