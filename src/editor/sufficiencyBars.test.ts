/*
 * Checks which sufficiency bars a source yields, how a bar is coloured and how tall the bar areas
 * are. The expected values are written out as literals instead of being computed with the code
 * under test. A hand-made source stands in for the editing states and counts the reads of its
 * required figures, so the tests can also prove that those are fetched once and not per bar.
 */
import { describe, expect, it } from 'vitest';
import { ColorManager } from '../design_system/theme/ColorManager';
import { cssColor } from '../design_system/theme/Swatch';
import type { Plot } from '../model/entities/Plot';
import type { Stratum } from '../model/entities/Stratum';
import { SamplingType } from '../model/enumerations';
import { plot, stratum } from '../model/test/editingFixtures';
import {
  editorAppBarBottomHeight,
  statisticBarsHeight,
  sufficiencyBarColor,
  sufficiencyBars,
  type SufficiencySource,
} from './sufficiencyBars';

const red = '#d9534f';
const orange = '#f0ad4e';
const green = '#39a96b';

// The rows sit on and around the two limits: 1 of 4 is exactly 0.25 and still red, 3 of 4 is
// exactly 0.75 and still orange. A requirement of 0 gives orange even when not live, because it is
// tested before the live flag and before the division.
describe('sufficiencyBarColor', () => {
  it.each([
    ['2 of 9 (0.22)', 2, 9, true, red],
    ['5 of 9 (0.56)', 5, 9, true, orange],
    ['7 of 9 (0.78)', 7, 9, true, green],
    ['12 of 9, the bar full', 12, 9, true, green],
    ['exactly a quarter', 1, 4, true, red],
    ['exactly three quarters', 3, 4, true, orange],
    ['nothing required', 3, 0, true, orange],
    ['nothing required, not live', 0, 0, false, orange],
    ['not live', 2, 9, false, cssColor(ColorManager.grey)],
  ])('%s', (_name, done, required, live, colour) => {
    expect(sufficiencyBarColor(done, required, live)).toBe(colour);
  });
});

/** A source whose figures count how often they are read. */
function source(
  fields: Partial<SufficiencySource> & { totalValue?: number; perStratum?: number[] },
) {
  const reads = { total: 0, totalStratum: 0 };
  const stratums: Stratum[] = fields.stratums ? [...fields.stratums] : [];
  const plots: Plot[] = fields.plots ? [...fields.plots] : [];
  const value: SufficiencySource = {
    samplingType: fields.samplingType,
    stratums,
    plots,
    showStatistic: fields.showStatistic ?? true,
    // A getter, so that every access is counted; a plain field could not show repeated reads.
    get total() {
      reads.total++;
      return fields.totalValue ?? 0;
    },
    get totalStratum() {
      reads.totalStratum++;
      return fields.perStratum ?? [];
    },
    // Counts the active plots that carry the stratum's name; an inactive stratum has none.
    qntParcela: (s, list) =>
      s.active ? list.filter((p) => p.active && p.stratum === s.stratumName).length : 0,
  };
  return { value, reads };
}

describe('sufficiencyBars', () => {
  it.each([
    ['live', true, 9, { done: 3, required: 9, live: true }],
    ['without the statistics', false, 9, { done: 0, required: 0, live: false }],
    ['with nothing required', true, 0, { done: 0, required: 0, live: false }],
  ])('simple sampling: one bar, %s', (_name, showStatistic, totalValue, expected) => {
    // Three of the four plots are active, hence 3 done in the live case. The other two cases
    // expect 0, since a bar that is not live drops its counts.
    const plots = [plot(1), plot(2), plot(3), plot(4, { active: false })];
    const { value } = source({
      samplingType: SamplingType.simple,
      plots,
      showStatistic,
      totalValue,
    });
    expect(sufficiencyBars(value)).toEqual([{ title: 'Suficiência amostral', ...expected }]);
  });

  it('stratified: a bar per active stratum, indexed by its code, live from two plots on', () => {
    const strata = [stratum(1, 'A'), stratum(2, 'B', false), stratum(3, 'C'), stratum(4, 'D')];
    const plots = [
      plot(1, { stratum: 'A' }),
      plot(2, { stratum: 'A' }),
      plot(3, { stratum: 'A', active: false }),
      plot(4, { stratum: 'C' }),
      plot(5, { stratum: 'D' }),
      plot(6, { stratum: 'D' }),
    ];
    // The figures are looked up by stratum code minus 1: C has code 3 and reads the third entry,
    // although it is only the second active stratum.
    const { value, reads } = source({
      samplingType: SamplingType.stratified,
      stratums: strata,
      plots,
      perStratum: [5, 0, 3, 0],
    });
    // C requires 3 plots but has one, below the minimum of two; D has two plots but requires 0.
    // Either reason alone makes a bar not live.
    expect(sufficiencyBars(value)).toEqual([
      { title: 'Estrato A', done: 2, required: 5, live: true },
      { title: 'Estrato C', done: 0, required: 0, live: false },
      { title: 'Estrato D', done: 0, required: 0, live: false },
    ]);
    // Three bars came from a single read, and the figure for the whole inventory was not touched.
    expect(reads).toEqual({ total: 0, totalStratum: 1 });
  });

  it('no sampling type, no bars', () => {
    expect(sufficiencyBars(source({ samplingType: undefined }).value)).toEqual([]);
  });
});

describe('the heights of the bar areas', () => {
  // The tab bar takes 60 and each bar row another 60: three strata give 60 + 3 × 60 = 240, and
  // hidden bars leave 60.
  it.each([
    [SamplingType.simple, 0, true, 120],
    [SamplingType.stratified, 3, true, 240],
    [SamplingType.stratified, 3, false, 60],
    [undefined, 0, true, 60],
  ])('editor app-bar bottom: %s with %i strata, bars %s → %i', (type, strata, bars, height) => {
    expect(editorAppBarBottomHeight(type, strata, bars)).toBe(height);
  });

  // The first stratum takes 65 and each further one 60, so three give 65 + 2 × 60 = 185.
  it.each([
    [SamplingType.simple, 0, 70],
    [SamplingType.stratified, 3, 185],
    [SamplingType.stratified, 1, 65],
    [undefined, 0, undefined],
  ])('statistics area: %s with %i strata → %s', (type, strata, height) => {
    expect(statisticBarsHeight(type, strata)).toBe(height);
  });
});
