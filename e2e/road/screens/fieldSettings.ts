// The field settings ("Configuração de campos"): the bounds of the diameter
// and of the total height, which optional fields the plot and tree forms
// show and require, and the watermark.
import type { Locator, Page } from 'playwright-core';
import { onTop, retype } from './onTop';

/** The optional fields, by their labels on the screen. */
export type OptionalField =
  | 'Coordenadas da parcela'
  | 'Fotos da parcela'
  | 'Coordenadas do indivíduo'
  | 'Fotos do indivíduo'
  | 'Altura total'
  | 'Altura comercial'
  | 'Número da plaqueta';

export interface FieldSettingsEntry {
  /** Lower and upper bound of the DAP or CAP, as shown ("5,0"), typed by their digits. */
  diameter?: { min?: string; max?: string };
  /** Lower and upper bound of the total height ("2,0"). */
  height?: { min?: string; max?: string };
  /** Fields shown (switch on). */
  shown?: readonly OptionalField[];
  /** Fields hidden (switch off). */
  hidden?: readonly OptionalField[];
  /** Fields shown and required. */
  mandatory?: readonly OptionalField[];
  /** Fields shown but optional. */
  optional?: readonly OptionalField[];
  watermark?: boolean;
}

export class FieldSettings {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return onTop(this.page);
  }

  heading(): Locator {
    return this.root.getByRole('heading', { name: 'Configuração de campos' });
  }

  private bound(placeholder: string): Locator {
    return this.root.getByPlaceholder(placeholder);
  }

  /** The four bound fields by their hints: DAP min/max, height min/max. */
  private bounds() {
    return {
      diameterMin: this.bound('≥ 10,0 cm'),
      diameterMax: this.bound('≤ 250,0 cm'),
      heightMin: this.bound('≥ 1,3 m'),
      heightMax: this.bound('≤ 50,0 m'),
    };
  }

  async isShown(field: OptionalField): Promise<boolean> {
    return (
      (await this.root.getByRole('switch', { name: field }).getAttribute('aria-checked')) === 'true'
    );
  }

  async isMandatory(field: OptionalField): Promise<boolean> {
    return (
      (await this.root
        .getByRole('checkbox', { name: `${field} obrigatório` })
        .getAttribute('aria-checked')) === 'true'
    );
  }

  private async setShown(field: OptionalField, on: boolean): Promise<void> {
    if ((await this.isShown(field)) !== on) {
      await this.root.getByRole('switch', { name: field }).click();
    }
  }

  private async setMandatory(field: OptionalField, on: boolean): Promise<void> {
    if ((await this.isMandatory(field)) !== on) {
      await this.root.getByRole('checkbox', { name: `${field} obrigatório` }).click();
    }
  }

  /** Sets what is given, leaves the rest as it is; does not save. */
  async fill(entry: FieldSettingsEntry): Promise<void> {
    const b = this.bounds();
    const digits = (text: string) => text.replace(/[^0-9]/g, '');
    if (entry.diameter?.min !== undefined) await retype(b.diameterMin, digits(entry.diameter.min));
    if (entry.diameter?.max !== undefined) await retype(b.diameterMax, digits(entry.diameter.max));
    if (entry.height?.min !== undefined) await retype(b.heightMin, digits(entry.height.min));
    if (entry.height?.max !== undefined) await retype(b.heightMax, digits(entry.height.max));
    for (const field of entry.hidden ?? []) await this.setShown(field, false);
    for (const field of [...(entry.shown ?? []), ...(entry.optional ?? [])]) {
      await this.setShown(field, true);
    }
    for (const field of entry.optional ?? []) await this.setMandatory(field, false);
    for (const field of entry.mandatory ?? []) {
      await this.setShown(field, true);
      await this.setMandatory(field, true);
    }
    if (entry.watermark !== undefined) await this.setWatermark(entry.watermark);
  }

  async watermarkOn(): Promise<boolean> {
    return (
      (await this.root
        .getByRole('checkbox', { name: "Incluir marca d'água às fotos" })
        .getAttribute('aria-checked')) === 'true'
    );
  }

  private async setWatermark(on: boolean): Promise<void> {
    const box = this.root.getByRole('checkbox', { name: "Incluir marca d'água às fotos" });
    if ((await this.watermarkOn()) === on) return;
    await box.click();
    if (on) {
      // Turning it on first warns about the photos' quality.
      const warning = this.page
        .getByRole('dialog')
        .filter({ hasText: "Ativar marca d'água pode reduzir a qualidade das imagens." });
      await warning.getByRole('button', { name: 'OK' }).click();
      await warning.waitFor({ state: 'detached' });
    }
    await this.root
      .getByRole('checkbox', { name: "Incluir marca d'água às fotos", checked: on })
      .waitFor();
  }

  /** The bounds as the fields show them ("≥ 5,0 cm"); empty when not set. */
  async boundTexts(): Promise<{
    diameterMin: string;
    diameterMax: string;
    heightMin: string;
    heightMax: string;
  }> {
    const b = this.bounds();
    return {
      diameterMin: await b.diameterMin.inputValue(),
      diameterMax: await b.diameterMax.inputValue(),
      heightMin: await b.heightMin.inputValue(),
      heightMax: await b.heightMax.inputValue(),
    };
  }

  /** "Salvar": back to the editor. */
  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Salvar' }).click();
    await this.page.getByRole('heading', { name: 'Inventário', exact: true }).waitFor();
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: 'fechar' }).click();
    await this.page.getByRole('heading', { name: 'Inventário', exact: true }).waitFor();
  }
}
