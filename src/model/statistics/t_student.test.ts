/*
 * Checks a table of two-sided Student t values, a Map from a probability in text form to a row
 * indexed by degrees of freedom. Listed values are compared exactly, while the shape and the order
 * of the rows are checked over the whole table. The first two columns are also recomputed from
 * closed forms, which does not depend on the listed numbers.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal } from '../../lib/numberText';
import { tStudent } from './t_student';

// The documented values of the table stand exactly as documented.
const telling: [string, number, number][] = [
  ['0.95', 1, 12.706204736174707],
  ['0.95', 2, 4.302652729749464],
  ['0.95', 4, 2.7764451051977934],
  ['0.95', 9, 2.2621571627982053],
  ['0.95', 30, 2.0422724563012378],
  ['0.95', 120, 1.9799304050824413],
  ['0.9', 1, 6.313751514675044],
  ['0.9', 2, 2.919985580353727],
  ['0.9', 9, 1.8331129326562374],
  ['0.9', 30, 1.6972608865939587],
  ['0.9', 120, 1.6576508993552355],
  ['0.85', 1, 4.165299770090417],
  ['0.85', 2, 2.281930587727682],
  ['0.85', 9, 1.5737357850268654],
  ['0.85', 30, 1.4773646621591903],
  ['0.85', 120, 1.4488055129521877],
  ['0.8', 1, 3.077683537175254],
  ['0.8', 2, 1.8856180831641267],
  ['0.8', 9, 1.383028738396632],
  ['0.8', 30, 1.3104150253913947],
  ['0.8', 120, 1.2886462336563809],
  ['0.75', 1, 2.414213562373095],
  ['0.75', 2, 1.6035674514745462],
  ['0.75', 9, 1.2296591732857949],
  ['0.75', 30, 1.1730648709194744],
  ['0.75', 120, 1.1559448038101232],
];

describe('tStudent', () => {
  it('holds five rows of 120 values', () => {
    expect([...tStudent.keys()]).toEqual(['0.95', '0.9', '0.85', '0.8', '0.75']);
    for (const row of tStudent.values()) expect(row).toHaveLength(120);
  });

  it.each(telling)('holds for p %s and df %i exactly %s', (key, df, value) => {
    // A row starts at one degree of freedom, so df 9 is read at index 8. toBe allows no tolerance:
    // the stored double must be identical.
    expect(tStudent.get(key)![df - 1]).toBe(value);
  });

  it('falls with the degrees of freedom and with the probability', () => {
    const rows = [...tStudent.values()];
    for (const row of rows) {
      for (let k = 1; k < row.length; k++) expect(row[k]!).toBeLessThan(row[k - 1]!);
    }
    // Rows come in the Map's insertion order, highest probability first, so each is compared with
    // its more probable neighbour: at df 1, 6.31 lies below 12.71.
    for (let r = 1; r < rows.length; r++) {
      rows[r]!.forEach((value, k) => expect(value).toBeLessThan(rows[r - 1]![k]!));
    }
  });

  it('knows the closed forms of one and two degrees of freedom', () => {
    // df 1: tan(π p / 2); df 2: the quantile of order q is (2q − 1)·√(2 / (1 − (2q − 1)²)).
    for (const [key, row] of tStudent) {
      // p is the central probability, so q = (1 + p) / 2 and 2q − 1 is p itself. For '0.8' the
      // second form gives 0.8·√(2 / 0.36) ≈ 1.8856.
      const p = parseDecimal(key)!;
      expect(row[0]).toBeCloseTo(Math.tan((Math.PI * p) / 2), 11);
      expect(row[1]).toBeCloseTo(p * Math.sqrt(2 / (1 - p * p)), 13);
    }
  });
});
