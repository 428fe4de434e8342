import type { Page } from 'playwright-core';
import { answerDialog, dialogWith, retype, textbox } from './controls';

/** "Usuário": the user data, the password change and the account deletion. */
export class UserScreen {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Usuário' });
  }
  get saveButton() {
    return this.page.getByRole('button', { name: 'Salvar' });
  }
  get deleteButton() {
    return this.page.getByRole('button', { name: 'Excluir conta' });
  }

  async arrive(): Promise<this> {
    await this.heading.waitFor();
    // The fields come from the cloud: the address ("E-mail" or "E-mail corporativo") shows last.
    await this.page
      .getByRole('textbox', { name: /^E-mail/ })
      .and(this.page.locator(':not([value=""])'))
      .waitFor();
    return this;
  }

  field(name: string) {
    return textbox(this.page, name);
  }

  value(name: string): Promise<string> {
    return this.field(name).inputValue();
  }

  async type(name: string, text: string): Promise<void> {
    await retype(this.field(name), text);
  }

  /** "Salvar", and the snackbar that says it was saved. */
  async save(): Promise<void> {
    await this.saveButton.click();
    await this.page.getByText('Usuário alterado com sucesso').waitFor();
  }

  /** "Alterar senha": the page of the password change. */
  async openPasswordChange(): Promise<void> {
    await this.page.getByRole('button', { name: 'Alterar senha' }).click();
    await this.page.getByRole('heading', { name: 'Alteração de senha' }).waitFor();
  }

  /** On "Alteração de senha": the current and the new password, sent. */
  async submitPasswordChange(current: string, next: string): Promise<void> {
    await retype(textbox(this.page, 'Senha atual'), current);
    await retype(textbox(this.page, 'Nova senha'), next);
    await this.page.getByRole('button', { name: 'Alterar senha' }).click();
  }

  async confirmPasswordChanged(): Promise<void> {
    await dialogWith(this.page, 'Sua senha foi alterada!');
    await answerDialog(this.page, 'Sua senha foi alterada!', 'Concluir');
    await this.heading.waitFor();
  }

  /** "Excluir conta", confirmed with `password`. */
  async deleteAccount(password: string): Promise<void> {
    await this.deleteButton.click();
    const dialog = this.page.getByRole('dialog');
    await textbox(dialog, 'Senha').fill(password);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
  }
}
