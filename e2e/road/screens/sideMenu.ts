import type { Page } from 'playwright-core';
import { answerDialog } from './controls';

export type MenuEntry = 'Início' | 'Usuário' | 'Configurações' | 'Sobre' | 'Suporte' | 'Sair';

/** The side menu (drawer) over every menu page. */
export class SideMenu {
  constructor(readonly page: Page) {}

  get navigation() {
    return this.page.getByRole('navigation', { name: 'Menu' });
  }
  get button() {
    return this.page.getByRole('button', { name: 'menu', exact: true });
  }
  get closeArea() {
    return this.page.getByRole('button', { name: 'Fechar menu' });
  }

  async open(): Promise<void> {
    await this.button.click();
    await this.closeArea.waitFor();
  }

  entry(name: MenuEntry) {
    return this.navigation.getByRole('button', { name, exact: true });
  }

  /** Opens the menu (unless it stands open) and chooses an entry. */
  async go(name: MenuEntry): Promise<void> {
    if (!(await this.closeArea.isVisible())) await this.open();
    await this.entry(name).click();
  }

  /** "Sair", confirmed: the full backup runs, then the login shows. */
  async signOut(): Promise<void> {
    await this.go('Sair');
    await answerDialog(this.page, 'Deseja realmente sair?', 'Sair');
  }
}
