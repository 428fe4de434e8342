/**
 * The degree of risk of a tree by the two-matrix method: the likelihood of
 * failure and of hitting a target give a combined likelihood, which with the
 * consequences gives the risk level.
 */
export class RiskAssessmentCalculator {
  readonly failureMap: ReadonlyMap<string, number>;
  readonly targetMap: ReadonlyMap<string, number>;
  readonly consequenceMap: ReadonlyMap<string, number>;
  /** "Improvavél" (accent on the last syllable) is a key of this map only, never shown or stored. */
  readonly likelihoodMap: ReadonlyMap<string, number>;
  /** Failure (rows) by target (columns) to the combined likelihood. */
  readonly matrix1: readonly (readonly string[])[];
  /** Combined likelihood (rows) by consequences (columns) to the risk level. */
  readonly matrix2: readonly (readonly string[])[];

  constructor() {
    const positions = (keys: string[]) => new Map(keys.map((key, i) => [key, i]));
    this.failureMap = positions(['Iminente', 'Provável', 'Possível', 'Improvável']);
    this.targetMap = positions(['Muito baixa', 'Baixa', 'Média', 'Alta']);
    this.consequenceMap = positions(['Desprezíveis', 'Menores', 'Significantes', 'Graves']);
    this.likelihoodMap = positions(['Muito Provável', 'Provável', 'Pouco Provável', 'Improvavél']);
    this.matrix1 = [
      ['Improvavél', 'Pouco Provável', 'Provável', 'Muito Provável'],
      ['Improvavél', 'Improvavél', 'Pouco Provável', 'Provável'],
      ['Improvavél', 'Improvavél', 'Improvavél', 'Pouco Provável'],
      ['Improvavél', 'Improvavél', 'Improvavél', 'Improvavél'],
    ];
    this.matrix2 = [
      ['Baixo', 'Moderado', 'Alto', 'Extremo'],
      ['Baixo', 'Moderado', 'Alto', 'Alto'],
      ['Baixo', 'Baixo', 'Moderado', 'Moderado'],
      ['Baixo', 'Baixo', 'Baixo', 'Baixo'],
    ];
  }

  /** The failure labels as the risk tab lists them, lowest level first. */
  get listProbabilityOfFailure(): string[] {
    return [...this.failureMap.keys()].reverse();
  }

  get listProbabilityOfAchievingTheTarget(): string[] {
    return [...this.targetMap.keys()];
  }

  get listConsequence(): string[] {
    return [...this.consequenceMap.keys()];
  }

  /** "" while any of the three is empty (or, defensively, not one of the labels). */
  determineRiskLevel(consequence: string, target: string, failure: string): string {
    if (consequence === '' || target === '' || failure === '') return '';
    const likelihood = this.cell(
      this.matrix1,
      this.failureMap.get(failure),
      this.targetMap.get(target),
    );
    if (likelihood === undefined) return '';
    return (
      this.cell(
        this.matrix2,
        this.likelihoodMap.get(likelihood),
        this.consequenceMap.get(consequence),
      ) ?? ''
    );
  }

  private cell(
    matrix: readonly (readonly string[])[],
    row: number | undefined,
    column: number | undefined,
  ): string | undefined {
    if (row === undefined || column === undefined) return undefined;
    return matrix[row]?.[column];
  }
}
