import type { StemState } from '../../model/states/stem/StemState';
import { lastActiveIndividual } from '../plot/nextStemStates';

/**
 * Whether the next button shows: the plot has no active tree yet, the edited
 * tree is its last active one, or it is a new tree.
 */
export function showNextButton(stemState: StemState): boolean {
  const individuals = stemState.plotState.individuals;
  const last = lastActiveIndividual(individuals);
  return (
    last === undefined ||
    last.individual.individualCode === stemState.individualIndex + 1 ||
    stemState.individualIndex === individuals.length
  );
}

/**
 * Whether next must save first: a new tree after the last one, a new stem
 * of the last tree, or any change (`changed`: the screen's change test).
 */
export function isSaveNeeded(stemState: StemState, changed: boolean): boolean {
  const last = lastActiveIndividual(stemState.plotState.individuals);
  if (last === undefined) return changed;
  const isNewIndividual = stemState.individualIndex === last.individual.individualCode;
  console.debug(`É um individíduo novo: ${isNewIndividual}`);
  if (stemState.stemIndex === undefined) console.debug('É um fuste novo ');
  const lastStemCode = last.individual.stem.at(-1)?.stemCode ?? 0;
  return isNewIndividual || stemState.stemNumber > lastStemCode || changed;
}
