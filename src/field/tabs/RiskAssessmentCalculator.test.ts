/*
 * Pins down the risk calculator through its public surface: sample paths through both matrices,
 * the combinations that give the lowest level, empty choices, and the order of the label lists.
 * One calculator serves all the cases, which works because its maps and matrices are set in the
 * constructor and no call changes them.
 */
import { describe, expect, it } from 'vitest';
import { RiskAssessmentCalculator } from './RiskAssessmentCalculator';

const calculator = new RiskAssessmentCalculator();
const failures = ['Iminente', 'Provável', 'Possível', 'Improvável'];
const targets = ['Muito baixa', 'Baixa', 'Média', 'Alta'];
const consequences = ['Desprezíveis', 'Menores', 'Significantes', 'Graves'];

describe('RiskAssessmentCalculator', () => {
  it.each([
    ['Iminente', 'Alta', 'Graves', 'Extremo'],
    ['Provável', 'Média', 'Significantes', 'Moderado'],
    ['Iminente', 'Média', 'Graves', 'Alto'],
    ['Possível', 'Alta', 'Menores', 'Baixo'],
    ['Iminente', 'Baixa', 'Significantes', 'Moderado'],
    ['Provável', 'Alta', 'Graves', 'Alto'],
  ])('failure %s, target %s, consequences %s give %s', (failure, target, consequence, level) => {
    // The table rows read failure, target, consequence, while the method takes them in the
    // opposite order. The second row goes "Provável" with "Média" to "Pouco Provável", then with
    // "Significantes" to "Moderado".
    expect(calculator.determineRiskLevel(consequence, target, failure)).toBe(level);
  });

  it('an "Improvável" failure or a "Muito baixa" target is "Baixo" whatever the rest', () => {
    // The last row and the first column of the first matrix hold one likelihood, whose row in the
    // second matrix is "Baixo" throughout.
    for (const target of targets) {
      for (const consequence of consequences) {
        expect(calculator.determineRiskLevel(consequence, target, 'Improvável')).toBe('Baixo');
      }
    }
    for (const failure of failures) {
      for (const consequence of consequences) {
        expect(calculator.determineRiskLevel(consequence, 'Muito baixa', failure)).toBe('Baixo');
      }
    }
  });

  it.each([
    ['', 'Alta', 'Iminente'],
    ['Graves', '', 'Iminente'],
    ['Graves', 'Alta', ''],
  ])('any empty choice (%j, %j, %j) gives ""', (consequence, target, failure) => {
    expect(calculator.determineRiskLevel(consequence, target, failure)).toBe('');
  });

  it('lists each choice from the lowest level up; the failure list is the map reversed', () => {
    expect(calculator.listProbabilityOfFailure).toEqual([
      'Improvável',
      'Possível',
      'Provável',
      'Iminente',
    ]);
    expect(calculator.listProbabilityOfAchievingTheTarget).toEqual(targets);
    expect(calculator.listConsequence).toEqual(consequences);
    expect([...calculator.likelihoodMap.keys()]).toContain('Improvavél');
  });
});
