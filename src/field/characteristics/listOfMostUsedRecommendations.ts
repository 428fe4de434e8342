import type { IndividualRiskAssessment } from '../../model/entities/IndividualRiskAssessment';
import type { Plot } from '../../model/entities/Plot';

/** How many texts the picker offers above the full list. */
export const mostUsedLength = 6;

/** The list of a stored assessment that a pick-list table fills; none for another name. */
function listOfTable(
  assessment: IndividualRiskAssessment,
  tableName: string,
): readonly string[] | undefined {
  switch (tableName) {
    case 'CrownCharacteristics':
      return assessment.listCharacteristicsOfTheCrown;
    case 'TrunkCharacteristics':
      return assessment.listCharacteristicsOfTheTrunk;
    case 'BaseCharacteristics':
      return assessment.listCharacteristicsOfTheBase;
    case 'Targets':
      return assessment.listTargets;
    case 'Recommendations':
      return assessment.listRecommendations;
    default:
      return undefined;
  }
}

/** Orders texts by character codes, as opposed to a locale's collation. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The texts of one pick list that the inventory's stored assessments use
 * most: every plot and tree counts, deleted ones too, and every occurrence
 * counts. Texts are trimmed first; ties go by character codes.
 */
export function listOfMostUsedRecommendations(plots: readonly Plot[], tableName: string): string[] {
  const counts = new Map<string, number>();
  for (const plot of plots) {
    for (const individual of plot.individuals) {
      const assessment = individual.individualRiskAssessment;
      if (assessment === undefined) continue;
      for (const raw of listOfTable(assessment, tableName) ?? []) {
        const text = raw.trim();
        if (text !== '') counts.set(text, (counts.get(text) ?? 0) + 1);
      }
    }
  }
  return [...counts]
    .sort(([a, countA], [b, countB]) => countB - countA || byCodes(a, b))
    .slice(0, mostUsedLength)
    .map(([text]) => text);
}
