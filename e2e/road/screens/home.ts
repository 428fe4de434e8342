import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { answerDialog, centre } from './controls';

export type SyncState = 'sem sincronização' | 'sincronizando' | 'sincronizado';

/** The home list of the side menu's "Início": the inventories' cards. */
export class HomeScreen {
  constructor(readonly page: Page) {}

  get list() {
    return this.page.getByRole('list', { name: 'Inventários' });
  }
  get search() {
    return this.page.getByRole('searchbox', { name: 'Pesquisar nos inventários' });
  }
  get emptyHeading() {
    return this.page.getByRole('heading', { name: 'Adicione um novo inventário' });
  }
  get newInventoryButton() {
    return this.page.getByRole('button', { name: 'Novo inventário' });
  }

  /** The list (or its empty page) stands. */
  async arrive(): Promise<this> {
    await this.list.or(this.emptyHeading).first().waitFor();
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    return this;
  }

  /** "Inventários (n)" */
  countHeading(count: number): Locator {
    return this.page.getByRole('heading', { name: `Inventários (${count})` });
  }

  /** The card of the inventory with `code`, named "0007 - <name>". */
  card(code: number): Locator {
    return this.page.getByRole('button', {
      name: new RegExp(`^${String(code).padStart(4, '0')} - `),
    });
  }

  /** The cards' titles, top to bottom. */
  cardTitles(): Promise<(string | null)[]> {
    return this.list
      .getByRole('button', { name: /^\d{4,} - / })
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
  }

  /** Waits until the cards' titles are `titles`, top to bottom (the list redraws after a change). */
  async expectTitles(titles: string[]): Promise<void> {
    await expect.poll(() => this.cardTitles()).toEqual(titles);
  }

  /** The sync button of one card, in its state. */
  syncButton(code: number, state: SyncState): Locator {
    return this.page
      .getByRole('listitem')
      .filter({ has: this.card(code) })
      .getByRole('button', { name: state, exact: true });
  }

  /** Waits until the card shows `state`. */
  async waitForSync(code: number, state: SyncState, timeout?: number): Promise<void> {
    await this.syncButton(code, state).waitFor({ timeout });
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
  }

  async clearSearch(): Promise<void> {
    await this.page.getByRole('button', { name: 'Limpar pesquisa' }).click();
  }

  get noMatch() {
    return this.page.getByText('Nenhum inventário encontrado na pesquisa realizada');
  }

  /** Drags the card to the left, as a finger would, until its pane's actions show. */
  async swipeOpen(code: number): Promise<void> {
    const { x, y } = await centre(this.card(code));
    await this.page.mouse.move(x + 120, y);
    await this.page.mouse.down();
    for (let dx = 110; dx >= -100; dx -= 30) await this.page.mouse.move(x + dx, y);
    await this.page.mouse.up();
    await this.page.getByRole('button', { name: 'excluir' }).waitFor();
  }

  /** Holds the card until the list turns to selection mode. */
  async longPress(code: number): Promise<void> {
    const target = this.card(code);
    const { x, y } = await centre(target);
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await target.and(this.page.locator('[aria-pressed="true"]')).waitFor();
    await this.page.mouse.up();
  }

  /** The check marks of the selected cards. */
  get selectedMarks() {
    return this.page.getByRole('img', { name: 'selecionado' });
  }

  /** Deletes through the swipe pane and its dialog; the snackbar offers "DESFAZER". */
  async deleteBySwipe(code: number): Promise<void> {
    await this.swipeOpen(code);
    await this.page.getByRole('button', { name: 'excluir' }).click();
    await answerDialog(this.page, 'Excluir inventário', 'Excluir');
    await this.page.getByText('Inventário excluído com sucesso.').waitFor();
    await this.card(code).waitFor({ state: 'detached' });
  }

  /**
   * Back to the plain list: the app bar's back arrow closes an open pane or
   * leaves the selection mode, when either is there.
   */
  async leavePaneOrSelection(): Promise<void> {
    await this.list.waitFor();
    const back = this.page.getByRole('button', { name: 'voltar', exact: true });
    if ((await back.count()) === 0) return;
    await back.first().click();
    await back.waitFor({ state: 'detached' });
    await this.search.waitFor();
  }

  /** Deletes the selected cards from the selection bar. */
  async deleteSelected(): Promise<void> {
    await this.page.getByRole('button', { name: 'excluir' }).click();
    await answerDialog(this.page, /Excluir/, 'Excluir');
  }

  async undo(): Promise<void> {
    await this.page.getByRole('button', { name: 'DESFAZER' }).click();
  }

  /** "Novo inventário": the editor opens on an empty inventory. */
  async newInventory(): Promise<void> {
    await this.newInventoryButton.click();
    await this.page.getByRole('heading', { name: 'Inventário', exact: true }).waitFor();
  }

  /** A tap on a card opens its inventory in the editor. */
  async openInventory(code: number): Promise<void> {
    await this.card(code).click();
    await this.page.getByRole('heading', { name: 'Inventário', exact: true }).waitFor();
  }

  /** A tutorial's spotlight over the list: waits for it and taps the dim beside it. */
  async passTutorial(text: RegExp): Promise<void> {
    const tutorial = this.page.getByRole('dialog', { name: text });
    await tutorial.waitFor();
    await this.page.getByTestId('showcase-dim').click();
    await tutorial.waitFor({ state: 'detached' });
  }
}
