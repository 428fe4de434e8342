import { parseDecimal } from '../../lib/numberText';

/** The crown area of a tree from its two crown diameters. */
export const CanopyAreaCalculator = {
  /**
   * The ellipse of the two diameters (metres) in square metres: their
   * product, divided by 4, times pi, in that order, then rounded to one
   * decimal as its one-decimal text reads back.
   */
  calculateCanopyArea(diameter1: number, diameter2: number): number {
    const area = ((diameter1 * diameter2) / 4) * Math.PI;
    return parseDecimal(area.toFixed(1)) ?? 0;
  },
};
