// Sampling sufficiency: how many sample plots an inventory needs so that the
// mean of the chosen variable is known within the accepted error at the
// chosen probability. Pure and synchronous; the editor and the statistics
// screen call it on every redraw, so it keeps no cache and walks the trees
// only once per answer.
import { formatDecimal, parseDecimal } from '../../lib/numberText';
import type { Plot } from '../entities/Plot';
import type { Stratum } from '../entities/Stratum';
import { CalcVariable, MeasurementVariable, PlotType, Sizes } from '../enumerations';
import { tStudent } from './t_student';

const PI = 3.141592653589793;

/** A calculation that has no answer: a missing measurement or a probability without a t row. */
export class StatisticError extends Error {
  override name = 'StatisticError';
}

/** Number of active plots. */
export function nParcelas(plots: readonly Plot[]): number {
  let n = 0;
  for (const plot of plots) if (plot.active) n++;
  return n;
}

/**
 * The value y of each active plot, in list order: its number of active
 * individuals, or the sum over its active stems of basal area (m²) or volume
 * (m³). A stem without a total height adds nothing; a stem that counts but
 * lacks the DAP or CAP measured fails the calculation.
 */
export function allBasalByParcela(
  calcVariable: CalcVariable,
  plots: readonly Plot[],
  measurementVariable: MeasurementVariable,
  formFactor: number,
): number[] {
  const values: number[] = [];
  const byDap = measurementVariable === MeasurementVariable.dap;
  for (const plot of plots) {
    if (!plot.active) continue;
    let y = 0;
    if (calcVariable === CalcVariable.numberOfIndividuals) {
      for (const individual of plot.individuals) if (individual.active) y++;
    } else {
      const volume = calcVariable === CalcVariable.volume;
      for (const individual of plot.individuals) {
        if (!individual.active) continue;
        for (const stem of individual.stem) {
          if (!stem.active) continue;
          const height = stem.totalHeight;
          if (height === undefined) continue;
          const measured = byDap ? stem.dap : stem.cap;
          if (measured === undefined) {
            throw new StatisticError(
              `Stem ${stem.stemCode} of individual ${individual.individualCode} lacks its ${byDap ? 'DAP' : 'CAP'}`,
            );
          }
          const d = byDap ? measured : measured / PI;
          const g = (PI * d * d) / 40000;
          y += volume ? g * height * formFactor : g;
        }
      }
    }
    values.push(y);
  }
  return values;
}

/** The mean; NaN for no values. */
export function mediaTotal(values: readonly number[]): number {
  let sum = 0;
  for (const v of values) sum += v;
  return sum / values.length;
}

/** The sample variance (n − 1 in the denominator); NaN for fewer than two values. */
export function variancia(values: readonly number[]): number {
  const mean = mediaTotal(values);
  let sum = 0;
  for (const v of values) sum += (v - mean) * (v - mean);
  return sum / (values.length - 1);
}

export function mediaByParcela(
  calcVariable: CalcVariable,
  plots: readonly Plot[],
  measurementVariable: MeasurementVariable,
  formFactor: number,
): number {
  return mediaTotal(allBasalByParcela(calcVariable, plots, measurementVariable, formFactor));
}

export function varianciaByParcela(
  calcVariable: CalcVariable,
  plots: readonly Plot[],
  measurementVariable: MeasurementVariable,
  formFactor: number,
): number {
  return variancia(allBasalByParcela(calcVariable, plots, measurementVariable, formFactor));
}

/**
 * The t value for the probability and the number of active plots: df is
 * one less than the plots, at least 1 and at most 120.
 */
export function student(probability: number, plots: readonly Plot[]): number {
  const row = tStudent.get(formatShortest(probability));
  if (row === undefined) throw new StatisticError(`No t row for the probability ${probability}`);
  const n = nParcelas(plots);
  return row[Math.max(0, Math.min(n, 121) - 2)] as number;
}

/** "0.95", "0.9": the shortest text that reads back as the same number. */
function formatShortest(value: number): string {
  const text = formatDecimal(value);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** Area of one plot in m². */
function plotAreaOf(plotType: PlotType, plotArea: number, plotRadius: number): number {
  return plotType === PlotType.circular ? PI * plotRadius * plotRadius : plotArea;
}

/** 1 − n/N, with N the number of plots that fit into the inventory's area. */
export function fraction(
  areaTotal: number,
  plotType: PlotType,
  plotArea: number,
  plotRadius: number,
  size: Sizes | undefined,
  plots: readonly Plot[],
): number {
  const N = possiblePlots(areaTotal, plotType, plotArea, plotRadius, size);
  return 1 - nParcelas(plots) / N;
}

function possiblePlots(
  areaTotal: number,
  plotType: PlotType,
  plotArea: number,
  plotRadius: number,
  size: Sizes | undefined,
): number {
  return (areaTotal / plotAreaOf(plotType, plotArea, plotRadius)) * (size === Sizes.ha ? 10000 : 1);
}

/** The finite-population formula, unrounded. */
export function finita(
  N: number,
  t: number,
  s2: number,
  errorAccepted: number,
  mean: number,
): number {
  const e = errorAccepted * mean;
  return (N * t * t * s2) / (N * e * e + t * t * s2);
}

/** The infinite-population formula, unrounded. */
export function infinita(t: number, s2: number, errorAccepted: number, mean: number): number {
  const e = errorAccepted * mean;
  return (t * t * s2) / (e * e);
}

function anyActiveIndividual(plots: readonly Plot[]): boolean {
  for (const plot of plots) {
    if (!plot.active) continue;
    for (const individual of plot.individuals) if (individual.active) return true;
  }
  return false;
}

/**
 * The number of plots simple random sampling requires, or 0 when it cannot
 * be computed (which the callers show as no estimate). The plots are the
 * whole list, deleted ones included.
 */
export function totalStatistic(
  areaTotal: number,
  plotType: PlotType,
  plotArea: number,
  plotRadius: number,
  size: Sizes | undefined,
  plots: readonly Plot[],
  calcVariable: CalcVariable,
  measurementVariable: MeasurementVariable,
  formFactor: number,
  errorAccepted: number,
  probability: number,
): number {
  if (calcVariable === CalcVariable.volume && formFactor === 0) return 0;
  if (calcVariable === CalcVariable.numberOfIndividuals && areaTotal === 0) return 0;
  if (!anyActiveIndividual(plots)) return 0;
  try {
    const values = allBasalByParcela(calcVariable, plots, measurementVariable, formFactor);
    const mean = mediaTotal(values);
    const s2 = variancia(values);
    const t = student(probability, plots);
    const N = possiblePlots(areaTotal, plotType, plotArea, plotRadius, size);
    const f = 1 - values.length / N;
    const required =
      f < 0.98 ? finita(N, t, s2, errorAccepted, mean) : infinita(t, s2, errorAccepted, mean);
    return Number.isFinite(required) ? Math.ceil(required) + 0 : 0;
  } catch (error) {
    if (error instanceof StatisticError) return 0;
    throw error;
  }
}

/** For each active stratum, its active plots: those whose stratum is its name. */
export function nParcelasEstrato(plots: readonly Plot[], strata: readonly Stratum[]): Plot[][] {
  const result: Plot[][] = [];
  for (const stratum of strata) {
    if (!stratum.active) continue;
    const own: Plot[] = [];
    for (const plot of plots) {
      if (plot.active && plot.stratum === stratum.stratumName) own.push(plot);
    }
    result.push(own);
  }
  return result;
}

/**
 * For each active stratum, its area in m². The area text is read by its
 * digits with the last two as decimals ("1.000,00" is 1000, "0,50" is 0.5);
 * a text with fewer than two digits has no area.
 */
export function areaTotalEstratos(strata: readonly Stratum[]): number[] {
  const result: number[] = [];
  for (const stratum of strata) {
    if (!stratum.active) continue;
    const digits = stratum.areaEstrato.replace(/[^0-9]/g, '');
    if (digits.length < 2) {
      throw new StatisticError(`The area of stratum ${stratum.stratumName} has no decimals`);
    }
    const area = parseDecimal(`${digits.slice(0, -2)}.${digits.slice(-2)}`);
    if (area === undefined) {
      throw new StatisticError(`The area of stratum ${stratum.stratumName} is out of range`);
    }
    result.push(stratum.size === Sizes.m ? area : area * 10000);
  }
  return result;
}

/** For each active stratum, the number of plots that fit into its area. */
export function nParcelasPossiveisEstrato(
  areas: readonly number[],
  plotType: PlotType,
  plotArea: number,
  plotRadius: number,
): number[] {
  const a = plotAreaOf(plotType, plotArea, plotRadius);
  return areas.map((area) => area / a);
}

function orZero(value: number): number {
  return Number.isNaN(value) ? 0 : value;
}

/** Per active stratum, the mean of its plot values (0 when it has none). */
export function mediaByParcelaEstrato(
  calcVariable: CalcVariable,
  plotsByStratum: readonly (readonly Plot[])[],
  measurementVariable: MeasurementVariable,
  formFactor: number,
): number[] {
  return plotsByStratum.map((plots) =>
    orZero(mediaByParcela(calcVariable, plots, measurementVariable, formFactor)),
  );
}

/** Per active stratum, the variance of its plot values (0 with fewer than two plots). */
export function varianciaByParcelaEstrato(
  calcVariable: CalcVariable,
  plotsByStratum: readonly (readonly Plot[])[],
  measurementVariable: MeasurementVariable,
  formFactor: number,
): number[] {
  return plotsByStratum.map((plots) =>
    orZero(varianciaByParcela(calcVariable, plots, measurementVariable, formFactor)),
  );
}

/**
 * The required plots per active stratum under optimum (Neyman) allocation.
 * A stratum whose share is not a finite number gets 0; a share whose fraction
 * is at least 0.1 is rounded up, any other down.
 */
export function resultStatisticStratum(
  areas: readonly number[],
  variances: readonly number[],
  possiblePlotsByStratum: readonly number[],
  means: readonly number[],
  errorAccepted: number,
  t: number,
): number[] {
  const count = areas.length;
  let areaSum = 0;
  let possibleSum = 0;
  for (let h = 0; h < count; h++) {
    areaSum += areas[h] as number;
    possibleSum += possiblePlotsByStratum[h] as number;
  }
  let mean = 0;
  let sumWs = 0;
  let sumWs2 = 0;
  const ws: number[] = [];
  for (let h = 0; h < count; h++) {
    const w = (areas[h] as number) / areaSum;
    const s2 = variances[h] as number;
    const wsh = w * Math.sqrt(s2);
    ws.push(wsh);
    mean += ((possiblePlotsByStratum[h] as number) / possibleSum) * (means[h] as number);
    sumWs += wsh;
    sumWs2 += w * s2;
  }
  const e = errorAccepted * mean;
  const n = (t * t * sumWs * sumWs) / (e * e + (t * t * sumWs2) / possibleSum);
  return ws.map((wsh) => {
    const nh = (n * wsh) / sumWs;
    if (!Number.isFinite(nh)) return 0;
    const floor = Math.floor(nh);
    return (nh - floor >= 0.1 ? Math.ceil(nh) : floor) + 0;
  });
}

/**
 * The required plots per stratum for stratified sampling: one entry per
 * element of the strata list, 0 for a deleted stratum. Where the calculation
 * has no answer (an area without decimals, a probability without a t row, a
 * counted stem without its DAP or CAP) every entry is 0, as simple sampling
 * answers 0.
 */
export function totalStatisticStratum(
  strata: readonly Stratum[],
  plotType: PlotType,
  plotArea: number,
  plotRadius: number,
  plots: readonly Plot[],
  calcVariable: CalcVariable,
  measurementVariable: MeasurementVariable,
  formFactor: number,
  errorAccepted: number,
  probability: number,
): number[] {
  let perActive: number[];
  try {
    const plotsByStratum = nParcelasEstrato(plots, strata);
    const areas = areaTotalEstratos(strata);
    const possible = nParcelasPossiveisEstrato(areas, plotType, plotArea, plotRadius);
    const means: number[] = [];
    const variances: number[] = [];
    for (const own of plotsByStratum) {
      // One walk per stratum serves both figures.
      const values = allBasalByParcela(calcVariable, own, measurementVariable, formFactor);
      means.push(orZero(mediaTotal(values)));
      variances.push(orZero(variancia(values)));
    }
    const t = student(probability, plots);
    perActive = resultStatisticStratum(areas, variances, possible, means, errorAccepted, t);
  } catch (error) {
    if (error instanceof StatisticError) return strata.map(() => 0);
    throw error;
  }
  let next = 0;
  return strata.map((stratum) => (stratum.active ? (perActive[next++] as number) : 0));
}
