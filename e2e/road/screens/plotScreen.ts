// The plot screen ("Nova parcela"): its number, stratum, coordinates,
// photos and observation, the list of its trees and stems with their row
// menus, the "+" with its question (a tree or a stem), and "Concluir".
import type { Locator, Page } from 'playwright-core';
import { onTop, passTutorial, tutorialShown, typeInto } from './onTop';
import { CoordinatesBlock, PhotoStrip } from './photoCapture';
import { readBars } from './statistics';
import { StemScreen } from './stemScreen';

/** "Indivíduo 0001, fuste 01": the name of a row of the list. */
export function stemRowName(individual: number, stem: number): string {
  return `Indivíduo ${String(individual).padStart(4, '0')}, fuste ${String(stem).padStart(2, '0')}`;
}

/** One plot of the editor's plots tab, as listed. */
export interface PlotRow {
  number: string;
  /** The row's texts run together, as the list shows them. */
  text: string;
  /** The row's cells: number, stratum and trees (stratified), or number, trees and stems. */
  cells: string[];
}

/** The plot rows of the editor page `editor`. */
export async function readPlotRows(editor: Locator): Promise<PlotRow[]> {
  const rows = await editor.getByRole('button', { name: /^Parcela / }).evaluateAll((buttons) =>
    buttons.map((b) => ({
      label: b.getAttribute('aria-label') ?? '',
      text: b.textContent ?? '',
      cells: [...b.children].map((cell) => cell.textContent ?? ''),
    })),
  );
  return rows.map(({ label, text, cells }) => ({
    number: label.replace(/^Parcela /, ''),
    text,
    cells,
  }));
}

/**
 * The editor's one-time tutorial over its bars, which starts when a new
 * plot first makes a bar computable: two plots (simple sampling) or two
 * plots of one stratum. Tapped away when it is due.
 */
async function passProgressTutorial(page: Page): Promise<void> {
  if (tutorialShown(page, 'editor-progress')) return;
  const editor = onTop(page);
  const bars = await readBars(editor.getByTestId('app-bar-bottom'));
  if (bars.length === 0) return;
  const rows = await readPlotRows(editor);
  const simple = bars[0]!.title === 'Suficiência amostral';
  const ready = simple
    ? rows.length >= 2
    : bars.some(
        ({ title }) => rows.filter((row) => `Estrato ${row.cells[1]}` === title).length >= 2,
      );
  if (ready) await passTutorial(page, 'editor-progress', [/^Informa o número de parcelas medidas/]);
}

export class PlotScreen {
  /** `isNew`: opened by the plots tab's "+", so that "Concluir" creates it. */
  constructor(
    readonly page: Page,
    readonly isNew = false,
  ) {}

  get root(): Locator {
    return onTop(this.page);
  }

  heading(): Locator {
    return this.root.getByRole('heading', { name: 'Nova parcela' });
  }

  get coordinates(): CoordinatesBlock {
    return new CoordinatesBlock(this.page, this.root.getByRole('region', { name: 'Coordenadas' }));
  }

  get photos(): PhotoStrip {
    return new PhotoStrip(
      this.page,
      this.root.getByRole('region', { name: 'Fotos' }),
      'photos-plot',
    );
  }

  async setNumber(number: string): Promise<void> {
    const field = this.root.getByLabel('Número da parcela');
    await field.fill('');
    await typeInto(field, number);
  }

  async number(): Promise<string> {
    return this.root.getByLabel('Número da parcela').inputValue();
  }

  async setStratum(name: string): Promise<void> {
    await this.root.getByRole('combobox', { name: 'Estrato' }).click();
    await this.page.getByRole('option', { name, exact: true }).click();
  }

  async stratum(): Promise<string> {
    return (await this.root.getByRole('combobox', { name: 'Estrato' }).textContent()) ?? '';
  }

  async setObservation(text: string): Promise<void> {
    await this.root.getByLabel('Observação').fill(text);
  }

  async observation(): Promise<string> {
    return this.root.getByLabel('Observação').inputValue();
  }

  /** The hint under the fields while the plot has no tree ("Preencha o número da parcela", …). */
  hint(text: string): Locator {
    return this.root.getByText(text);
  }

  // --- the list

  row(individual: number, stem: number): Locator {
    return this.root.getByRole('button', { name: stemRowName(individual, stem), exact: true });
  }

  /** The names of the rows shown, in order. */
  async rowNames(): Promise<string[]> {
    return this.root
      .getByRole('button', { name: /^Indivíduo \d{4}, fuste \d{2}$/ })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  }

  /** The texts of a row's cells, run together ("0001 01 Cedrela fissilis 31,5"). */
  async rowText(individual: number, stem: number): Promise<string> {
    return (await this.row(individual, stem).textContent()) ?? '';
  }

  /** Taps a row: the stem opens to be seen ("Visualização do fuste"). */
  async openStem(individual: number, stem: number): Promise<StemScreen> {
    await this.row(individual, stem).click();
    const screen = new StemScreen(this.page);
    await screen.heading('Visualização do fuste').waitFor();
    return screen;
  }

  private async rowAction(
    individual: number,
    stem: number,
    action: 'Editar' | 'Incluir fuste' | 'Excluir',
  ) {
    await this.root
      .getByRole('button', { name: `Opções: ${stemRowName(individual, stem)}` })
      .click();
    await this.page.getByRole('menuitem', { name: action }).click();
  }

  /** The row menu's "Editar": the stem opens to be edited. */
  async editStem(individual: number, stem: number): Promise<StemScreen> {
    await this.rowAction(individual, stem, 'Editar');
    const screen = new StemScreen(this.page);
    await screen.heading('Edição do fuste').waitFor();
    return screen;
  }

  /** The row menu's "Incluir fuste": a new stem of that tree. */
  async addStemTo(individual: number): Promise<StemScreen> {
    const names = await this.rowNames();
    const prefix = `Indivíduo ${String(individual).padStart(4, '0')}, fuste `;
    const last = names.filter((name) => name.startsWith(prefix)).at(-1);
    if (last === undefined) throw new Error(`No row of tree ${individual}`);
    await this.rowAction(individual, Number(last.slice(prefix.length)), 'Incluir fuste');
    const screen = new StemScreen(this.page);
    await screen.heading('Novo fuste').waitFor();
    return screen;
  }

  /** The row menu's "Excluir", confirmed; answers once the snackbar says so. */
  async deleteStem(individual: number, stem: number): Promise<void> {
    await this.rowAction(individual, stem, 'Excluir');
    await this.page.getByRole('dialog').getByRole('button', { name: 'Excluir' }).click();
    await this.page
      .getByText(/excluído com sucesso\./)
      .first()
      .waitFor();
  }

  /** "DESFAZER" on the deletion's snackbar. */
  async undo(): Promise<void> {
    await this.page.getByRole('button', { name: 'DESFAZER' }).click();
  }

  // --- "+" and its question

  /**
   * "+": a new tree. The first tree opens at once; later ones after the
   * question "O que você deseja incluir?" answered "Indivíduo".
   */
  async addIndividual(): Promise<StemScreen> {
    return this.add('Indivíduo', 'Novo indivíduo');
  }

  /** "+" answered "Fuste": a further stem of the last tree. */
  async addStem(): Promise<StemScreen> {
    return this.add('Fuste', 'Novo fuste');
  }

  private async add(answer: 'Indivíduo' | 'Fuste', title: string): Promise<StemScreen> {
    await this.root.getByRole('button', { name: 'Incluir' }).click();
    const screen = new StemScreen(this.page);
    const question = this.page
      .getByRole('dialog')
      .getByRole('button', { name: answer, exact: true });
    await question.or(screen.heading(title)).first().waitFor();
    if (await question.isVisible()) await question.click();
    await screen.heading(title).waitFor();
    return screen;
  }

  /**
   * "Concluir": the plot is saved and the editor shows its row (with the
   * editor's tutorial over the bars when a new plot makes one computable).
   */
  async conclude(): Promise<void> {
    const number = await this.number();
    await this.root.getByRole('button', { name: 'Concluir' }).click();
    await onTop(this.page)
      .getByRole('button', { name: `Parcela ${number}`, exact: true })
      .waitFor();
    if (this.isNew) await passProgressTutorial(this.page);
  }

  /** "Concluir" on a plot that is not complete: the screen stays. */
  async concludeRefused(): Promise<void> {
    await this.root.getByRole('button', { name: 'Concluir' }).click();
    await this.heading().waitFor();
  }

  /** The back arrow; a change asks first, answered with `answer`. */
  async back(answer?: 'Salvar' | 'Descartar'): Promise<void> {
    await this.root.getByRole('button', { name: 'voltar' }).click();
    if (answer !== undefined) {
      await this.page.getByRole('dialog').getByRole('button', { name: answer }).click();
    }
  }
}
