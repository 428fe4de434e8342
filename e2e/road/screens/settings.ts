import type { Page } from 'playwright-core';

export type Theme = 'Claro' | 'Escuro' | 'Automático';

/** "Configurações": the theme. */
export class SettingsScreen {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Configurações' });
  }

  async chooseTheme(theme: Theme): Promise<void> {
    await this.page.getByRole('radio', { name: theme }).check();
  }

  /** The colour the app gives the system bars: white in the light theme. */
  themeColor(): Promise<string | null | undefined> {
    return this.page.evaluate(() =>
      document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    );
  }
}
