/*
 * Builds the Portuguese texts of the stem screen and the suggestion lists of its form from the
 * stem and inventory states, without changing either. The three bound messages share one helper
 * and differ in the form value, the settings and the unit; the species and street lists share
 * another that walks the inventory's trees.
 */
import { formatDecimal, parseDecimal } from '../../lib/numberText';
import type { InventoryState } from '../../model/states/inventory/InventoryState';
import {
  defaultDiameterRange,
  defaultHeightRange,
  type StemState,
} from '../../model/states/stem/StemState';

/**
 * Pads on the left and never cuts: 7 in 4 digits gives 0007, while 12345 stays whole.
 */
const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/** The app bar's title while no photo is selected. */
export function stemScreenTitle(stemState: StemState): string {
  // View mode is tested first, since a stored stem opened for viewing has a stemIndex too.
  if (stemState.onlySee) return 'Visualização do fuste';
  if (stemState.stemIndex !== undefined) return 'Edição do fuste';
  return stemState.stemNumber === 1 ? 'Novo indivíduo' : 'Novo fuste';
}

/** The two lines of each header box. */
export function headerTexts(stemState: StemState): { individual: string; stem: string } {
  return {
    individual: `Indivíduo\n${pad(stemState.individualNumber, 4)}`,
    stem: `Fuste\n${pad(stemState.stemNumber, 2)}`,
  };
}

/** The code of the botanical material: inventory, plot number and tree. */
export function collectionCode(stemState: StemState): string {
  return `Código de coleta: ${pad(stemState.inventoryNumber, 4)}-${stemState.plotNumber}-${pad(stemState.individualNumber, 4)}`;
}

/**
 * Expects a value already found out of bounds, as it tests only the lower side. With bounds 5 and
 * 50, 3 names 5.0 and 60.5 names 50.0. Text that does not parse counts as 0, and so does a missing
 * lower bound.
 */
function boundMessage(
  text: string,
  lower: number | undefined,
  upper: number | undefined,
  unit: string,
): string {
  const value = parseDecimal(text) ?? 0;
  const low = lower ?? 0;
  return value >= low
    ? `Limite superior: ${formatDecimal(upper)}${unit}`
    : `Limite inferior: ${formatDecimal(low)}${unit}`;
}

/** The DAP's out-of-bounds message; DAP and CAP share their bounds. */
export function getDapMessage(stemState: StemState): string {
  const { dapSmaller, dapBigger } = stemState.plotState.inventoryState.settings;
  return boundMessage(
    stemState.stemValue.dap,
    dapSmaller,
    dapBigger ?? defaultDiameterRange.upper,
    ' cm',
  );
}

export function getCapMessage(stemState: StemState): string {
  const { dapSmaller, dapBigger } = stemState.plotState.inventoryState.settings;
  return boundMessage(
    stemState.stemValue.cap,
    dapSmaller,
    dapBigger ?? defaultDiameterRange.upper,
    ' cm',
  );
}

export function getHeightMessage(stemState: StemState): string {
  const { heightSmaller, heightBigger } = stemState.plotState.inventoryState.settings;
  return boundMessage(
    stemState.stemValue.totalHeight,
    heightSmaller,
    heightBigger ?? defaultHeightRange.upper,
    ' m',
  );
}

/** Trimmed, non-empty and without repetitions, in plot then tree order, deleted ones included. */
function suggestions(
  inventoryState: InventoryState,
  read: (individual: InventoryState['plots'][number]['individuals'][number]) => string | undefined,
): string[] {
  // A Set keeps insertion order, so the first occurrence fixes the place of a repeated text.
  const seen = new Set<string>();
  for (const plot of inventoryState.plots) {
    for (const individual of plot.individuals) {
      const text = (read(individual) ?? '').trim();
      if (text !== '') seen.add(text);
    }
  }
  return [...seen];
}

export function specieAutocompleteList(inventoryState: InventoryState): string[] {
  return suggestions(inventoryState, (individual) => individual.specie?.specie);
}

export function adressStreetAutocompleteList(inventoryState: InventoryState): string[] {
  return suggestions(inventoryState, (individual) => individual.adressStreet);
}

/** House numbers are not suggested. */
export function adressNumberAutocompleteList(): string[] {
  return [];
}
