// The inventory editor ("Inventário"): its three tabs (identification,
// methods with the strata, plots), the sufficiency bars in its app bar and
// the doors to the field settings, the statistics parameters and the plots.
import type { Locator, Page } from 'playwright-core';
import { FieldSettings } from './fieldSettings';
import { countReviewCheck, digitsOf, onTop, passTutorial, tutorialShown, typeInto } from './onTop';
import { PlotScreen, readPlotRows, type PlotRow } from './plotScreen';
import { readBars, StatisticsScreen, type SufficiencyBarText } from './statistics';

export { digitsOf } from './onTop';
export type { PlotRow } from './plotScreen';

export interface Identification {
  name: string;
  location: string;
  description?: string;
}

export interface StratumEntry {
  name: string;
  /** As the list shows it, e.g. "1.500,00". */
  area: string;
  unit: 'm²' | 'ha';
}

export interface Methods {
  /** Monoculture; its species (only then). */
  monoculture?: { species: string };
  variable: 'DAP' | 'CAP';
  methodology: 'Amostragem' | 'Censo';
  /** Sampling only. */
  plots?: { shape: 'Retangular'; area: string } | { shape: 'Circular'; radius: string };
  /** Census only: the total area. */
  census?: { totalArea: string; unit: 'm²' | 'ha' };
  /** Sampling only: simple with its total area, or stratified with its strata. */
  sampling?:
    | { type: 'Simples'; totalArea: string; unit: 'm²' | 'ha' }
    | { type: 'Estratificada'; strata: readonly StratumEntry[] };
}

export class InventoryEditor {
  /** `isNew`: opened by the home list's "+", so that "Concluir" creates it. */
  constructor(
    readonly page: Page,
    readonly isNew = false,
  ) {}

  get root(): Locator {
    return onTop(this.page);
  }

  heading(): Locator {
    return this.root.getByRole('heading', { name: 'Inventário', exact: true });
  }

  /** From the home list's "+": a new inventory, on its identification tab. */
  static async openNew(page: Page): Promise<InventoryEditor> {
    await page.getByRole('button', { name: 'Novo inventário' }).click();
    const editor = new InventoryEditor(page, true);
    await editor.heading().waitFor();
    return editor;
  }

  /** A stored inventory, opened from its home-list card ("0001 - Name"). */
  static async openFromHome(page: Page, card: string): Promise<InventoryEditor> {
    await page.getByRole('button', { name: card, exact: true }).click();
    const editor = new InventoryEditor(page);
    await editor.heading().waitFor();
    return editor;
  }

  async code(): Promise<string> {
    return this.root.getByLabel('Código').inputValue();
  }

  // --- identification

  async identificationTab(): Promise<void> {
    await this.root.getByRole('tab', { name: /Identificação/ }).click();
  }

  async fillIdentification(values: Identification): Promise<void> {
    await this.identificationTab();
    await this.root.getByLabel('Nome').fill(values.name);
    await this.root.getByLabel('Localização').fill(values.location);
    if (values.description !== undefined) {
      await this.root.getByLabel('Descrição').fill(values.description);
    }
  }

  async identification(): Promise<Required<Identification>> {
    await this.identificationTab();
    return {
      name: await this.root.getByLabel('Nome').inputValue(),
      location: await this.root.getByLabel('Localização').inputValue(),
      description: await this.root.getByLabel('Descrição').inputValue(),
    };
  }

  // --- methods and strata

  async methodsTab(): Promise<void> {
    await this.root.getByRole('tab', { name: /Métodos/ }).click();
  }

  private radio(group: string, label: string): Locator {
    return this.root.getByRole('radiogroup', { name: group }).getByText(label, { exact: true });
  }

  /** Whether the radio `label` of `group` is the chosen one. */
  async isChosen(group: string, label: string): Promise<boolean> {
    return this.root
      .getByRole('radiogroup', { name: group })
      .getByRole('radio', { name: label })
      .isChecked();
  }

  async fillMethods(methods: Methods): Promise<void> {
    await this.methodsTab();
    await this.radio('Monocultivo?', methods.monoculture ? 'Sim' : 'Não').click();
    if (methods.monoculture)
      await this.root.getByLabel('Espécie').fill(methods.monoculture.species);
    await this.radio('Variável de Medição', methods.variable).click();
    await this.radio('Metodologia', methods.methodology).click();
    if (methods.methodology === 'Amostragem') {
      await passTutorial(this.page, 'editor-sampling', [/Consulte a suficiência amostral/]);
    }
    if (methods.census) await this.setTotalArea(methods.census.totalArea, methods.census.unit);
    if (methods.plots) {
      await this.radio('Tipo de parcela', methods.plots.shape).click();
      if (methods.plots.shape === 'Retangular') {
        await typeInto(this.root.getByLabel('Área da parcela'), digitsOf(methods.plots.area));
      } else {
        await typeInto(this.root.getByLabel('Raio da parcela'), digitsOf(methods.plots.radius));
      }
    }
    const sampling = methods.sampling;
    if (sampling) {
      await this.radio('Tipo de amostragem', sampling.type).click();
      if (sampling.type === 'Simples') {
        await this.setTotalArea(sampling.totalArea, sampling.unit);
      } else {
        for (const stratum of sampling.strata) await this.addStratum(stratum);
      }
    }
  }

  private async setTotalArea(area: string, unit: 'm²' | 'ha'): Promise<void> {
    await typeInto(this.root.getByLabel('Área total'), digitsOf(area));
    await this.root.getByRole('combobox', { name: 'Un.' }).click();
    await this.page.getByRole('option', { name: unit, exact: true }).click();
  }

  async addStratum(stratum: StratumEntry): Promise<void> {
    await this.methodsTab();
    await this.root.getByRole('button', { name: /\+ Adicionar Estrato/ }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Novo estrato' });
    await dialog.getByLabel('Nome').fill(stratum.name);
    await typeInto(dialog.getByLabel('Área'), digitsOf(stratum.area));
    await dialog.getByRole('combobox', { name: 'Unidade' }).click();
    await this.page.getByRole('option', { name: stratum.unit, exact: true }).click();
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await dialog.waitFor({ state: 'detached' });
    await this.root.getByRole('button', { name: `Editar estrato ${stratum.name}` }).waitFor();
  }

  async renameStratum(from: string, to: string): Promise<void> {
    await this.methodsTab();
    await this.root.getByRole('button', { name: `Editar estrato ${from}` }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Edição do estrato' });
    await dialog.getByLabel('Nome').fill(to);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await this.page.getByText('Estrato salvo com sucesso.').first().waitFor();
  }

  /** The strata as listed: name and area with its unit run together ("Baixada1.500,00 ha"). */
  async strata(): Promise<string[]> {
    await this.methodsTab();
    return this.root.getByRole('button', { name: /^Editar estrato / }).allTextContents();
  }

  /**
   * Everything of a stratified sampling inventory with plots of one shape:
   * identification, methods and its strata.
   */
  async createStratifiedInventory(
    identification: Identification,
    plots: NonNullable<Methods['plots']>,
    strata: readonly StratumEntry[],
    variable: 'DAP' | 'CAP' = 'DAP',
  ): Promise<void> {
    await this.fillIdentification(identification);
    await this.fillMethods({
      variable,
      methodology: 'Amostragem',
      plots,
      sampling: { type: 'Estratificada', strata },
    });
  }

  // --- plots

  /**
   * The plots tab. Its first visit on a phone, once identification and
   * methods are complete (the field settings button shows then), starts the
   * field settings tutorial, which is tapped away.
   */
  async plotsTab(): Promise<void> {
    await this.root.getByRole('tab', { name: /Parcelas/ }).click();
    const settings = this.root.getByRole('button', { name: 'Configuração de campos' });
    if ((await settings.count()) === 0) return;
    await passTutorial(this.page, 'editor-settings', [/Altere as configurações de campos/]);
  }

  async plotRows(): Promise<PlotRow[]> {
    await this.plotsTab();
    return readPlotRows(this.root);
  }

  /** "+" on the plots tab: the plot screen of a new plot. */
  async newPlot(): Promise<PlotScreen> {
    await this.plotsTab();
    await this.root.getByRole('button', { name: 'Nova parcela' }).click();
    const plot = new PlotScreen(this.page, true);
    await plot.heading().waitFor();
    return plot;
  }

  async openPlot(number: string): Promise<PlotScreen> {
    await this.plotsTab();
    await this.root.getByRole('button', { name: `Parcela ${number}`, exact: true }).click();
    const plot = new PlotScreen(this.page);
    await plot.heading().waitFor();
    return plot;
  }

  /** Deletes a plot from the list; answers once the snackbar says so. */
  async deletePlot(number: string): Promise<void> {
    await this.plotsTab();
    await this.root.getByRole('button', { name: `Excluir parcela ${number}` }).click();
    await this.page
      .getByRole('dialog', { name: new RegExp(`Excluir parcela ${number}`) })
      .getByRole('button', { name: 'Excluir' })
      .click();
    await this.page.getByText('Parcela excluída com sucesso.').first().waitFor();
  }

  /** "DESFAZER" on the snackbar of a deletion. */
  async undo(): Promise<void> {
    await this.page.getByRole('button', { name: 'DESFAZER' }).click();
  }

  // --- settings and statistics

  async openFieldSettings(): Promise<FieldSettings> {
    await this.root.getByRole('button', { name: 'Configuração de campos' }).click();
    const settings = new FieldSettings(this.page);
    await settings.heading().waitFor();
    return settings;
  }

  async openStatistics(): Promise<StatisticsScreen> {
    await this.root.getByRole('button', { name: 'Estatística', exact: true }).click();
    const statistics = new StatisticsScreen(this.page);
    await statistics.heading().waitFor();
    await passTutorial(this.page, 'statistic-bars', [/Informa o número de parcelas medidas/]);
    return statistics;
  }

  /** The sufficiency bars of the app bar: title and "done / required parcelas". */
  async sufficiencyBars(): Promise<SufficiencyBarText[]> {
    return readBars(this.root.getByTestId('app-bar-bottom'));
  }

  // --- leaving

  /**
   * "Concluir": saves and goes back to the home list, where the card shows.
   * The phone's first and second created inventories start the home list's
   * tutorials (the swipe, then the long press), which are tapped away; the
   * end of each, like every save of a stored inventory, counts towards the
   * rating prompt.
   */
  async conclude(card: string): Promise<void> {
    await this.root.getByRole('button', { name: 'Concluir' }).click();
    await this.page.getByRole('button', { name: card, exact: true }).first().waitFor();
    await this.afterSave();
  }

  private async afterSave(): Promise<void> {
    if (!this.isNew) {
      await countReviewCheck(this.page);
    } else if (!tutorialShown(this.page, 'home-drag-left')) {
      await passTutorial(this.page, 'home-drag-left', [/Arraste o inventário para a esquerda/]);
      await countReviewCheck(this.page);
    } else if (!tutorialShown(this.page, 'home-keep-pressed')) {
      await passTutorial(this.page, 'home-keep-pressed', [
        /Ao segurar um inventário pressionado/,
        /Com um ou mais inventários selecionados/,
      ]);
      await countReviewCheck(this.page);
    }
  }

  /**
   * The close button; a change asks "Salvar alterações?" (or, for a new
   * inventory not complete, "Descartar alterações?"), answered with `answer`.
   */
  async close(answer?: 'Salvar' | 'Descartar'): Promise<void> {
    await this.root.getByRole('button', { name: 'fechar' }).click();
    if (answer !== undefined) {
      await this.page
        .getByRole('dialog', { name: /alterações\?/ })
        .getByRole('button', { name: answer })
        .click();
    }
    await this.heading().waitFor({ state: 'detached' });
    if (answer === 'Salvar') await this.afterSave();
  }
}
