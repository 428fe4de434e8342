import type { Page } from 'playwright-core';
import { answerDialog } from './controls';

export type MergeChoice = 'Manter' | 'Apagar' | 'Voltar para o login';

/** The first download after a sign-in: the backup comes down to the phone. */
export class FirstDownloadScreen {
  constructor(readonly page: Page) {}

  get progress() {
    return this.page.getByRole('progressbar', { name: 'Baixando seus inventários' });
  }

  /** The question asked when the phone holds inventories of its own. */
  async answerMerge(choice: MergeChoice): Promise<void> {
    await answerDialog(this.page, 'O que deseja fazer com estes inventários?', choice);
  }

  get failure() {
    return this.page.getByText('Não foi possível baixar seus inventários.');
  }

  async retry(): Promise<void> {
    await this.page.getByRole('button', { name: 'Tentar novamente' }).click();
  }
}
