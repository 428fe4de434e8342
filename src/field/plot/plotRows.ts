import type { Individual } from '../../model/entities/Individual';
import type { Stem } from '../../model/entities/Stem';
import { MeasurementVariable, YesNo } from '../../model/enumerations';

/** What of the inventory decides a row's columns. */
export interface RowColumns {
  monoculture: boolean;
  measurementVariable: MeasurementVariable;
  /** The inventory's species, shown for a tree without its own. */
  inventorySpecies: string;
}

/** One active stem of one active tree, as the list shows it. */
export interface PlotRow {
  individual: Individual;
  /** The tree's position in the plot state's trees, deleted ones included. */
  individualIndex: number;
  stem: Stem;
  /** The stem's position in the tree's stems, deleted ones included. */
  stemIndex: number;
}

/** The text of a row whose stem lacks the value. */
export const missingValue = '  -';

export function zeroPadded(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** One decimal with a comma: 31.5 gives "31,5", 8 gives "8,0"; none gives "". */
export function oneDecimal(value: number | undefined): string {
  return value === undefined ? '' : value.toFixed(1).replace('.', ',');
}

function measure(stem: Stem, columns: RowColumns): number | undefined {
  return columns.measurementVariable === MeasurementVariable.dap ? stem.dap : stem.cap;
}

/**
 * What a search is matched against: the tree's code in 3 digits (the row
 * shows 4), the stem's in 2, the species in lower case or, in a
 * monoculture, the total height, and the DAP or CAP.
 */
export function rowSearchFields(individual: Individual, stem: Stem, columns: RowColumns): string[] {
  return [
    zeroPadded(individual.individualCode, 3),
    zeroPadded(stem.stemCode, 2),
    columns.monoculture
      ? oneDecimal(stem.totalHeight)
      : (individual.specie?.specie ?? '').toLowerCase(),
    oneDecimal(measure(stem, columns)),
  ];
}

/** `query` is the search text in lower case. */
export function rowMatches(fields: readonly string[], query: string): boolean {
  return query === '' || fields.some((field) => field.includes(query));
}

/** The active stems of the active trees that match the search, in list order. */
export function plotRows(
  individuals: readonly Individual[],
  query: string,
  columns: RowColumns,
): PlotRow[] {
  const rows: PlotRow[] = [];
  individuals.forEach((individual, individualIndex) => {
    if (!individual.active) return;
    individual.stem.forEach((stem, stemIndex) => {
      if (!stem.active) return;
      if (rowMatches(rowSearchFields(individual, stem, columns), query)) {
        rows.push({ individual, individualIndex, stem, stemIndex });
      }
    });
  });
  return rows;
}

/** The texts of a row's columns. */
export interface RowTexts {
  individual: string;
  stem: string;
  /** Not in a monoculture. */
  species: string | undefined;
  measure: string;
  /** Only in a monoculture. */
  height: string | undefined;
  /** Botanical material was collected for the tree. */
  leaf: boolean;
}

export function rowTexts(row: PlotRow, columns: RowColumns): RowTexts {
  const { individual, stem } = row;
  const species = individual.specie?.specie;
  return {
    individual: zeroPadded(individual.individualCode, 4),
    stem: zeroPadded(stem.stemCode, 2),
    species: columns.monoculture
      ? undefined
      : species === undefined || species === ''
        ? columns.inventorySpecies
        : species,
    measure: oneDecimal(measure(stem, columns)) || missingValue,
    height: columns.monoculture ? oneDecimal(stem.totalHeight) || missingValue : undefined,
    leaf: individual.collectedMaterial === YesNo.yes,
  };
}

export function hasActiveIndividual(individuals: readonly Individual[]): boolean {
  return individuals.some((individual) => individual.active);
}

/** The active stems of a tree. */
export function activeStemCount(individual: Individual): number {
  return individual.stem.filter((stem) => stem.active).length;
}
