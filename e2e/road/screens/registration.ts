import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { pick, retype, textbox } from './controls';

/** A physical person as typed into "Cadastro": digits only, the masks add the rest. */
export interface Person {
  name: string;
  /** In Brazil: the CPF's 11 digits. */
  cpf?: string;
  /** Abroad: the identification number. */
  identification?: string;
  /** ddmmyyyy */
  birthDate: string;
  phone: string;
  email: string;
  password: string;
}

/** A legal entity as typed into "Cadastro". */
export interface Entity {
  socialReason: string;
  fantasyName: string;
  /** In Brazil: the CNPJ's 14 digits. */
  cnpj?: string;
  /** Abroad: the identification number. */
  identification?: string;
  representative: string;
  office: string;
  phone: string;
  email: string;
  password: string;
}

/** "Cadastro", the registration. */
export class RegistrationScreen {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Cadastro' });
  }

  field(name: string) {
    return textbox(this.page, name);
  }

  async type(name: string, text: string): Promise<void> {
    await retype(this.field(name), text);
  }

  /** What a field shows (masks applied). */
  value(name: string): Promise<string> {
    return this.field(name).inputValue();
  }

  async choosePersonType(type: 'Física' | 'Jurídica'): Promise<void> {
    await this.page.getByRole('radio', { name: type }).check();
  }

  /** "País de origem": searched by `search`, picked by its shown name (flag included). */
  async chooseCountry(search: string, option: string): Promise<void> {
    await pick(this.page, 'País de origem', search, option);
  }

  /** "Código dos país" of the phone. */
  async choosePhoneCountry(search: string, option: string): Promise<void> {
    await pick(this.page, 'Código dos país', search, option);
  }

  async fillPerson(person: Person): Promise<void> {
    await this.type('Nome completo', person.name);
    if (person.cpf !== undefined) await this.type('CPF', person.cpf);
    if (person.identification !== undefined) {
      await this.type('Número de identificação', person.identification);
    }
    await this.type('Data de nascimento', person.birthDate);
    await this.fillContact(person);
  }

  async fillEntity(entity: Entity): Promise<void> {
    await this.type('Razão social', entity.socialReason);
    await this.type('Nome fantasia', entity.fantasyName);
    if (entity.cnpj !== undefined) await this.type('CNPJ', entity.cnpj);
    if (entity.identification !== undefined) {
      await this.type('Número de identificação', entity.identification);
    }
    await this.type('Representante legal (nome completo)', entity.representative);
    await this.type('Cargo', entity.office);
    await this.fillContact(entity, 'E-mail corporativo');
  }

  private async fillContact(
    who: { phone: string; email: string; password: string },
    emailTitle = 'E-mail',
  ): Promise<void> {
    await this.type('Telefone', who.phone);
    await this.type(emailTitle, who.email);
    await this.type('Confirmar e-mail', who.email);
    await this.type('Senha', who.password);
  }

  async acceptTerms(): Promise<void> {
    await this.page.getByRole('checkbox', { name: /Aceitar os termos de uso/ }).check();
  }

  /** "Cadastrar"; the e-mail check follows when all is well. */
  async submit(): Promise<void> {
    await this.page.getByRole('button', { name: 'Cadastrar' }).click();
  }

  /** No field shows a message. */
  async expectNoMessages(): Promise<void> {
    expect(await this.page.getByText('Campo obrigatório.').count()).toBe(0);
  }
}
