// The stem screen ("Novo indivíduo", "Novo fuste", "Edição do fuste",
// "Visualização do fuste"): the measurement fields with their bounds, the
// tree's coordinates and photos, the four tabs, "Salvar", "Próximo" with
// its question, and leaving.
import type { Locator, Page } from 'playwright-core';
import { digitsOf, onTop, retype, typeInto } from './onTop';
import { CoordinatesBlock, PhotoStrip } from './photoCapture';
import { RiskAssessment } from './riskAssessment';

export type StemTab = 'Medição' | 'Avaliação' | 'Risco' | 'Recomendações';

/** What a user types for a stem; numbers as shown ("31,5"), typed by their digits. */
export interface StemEntry {
  plate?: string;
  street?: string;
  streetNumber?: string;
  species?: string;
  dap?: string;
  cap?: string;
  totalHeight?: string;
  commercialHeight?: string;
  crown?: readonly [string, string];
  observation?: string;
}

const numericFields = {
  dap: 'DAP',
  cap: 'CAP',
  totalHeight: 'Altura total',
  commercialHeight: 'Altura comercial',
} as const;

export class StemScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return onTop(this.page);
  }

  heading(title?: string): Locator {
    return title === undefined
      ? this.root.getByRole('heading', { level: 1 })
      : this.root.getByRole('heading', { name: title, exact: true });
  }

  async title(): Promise<string> {
    return (await this.heading().textContent()) ?? '';
  }

  /** The two header boxes: "Indivíduo\n0001" and "Fuste\n01". */
  async header(): Promise<{ individual: string; stem: string }> {
    const box = (prefix: string) =>
      this.root
        .getByText(new RegExp(`^${prefix}\\n\\d+$`))
        .first()
        .textContent();
    return { individual: (await box('Indivíduo')) ?? '', stem: (await box('Fuste')) ?? '' };
  }

  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  get coordinates(): CoordinatesBlock {
    return new CoordinatesBlock(
      this.page,
      this.root.getByRole('region', { name: 'Coordenadas' }),
      () => this.tab('Medição'),
    );
  }

  get photos(): PhotoStrip {
    return new PhotoStrip(
      this.page,
      this.root.getByRole('region', { name: 'Fotos' }),
      'photos-stem',
      () => this.tab('Medição'),
    );
  }

  /** The assessment, risk and recommendations tabs. */
  get assessment(): RiskAssessment {
    return new RiskAssessment(this.page, this);
  }

  async tab(name: StemTab): Promise<void> {
    await this.root.getByRole('tab', { name }).click();
  }

  /** What the status icon of a tab says ("Atenção", "Sucesso"), or "" without one. */
  async tabStatus(name: StemTab): Promise<string> {
    return this.root.getByRole('tab', { name }).evaluate((tab) => {
      const id = tab.getAttribute('aria-describedby');
      return id === null ? '' : (document.getElementById(id)?.textContent ?? '');
    });
  }

  /** Types what is given into an empty form (the measurement tab). */
  async fill(entry: StemEntry): Promise<void> {
    await this.tab('Medição');
    if (entry.plate !== undefined) await typeInto(this.field('Número da Plaqueta'), entry.plate);
    if (entry.street !== undefined) await typeInto(this.field('Endereço'), entry.street);
    if (entry.streetNumber !== undefined) {
      await typeInto(this.field('Número do endereço'), entry.streetNumber);
    }
    if (entry.species !== undefined) await typeInto(this.field('Espécie'), entry.species);
    for (const [key, label] of Object.entries(numericFields)) {
      const text = entry[key as keyof typeof numericFields];
      if (text !== undefined) await typeInto(this.field(label), digitsOf(text));
    }
    if (entry.crown !== undefined) {
      await typeInto(this.field('Diâmetro de copa, medição 1'), digitsOf(entry.crown[0]));
      await typeInto(this.field('Diâmetro de copa, medição 2'), digitsOf(entry.crown[1]));
    }
    if (entry.observation !== undefined) await this.field('Observação').fill(entry.observation);
  }

  /** Replaces one measurement ("DAP", "Altura total", …) with `shown` ("42,0"). */
  async changeMeasurement(
    label: (typeof numericFields)[keyof typeof numericFields],
    shown: string,
  ) {
    await this.tab('Medição');
    await retype(this.field(label), digitsOf(shown));
  }

  async value(label: string): Promise<string> {
    return this.field(label).inputValue();
  }

  /** The bound messages shown under the fields ("Limite superior: 250.0 cm"), in order. */
  async boundMessages(): Promise<string[]> {
    return this.root.getByText(/^Limite (superior|inferior): /).allTextContents();
  }

  /** "Salvar": the stem is stored and the plot screen shows again. */
  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Salvar' }).click();
    await onTop(this.page).getByRole('heading', { name: 'Nova parcela' }).waitFor();
  }

  /** "Salvar" on a form that does not pass: the screen stays, a tab shows "Atenção". */
  async saveRefused(): Promise<void> {
    const title = await this.title();
    await this.root.getByRole('button', { name: 'Salvar' }).click();
    await this.root.locator('[role="tab"][aria-describedby]').first().waitFor();
    await this.heading(title).waitFor();
  }

  /**
   * "Próximo" answered `next`: the stem is stored and an empty form opens in
   * its place, a new tree ("Indivíduo") or a further stem of this tree ("Fuste").
   */
  async next(next: 'Indivíduo' | 'Fuste'): Promise<void> {
    const before = await this.header();
    await this.root.getByRole('button', { name: 'Próximo' }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: next, exact: true }).click();
    await this.heading(next === 'Indivíduo' ? 'Novo indivíduo' : 'Novo fuste').waitFor();
    const box = next === 'Indivíduo' ? before.individual : before.stem;
    const [word, digits] = box.split('\n') as [string, string];
    const following = String(Number(digits) + 1).padStart(digits.length, '0');
    await this.root.getByText(`${word}\n${following}`, { exact: true }).waitFor();
  }

  /** "Editar" in view mode. */
  async edit(): Promise<void> {
    await this.root.getByRole('button', { name: 'Editar' }).click();
    await this.heading('Edição do fuste').waitFor();
  }

  /** The close button ("fechar"); a change asks first, answered with `answer`. */
  async back(answer?: 'Salvar' | 'Descartar'): Promise<void> {
    await this.root.getByRole('button', { name: 'fechar' }).click();
    if (answer !== undefined) {
      await this.page.getByRole('dialog').getByRole('button', { name: answer }).click();
    }
    await onTop(this.page).getByRole('heading', { name: 'Nova parcela' }).waitFor();
  }
}
