// The characteristics picker, opened from a section of the assessment or
// recommendations tab: the most used ones above all of the seeded list,
// a search, and "Salvar".
import type { Locator, Page } from 'playwright-core';
import { onTop } from './onTop';

export class CharacteristicsPicker {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return onTop(this.page);
  }

  /** The full list ("Todas"), shown once the list has loaded. */
  all(): Locator {
    return this.root.getByRole('group', { name: 'Todas' });
  }

  async waitForList(): Promise<void> {
    await this.all().waitFor();
  }

  /** Every entry of the full list, in order. */
  async entries(): Promise<string[]> {
    await this.waitForList();
    return (await this.all().getByRole('button').allTextContents()).map((text) => text.trim());
  }

  /** The "Mais usados" entries; empty when none shows. */
  async mostUsed(): Promise<string[]> {
    const group = this.root.getByRole('group', { name: 'Mais usados' });
    if ((await group.count()) === 0) return [];
    return (await group.getByRole('button').allTextContents()).map((text) => text.trim());
  }

  /** Taps each entry of the full list (a tap toggles it). */
  async toggle(...names: string[]): Promise<void> {
    await this.waitForList();
    for (const name of names) {
      await this.all().getByRole('button', { name, exact: true }).click();
    }
  }

  /** Toggles `names` and saves: the section lists them. */
  async pick(...names: string[]): Promise<void> {
    await this.toggle(...names);
    await this.save();
  }

  async save(): Promise<void> {
    const picker = this.all();
    await this.root.getByRole('button', { name: 'Salvar' }).click();
    await picker.waitFor({ state: 'detached' });
  }

  /** The close button; a change asks first, answered with `answer`. */
  async close(answer?: 'Salvar' | 'Descartar'): Promise<void> {
    const picker = this.all();
    await this.root.getByRole('button', { name: 'fechar' }).click();
    if (answer !== undefined) {
      await this.page.getByRole('dialog').getByRole('button', { name: answer }).click();
    }
    await picker.waitFor({ state: 'detached' });
  }
}
