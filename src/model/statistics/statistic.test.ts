/*
 * Pins the sample-size calculation to worked figures, first step by step, then through the two
 * entry points for simple and stratified sampling. Small builders make plots whose values are easy
 * to compute by hand, and `simple` and `stratified` fill in the parameters a test does not care
 * about. Expected results cover both the rounding and the cases without an answer, which come back
 * as 0 instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { Individual } from '../entities/Individual';
import { Plot } from '../entities/Plot';
import { Stem } from '../entities/Stem';
import { Stratum } from '../entities/Stratum';
import { CalcVariable, MeasurementVariable, PlotType, Sizes } from '../enumerations';
import {
  allBasalByParcela,
  areaTotalEstratos,
  fraction,
  mediaTotal,
  nParcelasEstrato,
  resultStatisticStratum,
  student,
  totalStatistic,
  totalStatisticStratum,
  StatisticError,
  variancia,
} from './statistic';
import { tStudent } from './t_student';

const { numberOfIndividuals, basalArea, volume } = CalcVariable;
const { dap, cap } = MeasurementVariable;
const { rectangular, circular } = PlotType;

/**
 * One running counter serves trees, plots and strata, so no two built entities get the same code
 * from it.
 */
let code = 0;
const tree = (stems: Stem[] = [], active = true) =>
  new Individual({ individualCode: ++code, stem: stems, images: [], active });
const stem = (fields: { dap?: number; cap?: number; h?: number; active?: boolean }) =>
  new Stem({
    stemCode: 1,
    dap: fields.dap,
    cap: fields.cap,
    totalHeight: fields.h,
    active: fields.active,
  });
const plot = (individuals: Individual[], options: { stratum?: string; active?: boolean } = {}) =>
  new Plot({ plotCode: ++code, plotNumber: String(code), individuals, images: [], ...options });
/** A plot with n active individuals, each without stems. */
const counted = (n: number, stratum?: string) =>
  plot(
    Array.from({ length: n }, () => tree()),
    { stratum },
  );
const stratum = (name: string, area: string, size: Sizes, active = true) =>
  new Stratum({ stratumName: name, areaEstrato: area, stratumCode: ++code, size, active });

/** The five plots of the documented simple-sampling example. */
const fivePlots = () => [10, 12, 8, 15, 11].map((n) => counted(n));

/** totalStatistic with the documented example's parameters, changed where given. */
function simple(
  plots: Plot[],
  o: Partial<{
    areaTotal: number;
    plotType: PlotType;
    plotArea: number;
    plotRadius: number;
    size: Sizes | undefined;
    calc: CalcVariable;
    mv: MeasurementVariable;
    formFactor: number;
    error: number;
    probability: number;
  }> = {},
): number {
  // `??` replaces only a missing option, so an explicit 0 for an area, radius or form factor
  // reaches the calculation. The unit is tested with `in` because undefined is itself a case to
  // pass on.
  return totalStatistic(
    o.areaTotal ?? 2,
    o.plotType ?? rectangular,
    o.plotArea ?? 400,
    o.plotRadius ?? 0,
    'size' in o ? o.size : Sizes.ha,
    plots,
    o.calc ?? numberOfIndividuals,
    o.mv ?? dap,
    o.formFactor ?? 0.6,
    o.error ?? 0.2,
    o.probability ?? 0.95,
  );
}

describe('the steps', () => {
  it('give the documented mean, variance and t of five plots', () => {
    const plots = fivePlots();
    const values = allBasalByParcela(numberOfIndividuals, plots, dap, 0.6);
    expect(values).toEqual([10, 12, 8, 15, 11]);
    // The sum is 56 over 5 plots, so 11.2. The squared deviations add up to 26.8, and dividing by
    // 5 − 1 gives 6.7.
    expect(mediaTotal(values)).toBeCloseTo(11.2, 12);
    expect(variancia(values)).toBeCloseTo(6.7, 12);
    expect(student(0.95, plots)).toBe(2.7764451051977934);
  });

  // For DAP 30 the basal area is π·30²/40000 = 0.0706… m²; times 15 m and form factor 0.6 it is
  // 0.636… m³. A stem without a height gives 0 even for basal area, although that formula does not
  // use the height.
  it.each([
    ['DAP 30 cm', stem({ dap: 30, h: 15 }), basalArea, dap, 0.07068583470577035],
    ['DAP 30 cm, 15 m, form factor 0.6', stem({ dap: 30, h: 15 }), volume, dap, 0.6361725123519331],
    ['no total height', stem({ dap: 30 }), basalArea, dap, 0],
    ['no total height, volume', stem({ dap: 30 }), volume, dap, 0],
    ['a deleted stem', stem({ dap: 30, h: 15, active: false }), basalArea, dap, 0],
  ] as const)('measure one stem of %s', (_, s, calc, mv, expected) => {
    expect(allBasalByParcela(calc, [plot([tree([s])])], mv, 0.6)).toEqual([expected]);
  });

  it('measure the same basal area from the circumference', () => {
    const [g] = allBasalByParcela(
      basalArea,
      [plot([tree([stem({ cap: 94.2477796076938, h: 15 })])])],
      cap,
      0.6,
    );
    // The circumference is 30·π, which is divided by π again to get the diameter. That detour may
    // cost a last digit, hence a tolerance where the DAP case compares exactly.
    expect(g).toBeCloseTo(0.07068583470577035, 16);
  });

  it('skip deleted plots and individuals', () => {
    const plots = [
      plot([tree([stem({ dap: 30, h: 15 })]), tree([stem({ dap: 30, h: 15 })], false)]),
      plot([tree([stem({ dap: 30, h: 15 })])], { active: false }),
    ];
    // Of three identical stems only the one in an active tree of an active plot counts. The
    // deleted plot yields no entry at all, not a 0, which would lower the mean.
    expect(allBasalByParcela(basalArea, plots, dap, 0.6)).toEqual([0.07068583470577035]);
    expect(allBasalByParcela(numberOfIndividuals, plots, dap, 0.6)).toEqual([1]);
  });

  // Degrees of freedom are n − 1, held between 1 and 120. So 0, 1 and 2 plots share the first
  // value, 3 plots take df 2, 10 take df 9, and 121 and 150 both end at df 120.
  it.each([
    [0, 12.706204736174707],
    [1, 12.706204736174707],
    [2, 12.706204736174707],
    [3, 4.302652729749464],
    [10, 2.2621571627982053],
    [121, 1.9799304050824413],
    [150, 1.9799304050824413],
  ])('take df from %s active plots', (n, expected) => {
    const plots = [...Array.from({ length: n }, () => counted(1)), counted(1), counted(1)];
    // Two extra plots are switched off after building; if they were counted, n = 3 would read the
    // value for df 4 instead of df 2.
    plots.at(-1)!.active = false;
    plots.at(-2)!.active = false;
    expect(student(0.95, plots)).toBe(expected);
  });

  it.each([
    [0.9, '0.9'],
    [0.85, '0.85'],
    [0.8, '0.8'],
    [0.75, '0.75'],
  ])('find the row of %s under "%s"', (probability, key) => {
    // Five plots mean df 4, which sits at index 3 because the row starts with df 1.
    expect(student(probability, fivePlots())).toBe(tStudent.get(key)![3]);
  });

  // Rows are found by the exact text of the probability, with no interpolation. It must be given
  // as a share: 95 finds nothing, while 0.95 does.
  it.each([0.99, 0.5, 1, 95])('find no row for %s', (probability) => {
    expect(() => student(probability, fivePlots())).toThrow(StatisticError);
  });

  it('read the area of a stratum by its digits, the last two as decimals', () => {
    // Separators are dropped before reading, so "12" becomes 0.12 and not 12. The deleted stratum
    // "d" leaves no gap in the result, and "1,00" ha turns into 10000 m².
    expect(
      areaTotalEstratos([
        stratum('a', '1.000,00', Sizes.m),
        stratum('b', '0,50', Sizes.m),
        stratum('c', '1,00', Sizes.ha),
        stratum('d', '9,99', Sizes.m, false),
        stratum('e', '12', Sizes.m),
      ]),
    ).toEqual([1000, 0.5, 10000, 0.12]);
    expect(() => areaTotalEstratos([stratum('f', '5', Sizes.m)])).toThrow();
  });

  it('give each active stratum its active plots by name', () => {
    const a = counted(1, 'A');
    const b = counted(2, 'B');
    const lost = counted(3, 'Z');
    const deleted = plot([tree()], { stratum: 'A', active: false });
    const groups = nParcelasEstrato(
      [a, b, lost, deleted],
      [
        stratum('A', '1,00', Sizes.ha),
        stratum('Y', '1,00', Sizes.ha, false),
        stratum('B', '1,00', Sizes.ha),
      ],
    );
    // The groups line up with the active strata only: B is second although it stands third in the
    // list. Plot "Z" matches no stratum and falls out.
    expect(groups).toEqual([[a], [b]]);
  });

  it('compute the sampled fraction over the area that fits the plots', () => {
    // 2 ha hold 20000/400 = 50 plots, so five of them leave 1 − 5/50 = 0.9.
    expect(fraction(2, rectangular, 400, 0, Sizes.ha, fivePlots())).toBe(0.9);
    // The area fits exactly two circles of radius 10, so 1 − 5/2 = −1.5: the fraction is not
    // clamped when more plots were measured than fit.
    expect(fraction(2 * 3.141592653589793 * 100, circular, 0, 10, Sizes.m, fivePlots())).toBe(-1.5);
  });
});

describe('totalStatistic', () => {
  it('answers the documented example with the finite formula: 8.536… as 9', () => {
    // With N = 50 the remaining fraction 0.9 is below 0.98, which selects the finite formula. The
    // accepted error is 0.2·11.2 = 2.24, and the result is rounded up whatever its fraction.
    expect(simple(fivePlots(), { areaTotal: 2 })).toBe(9);
  });

  it('answers the documented example at exactly 2 % sampled with the infinite formula: 10.293… as 11', () => {
    // N is 250 here, so five plots are 2 % and the fraction is exactly 0.98. The comparison is
    // strict, so this boundary belongs to the infinite formula.
    expect(fraction(10, rectangular, 400, 0, Sizes.ha, fivePlots())).toBe(0.98);
    expect(simple(fivePlots(), { areaTotal: 10 })).toBe(11);
  });

  it('ignores deleted plots, individuals and stems in n and df', () => {
    const plots = fivePlots();
    plots.push(counted(40));
    plots.at(-1)!.active = false;
    plots[0]!.individuals.push(tree([], false));
    expect(simple(plots, { areaTotal: 2 })).toBe(9);
  });

  // Two guards return early for the form factor and for the area when counting individuals. Basal
  // area has no such guard: N is 0, so the finite formula's numerator is 0. The missing row throws
  // inside and is turned into 0.
  it.each([
    ['volume with a form factor of 0', { calc: volume, formFactor: 0 }],
    ['number of individuals with a total area of 0', { areaTotal: 0 }],
    ['a total area of 0 for basal area', { areaTotal: 0, calc: basalArea }],
    ['a probability without a row', { probability: 0.99 }],
  ] as const)('answers 0 for %s', (_, options) => {
    const plots = [10, 12, 8].map((n) =>
      plot(Array.from({ length: n }, (__, i) => tree([stem({ dap: 10 + i, h: 12 })]))),
    );
    expect(simple(plots, options)).toBe(0);
  });

  // One value has no variance (0/0), and the counted plots hold trees without stems, so their
  // basal area and mean are 0 and the formula gives 0/0 as well. Both end as NaN and are answered
  // as 0. The third case returns before any calculation, and the fourth throws and is caught.
  it.each([
    ['a single active plot', () => [counted(10), plot([tree()], { active: false })]],
    ['plots of equal values', () => [counted(7), counted(7), counted(7)]],
    ['active plots without an active individual', () => [plot([tree([], false)]), plot([])]],
    [
      'a counted stem without its DAP',
      () => [plot([tree([stem({ cap: 40, h: 10 })])]), plot([tree([stem({ dap: 9, h: 10 })])])],
    ],
  ] as const)('answers 0 for %s', (_, build) => {
    expect(simple(build(), { calc: basalArea })).toBe(0);
  });

  it('uses the infinite formula when the plot area is 0', () => {
    // Dividing by a plot area of 0 makes N infinite, so the sampled share is 0 and the infinite
    // formula applies.
    expect(simple(fivePlots(), { plotArea: 0 })).toBe(11);
    expect(simple(fivePlots(), { plotType: circular, plotRadius: 0 })).toBe(11);
  });

  it('takes the area in m² unless the unit is ha', () => {
    expect(simple(fivePlots(), { areaTotal: 20000, size: Sizes.m })).toBe(9);
    expect(simple(fivePlots(), { areaTotal: 20000, size: undefined })).toBe(9);
  });

  it('counts a plot whose stems all lack a total height as 0', () => {
    const plots = [
      plot([tree([stem({ dap: 30 })])]),
      plot([tree([stem({ dap: 30, h: 15 })])]),
      plot([tree([stem({ dap: 20, h: 15 })])]),
    ];
    expect(allBasalByParcela(volume, plots, dap, 0.6)[0]).toBe(0);
    // y = 0, 0.63617…, 0.28274…: mean 0.30630…, s² 0.10159…; 0.12 % sampled, so
    // t²·s²/(E·ȳ)² with t = 4.3026… (df 2) gives 501.16… plots, answered as 502.
    expect(simple(plots, { calc: volume, areaTotal: 100 })).toBe(502);
  });
});

describe('totalStatisticStratum', () => {
  // With plots of 400 m² stratum A holds 25 and B 12.5; possible plots are not rounded. The areas
  // weigh 2/3 and 1/3.
  const strata = () => [stratum('A', '1,00', Sizes.ha), stratum('B', '5.000,00', Sizes.m)];
  const plots = () => [
    counted(10, 'A'),
    counted(12, 'A'),
    counted(14, 'A'),
    counted(5, 'B'),
    counted(9, 'B'),
  ];
  const stratified = (
    s: Stratum[],
    p: Plot[],
    o: Partial<{ probability: number; calc: CalcVariable }> = {},
  ) =>
    totalStatisticStratum(
      s,
      rectangular,
      400,
      0,
      p,
      o.calc ?? numberOfIndividuals,
      dap,
      0.6,
      0.2,
      o.probability ?? 0.95,
    );

  it('answers the documented example: 4.3586… as 5 and 3.0820… as 3', () => {
    // Means are 12 and 7 and variances 4 and 8, giving a weighted mean of 10.33… and about 7.44
    // plots in total, split by weight times standard deviation. B's fraction 0.082 is below 0.1
    // and is rounded down.
    expect(stratified(strata(), plots())).toEqual([5, 3]);
  });

  it('gives a deleted stratum 0 at its own position', () => {
    const [a, b] = strata();
    const list = [a!, stratum('X', '3,00', Sizes.ha, false), b!];
    // The deleted stratum sits between the others on purpose: its 3 ha must not enter the weights,
    // and B's answer must not slide into its place.
    expect(stratified(list, plots())).toEqual([5, 0, 3]);
  });

  it('takes df from every active plot of the inventory, not of a stratum', () => {
    const withStray = [...plots(), counted(30, 'nenhum')];
    // 6 active plots give df 5, t = 2.5705…: n = 6.5697…, n_1 = 3.8484… as 4
    // and n_2 = 2.7212… as 3 (with df 4 they are 5 and 3).
    expect(stratified(strata(), withStray)).toEqual([4, 3]);
  });

  describe('rounds a stratum up from a fraction of 0.1, down below it', () => {
    // Two equal strata split n evenly; with t = 1, E = 1, means of 1 and
    // nearly unlimited possible plots, n = s², so each stratum needs s²/2.
    const share = (nh: number) => {
      const possible = 1e15;
      // Inverts n = s²/(1 + s²/(2·possible)) for n = 2·nh, so that the finite term cancels and
      // each stratum receives nh. For nh = 2.5 the variance is practically 5.
      const s2 = (2 * nh) / (1 - (2 * nh) / (2 * possible));
      return resultStatisticStratum([1, 1], [s2, s2], [possible, possible], [1, 1], 1, 1);
    };
    it.each([
      [2.100001, 3],
      [2.099999, 2],
      [2.5, 3],
      [2.05, 2],
      [2, 2],
    ])('a share of %s needs %s plots', (nh, plots) => {
      expect(share(nh)).toEqual([plots, plots]);
    });
  });

  // One bad stratum or plot empties the whole answer: B is complete in the first and third cases
  // and still gets 0, because the exception leaves the calculation before any share exists.
  it.each([
    [
      'an area with fewer than two digits',
      () => [stratum('A', '1', Sizes.ha), stratum('B', '5.000,00', Sizes.m)],
      plots,
      {},
    ],
    ['a probability without a row', strata, plots, { probability: 0.5 }],
    [
      'a counted stem without its DAP',
      strata,
      () => [plot([tree([stem({ cap: 30, h: 9 })])], { stratum: 'A' }), ...plots()],
      { calc: basalArea },
    ],
  ] as const)('answers 0 for every stratum on %s', (_, s, p, o) => {
    expect(stratified(s(), p(), o)).toEqual([0, 0]);
  });

  it('answers 0 for a stratum without plots', () => {
    const list = [...strata(), stratum('C', '2,00', Sizes.ha)];
    // Without plots the mean and variance are NaN and are replaced by 0, so C's share is 0. Left
    // as NaN they would spread through the sums and spoil A and B too.
    expect(stratified(list, plots())[2]).toBe(0);
  });

  it('answers 0 where no share is a number', () => {
    // Equal counts within each stratum make both variances 0, so every share is 0/0.
    const same = [counted(7, 'A'), counted(7, 'A'), counted(7, 'B'), counted(7, 'B')];
    expect(stratified(strata(), same)).toEqual([0, 0]);
  });
});
