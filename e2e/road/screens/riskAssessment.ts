// The tree assessment of the stem screen: the "Avaliação" tab with its
// characteristics sections and pests, the "Risco" tab whose three choices
// give the degree of risk, and the "Recomendações" tab.
import type { Locator, Page } from 'playwright-core';
import { CharacteristicsPicker } from './characteristicsPicker';
import type { StemScreen } from './stemScreen';

export type AssessmentSection =
  'Características da copa' | 'Características do tronco' | 'Características da base' | 'Alvos';

export interface RiskChoices {
  /** "Improvável", "Possível", "Provável", "Iminente". */
  failure: string;
  /** "Muito baixa", "Baixa", "Média", "Alta". */
  impact: string;
  /** "Desprezíveis", "Menores", "Significantes", "Graves". */
  consequences: string;
}

export class RiskAssessment {
  constructor(
    readonly page: Page,
    readonly stem: StemScreen,
  ) {}

  get root(): Locator {
    return this.stem.root;
  }

  private section(title: AssessmentSection | 'Recomendações'): Locator {
    return this.root.getByRole('region', { name: title, exact: true });
  }

  /** Opens the picker of a section ("Adicionar: <section>"), with its list loaded. */
  async openPicker(section: AssessmentSection | 'Recomendações'): Promise<CharacteristicsPicker> {
    await this.stem.tab(section === 'Recomendações' ? 'Recomendações' : 'Avaliação');
    await this.root.getByRole('button', { name: `Adicionar: ${section}` }).click();
    const picker = new CharacteristicsPicker(this.page);
    await picker.waitForList();
    return picker;
  }

  /** Picks `names` for a section; answers what the section then lists. */
  async pick(section: AssessmentSection | 'Recomendações', ...names: string[]): Promise<string[]> {
    const picker = await this.openPicker(section);
    await picker.pick(...names);
    await this.section(section).waitFor();
    return this.listed(section);
  }

  /** What a section lists. */
  async listed(section: AssessmentSection | 'Recomendações'): Promise<string[]> {
    await this.stem.tab(section === 'Recomendações' ? 'Recomendações' : 'Avaliação');
    return (await this.section(section).getByRole('listitem').allTextContents()).map((t) =>
      t.trim(),
    );
  }

  /** "Presença de pragas?": "Sim" with the pests typed, or "Não". */
  async setPests(pests: string | false): Promise<void> {
    await this.stem.tab('Avaliação');
    const group = this.root.getByRole('group', { name: 'Presença de pragas?' });
    await group.getByRole('button', { name: pests === false ? 'Não' : 'Sim' }).click();
    if (pests !== false) await this.root.getByLabel('Pragas identificadas').fill(pests);
  }

  // --- risk

  private async rate(group: string, choice: string): Promise<void> {
    await this.root
      .getByRole('radiogroup', { name: group })
      .getByRole('radio', { name: choice, exact: true })
      .tap();
  }

  /** The three choices of the risk tab; answers the degree of risk the card then shows. */
  async setRisk(choices: RiskChoices): Promise<string> {
    await this.stem.tab('Risco');
    await this.rate('Probabilidade de falha', choices.failure);
    await this.rate('Probabilidade de atingir alvo', choices.impact);
    await this.rate('Consequências', choices.consequences);
    // With all three chosen the card shows a degree on its next render.
    await this.root
      .getByTestId('risk-level')
      .filter({ hasText: /^(Baixo|Moderado|Alto|Extremo)$/ })
      .waitFor();
    return this.riskLevel();
  }

  /** The degree of risk of the card ("Baixo", "Moderado", "Alto", "Extremo"; "-" or "" without one). */
  async riskLevel(): Promise<string> {
    await this.stem.tab('Risco');
    return (await this.root.getByTestId('risk-level').textContent()) ?? '';
  }

  /** How full the card's bar is, 0 to 100. */
  async riskBar(): Promise<string | null> {
    return this.root
      .getByRole('group', { name: 'Grau de risco' })
      .getByRole('progressbar')
      .getAttribute('aria-valuenow');
  }

  /** Which choice of a risk group is checked, or undefined. */
  async chosen(
    group: 'Probabilidade de falha' | 'Probabilidade de atingir alvo' | 'Consequências',
  ) {
    await this.stem.tab('Risco');
    const checked = this.root
      .getByRole('radiogroup', { name: group })
      .getByRole('radio', { checked: true });
    return (await checked.count()) === 0 ? undefined : ((await checked.textContent()) ?? '');
  }

  // --- recommendations

  /** "Remoção": Sim or Não. */
  async setRemoval(removal: boolean): Promise<void> {
    await this.stem.tab('Recomendações');
    await this.root
      .getByRole('group', { name: 'Remoção' })
      .getByRole('button', { name: removal ? 'Sim' : 'Não' })
      .click();
  }
}
