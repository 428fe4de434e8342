// The statistics parameters ("Estatística"): probability, accepted error,
// the variable of the calculation and the form factor, with the live
// sampling-sufficiency bars above them; and how to read any bars.
import type { Locator, Page } from 'playwright-core';
import { digitsOf, onTop, retype } from './onTop';

/** One bar as the user reads it: its heading and its label. */
export interface SufficiencyBarText {
  /** "Suficiência amostral" or "Estrato <name>". */
  title: string;
  /** "done / required parcelas". */
  label: string;
}

/** The bars inside `area`, in order. */
export async function readBars(area: Locator): Promise<SufficiencyBarText[]> {
  return area.getByRole('progressbar').evaluateAll((bars) =>
    bars.map((bar) => ({
      title: bar.previousElementSibling?.textContent ?? '',
      label: bar.textContent ?? '',
    })),
  );
}

export type CalcVariableLabel = 'Volume' | 'Área basal' | 'Número de indivíduos';

export interface StatisticsEntry {
  /** "95%", "90%", … */
  probability?: string;
  /** "20%", "10%", … */
  error?: string;
  variable?: CalcVariableLabel;
  /** As shown ("0,75"); volume only. */
  formFactor?: string;
}

export class StatisticsScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return onTop(this.page);
  }

  heading(): Locator {
    return this.root.getByRole('heading', { name: 'Estatística' });
  }

  private async choose(combobox: string, option: string): Promise<void> {
    await this.root.getByRole('combobox', { name: combobox }).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
  }

  /** Sets what is given; does not save. */
  async fill(entry: StatisticsEntry): Promise<void> {
    if (entry.probability !== undefined) await this.choose('Probabilidade', entry.probability);
    if (entry.error !== undefined) await this.choose('Erro aceito', entry.error);
    if (entry.variable !== undefined) {
      await this.root
        .getByRole('radiogroup', { name: 'Variável para cálculo' })
        .getByText(entry.variable, { exact: true })
        .click();
    }
    if (entry.formFactor !== undefined) {
      await retype(this.root.getByLabel('Fator de forma'), digitsOf(entry.formFactor));
    }
  }

  /** What the screen shows: the two choices, the variable and the form factor (when shown). */
  async values(): Promise<StatisticsEntry> {
    const group = this.root.getByRole('radiogroup', { name: 'Variável para cálculo' });
    let variable: CalcVariableLabel | undefined;
    for (const label of ['Volume', 'Área basal', 'Número de indivíduos'] as const) {
      if (await group.getByRole('radio', { name: label }).isChecked()) variable = label;
    }
    const formFactor = this.root.getByLabel('Fator de forma');
    return {
      probability:
        (await this.root.getByRole('combobox', { name: 'Probabilidade' }).textContent()) ?? '',
      error: (await this.root.getByRole('combobox', { name: 'Erro aceito' }).textContent()) ?? '',
      ...(variable === undefined ? {} : { variable }),
      ...((await formFactor.count()) > 0 ? { formFactor: await formFactor.inputValue() } : {}),
    };
  }

  /** The live bars of the screen. */
  async sufficiencyBars(): Promise<SufficiencyBarText[]> {
    return readBars(this.root.getByTestId('sufficiency-area'));
  }

  /** "Salvar": back to the editor. */
  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Salvar' }).click();
    await onTop(this.page).getByRole('heading', { name: 'Inventário', exact: true }).waitFor();
  }

  /** The close button; a change asks first, answered with `answer`. */
  async close(answer?: 'Salvar' | 'Descartar'): Promise<void> {
    await this.root.getByRole('button', { name: 'fechar' }).click();
    if (answer !== undefined) {
      await this.page
        .getByRole('dialog', { name: 'Salvar alterações?' })
        .getByRole('button', { name: answer })
        .click();
    }
    await this.page.getByRole('heading', { name: 'Inventário', exact: true }).waitFor();
  }
}
