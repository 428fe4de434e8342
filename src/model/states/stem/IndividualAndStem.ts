import type { PartOfIndividual } from '../../entities/PartOfIndividual';
import type { Stem } from '../../entities/Stem';

/** What a stem save hands to the plot: the tree's shared fields and the stem. */
export class IndividualAndStem {
  constructor(
    readonly part: PartOfIndividual,
    readonly stem: Stem,
  ) {}
}
