import type { Page } from 'playwright-core';
import { answerDialog, dialogWith } from './controls';

/** The e-mail check after the registration ("Cadastrado com sucesso!"). */
export class EmailCheckScreen {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Cadastrado com sucesso!' });
  }

  /** The screen stands and names the address the link went to. */
  async arrive(email: string): Promise<this> {
    await this.heading.waitFor();
    await this.page.getByText(email).waitFor();
    return this;
  }

  async resend(): Promise<void> {
    await this.page.getByRole('button', { name: 'Reenviar link' }).click();
  }

  async backToLogin(): Promise<void> {
    await this.page.getByRole('button', { name: 'Voltar para o login' }).click();
  }

  /** Once the link was opened elsewhere, the screen says so; "Concluir" goes on. */
  async confirmVerified(): Promise<void> {
    // The screen looks for the verification every few seconds.
    await dialogWith(this.page, 'Seu e-mail foi verificado!', 20_000);
    await answerDialog(this.page, 'Seu e-mail foi verificado!', 'Concluir');
  }
}
