import type { Camera } from '../../model/entities/Camera';
import type { Plot } from '../../model/entities/Plot';
import type { Files } from '../../platform/files/Files';

/** What a photo file name is built from; `individualNumber` only on the stem screen. */
export interface ImageNameParts {
  inventoryCode: number;
  /** The plot number as typed. */
  plotNumber: string;
  individualNumber?: number;
  /** The photo's number, from 1. */
  ordinal: number;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The photo file name without extension: inventory (4 digits), plot number,
 * on the stem screen the individual (4 digits), "img" and the ordinal (3
 * digits), joined by "_"; every "/" and "." becomes "-". The store's code
 * shift relies on the name beginning with the inventory code.
 */
export function getImageName(parts: ImageNameParts): string {
  const individual =
    parts.individualNumber === undefined ? '' : `_${pad(parts.individualNumber, 4)}`;
  const name = `${pad(parts.inventoryCode, 4)}_${parts.plotNumber}${individual}_img${pad(parts.ordinal, 3)}`;
  return name.replace(/[/.]/g, '-');
}

/** Every photo path of the inventory, deleted photos, plots and trees included. */
export function photoPathsOf(
  plots: readonly Plot[],
  more: readonly (readonly Camera[])[] = [],
): Set<string> {
  const paths = new Set<string>();
  const add = (images: readonly Camera[]) => images.forEach((photo) => paths.add(photo.path));
  for (const plot of plots) {
    add(plot.images);
    for (const individual of plot.individuals) add(individual.images);
  }
  more.forEach(add);
  return paths;
}

/**
 * The first name, from the ordinal the photo list gives on, that no file of
 * the documents folder and no photo of the inventory carries: plot numbers
 * like "1.5" and "1/5" give the same name, and a renamed or deleted plot
 * keeps its files, so the plain ordinal could replace another photo.
 */
export async function freeImageName(
  parts: ImageNameParts,
  files: Files,
  taken: ReadonlySet<string>,
): Promise<string> {
  for (let ordinal = parts.ordinal; ; ordinal++) {
    const name = getImageName({ ...parts, ordinal });
    const path = files.resolve('documents', `${name}.png`);
    if (!taken.has(path) && !(await files.exists(path))) return name;
  }
}
