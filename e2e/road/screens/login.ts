import type { Page } from 'playwright-core';
import { answerDialog, dialogWith, retype, textbox } from './controls';

/** The login, as a signed-out user meets it (with the notice over it at each start). */
export class LoginScreen {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Login' });
  }

  /** Waits for the login, closing the notice it opens with. */
  async arrive(): Promise<this> {
    await this.page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await this.heading.waitFor();
    return this;
  }

  field(name: 'E-mail' | 'Senha') {
    return textbox(this.page, name);
  }

  async signIn(email: string, password: string): Promise<void> {
    await retype(this.field('E-mail'), email);
    await retype(this.field('Senha'), password);
    await this.page.getByRole('button', { name: 'Entrar' }).click();
  }

  /** The refusal shows `text`; "OK" closes it. */
  async expectRefusal(text = 'E-mail ou senha incorreta.'): Promise<void> {
    await dialogWith(this.page, text);
    await answerDialog(this.page, text, 'OK');
  }

  async openRegistration(): Promise<void> {
    await this.page.getByRole('button', { name: 'Registre-se' }).click();
    await this.page.getByRole('heading', { name: 'Cadastro' }).waitFor();
  }

  async openRecovery(): Promise<void> {
    await this.page.getByRole('button', { name: 'Recupere sua senha' }).click();
    await this.page.getByRole('heading', { name: 'Recuperação de senha' }).waitFor();
  }

  /** "Recuperação de senha": sends the reset link to `email`, back on the login. */
  async recoverPassword(email: string): Promise<void> {
    await this.openRecovery();
    await retype(textbox(this.page, 'E-mail'), email);
    await this.page.getByRole('button', { name: 'Recuperar senha' }).click();
    await this.page
      .getByText('Link para recuperação de senha enviado. Verifique seu email.')
      .waitFor();
    await this.heading.waitFor();
  }
}
