import type { Individual } from '../../model/entities/Individual';
import { StemOrIndividual } from '../../model/enumerations';
import type { PlotState } from '../../model/states/plot/PlotState';
import { StemState } from '../../model/states/stem/StemState';

/** The last active tree of the plot and its position, deleted ones counted in the position. */
export function lastActiveIndividual(
  individuals: readonly Individual[],
): { individual: Individual; index: number } | undefined {
  for (let index = individuals.length - 1; index >= 0; index--) {
    const individual = individuals[index];
    if (individual?.active) return { individual, index };
  }
  return undefined;
}

/** A new tree: its code follows every tree ever added, deleted ones too (codes are never reused). */
export function newIndividualStemState(plotState: PlotState): StemState {
  const count = plotState.individuals.length;
  return new StemState(plotState, count + 1, 1, count, StemOrIndividual.individual, undefined);
}

/** A further stem of the tree at `index`, numbered after all its stems, deleted ones too. */
export function newStemStateOf(plotState: PlotState, index: number): StemState {
  const individual = plotState.individuals[index];
  if (individual === undefined) throw new RangeError(`No individual at position ${index}`);
  return new StemState(
    plotState,
    individual.individualCode,
    individual.stem.length + 1,
    index,
    StemOrIndividual.stem,
    individual.part,
  );
}

/** A further stem of the last active tree; none when the plot has no active tree. */
export function newStemOfLastIndividual(plotState: PlotState): StemState | undefined {
  const last = lastActiveIndividual(plotState.individuals);
  return last === undefined ? undefined : newStemStateOf(plotState, last.index);
}

/** What to add next: a new tree, or a further stem of the last active one. */
export function nextStemState(plotState: PlotState, kind: StemOrIndividual): StemState {
  if (kind === StemOrIndividual.stem) {
    const stem = newStemOfLastIndividual(plotState);
    if (stem !== undefined) return stem;
  }
  return newIndividualStemState(plotState);
}

/** A stored stem, to edit or (`onlySee`) to view. */
export function storedStemState(
  plotState: PlotState,
  individualIndex: number,
  stemIndex: number,
  onlySee: boolean,
): StemState {
  const individual = plotState.individuals[individualIndex];
  const stem = individual?.stem[stemIndex];
  if (individual === undefined || stem === undefined) {
    throw new RangeError(`No stem at ${individualIndex}/${stemIndex}`);
  }
  return StemState.fromModel(
    plotState,
    individual.part,
    stem,
    individual.individualCode,
    stem.stemCode,
    individualIndex,
    stemIndex,
    { onlySee },
  );
}
