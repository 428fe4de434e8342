// The sampling-sufficiency bars of the editor and of the statistics screen:
// which bars there are, what each one counts and how it is coloured.
import { ColorManager } from '../design_system/theme/ColorManager';
import { cssColor } from '../design_system/theme/Swatch';
import type { Plot } from '../model/entities/Plot';
import type { Stratum } from '../model/entities/Stratum';
import { SamplingType } from '../model/enumerations';

/** What the bars are computed from: the editor's state, or the statistics state over it. */
export interface SufficiencySource {
  /** The sampling type the methods tab holds, also while the methodology is census. */
  readonly samplingType: SamplingType | undefined;
  readonly stratums: readonly Stratum[];
  readonly plots: readonly Plot[];
  /** Simple sampling: whether the figure may be shown at all (sampling, two active plots). */
  readonly showStatistic: boolean;
  /** Plots required for the whole inventory. */
  readonly total: number;
  /** Plots required per stratum, by the stratum's position in the strata list. */
  readonly totalStratum: readonly number[];
  qntParcela(stratum: Stratum, plots: readonly Plot[]): number;
}

export interface SufficiencyBar {
  readonly title: string;
  /** Plots measured; 0 when the bar is not live. */
  readonly done: number;
  /** Plots required; 0 when the bar is not live. */
  readonly required: number;
  /** False: there is no estimate, the bar stays empty. */
  readonly live: boolean;
}

function bar(title: string, live: boolean, done: number, required: number): SufficiencyBar {
  return live ? { title, done, required, live } : { title, done: 0, required: 0, live };
}

/**
 * The bars for the held sampling type: one for simple sampling, one per
 * active stratum for stratified sampling, none without a sampling type. The
 * sufficiency figures are read once, however many bars there are.
 */
export function sufficiencyBars(source: SufficiencySource): SufficiencyBar[] {
  if (source.samplingType === SamplingType.simple) {
    const total = source.total;
    const live = source.showStatistic && total !== 0;
    const done = source.plots.filter((plot) => plot.active).length;
    return [bar('Suficiência amostral', live, done, total)];
  }
  if (source.samplingType === SamplingType.stratified) {
    const perStratum = source.totalStratum;
    return source.stratums
      .filter((stratum) => stratum.active)
      .map((stratum) => {
        const required = perStratum[stratum.stratumCode - 1] ?? 0;
        const done = source.qntParcela(stratum, source.plots);
        return bar(`Estrato ${stratum.stratumName}`, required !== 0 && done >= 2, done, required);
      });
  }
  return [];
}

const red = cssColor(0xffd9534f);
const orange = cssColor(0xfff0ad4e);
const green = cssColor(0xff39a96b);

/**
 * The fill of a bar: orange without a requirement, the theme grey when not
 * live, else red up to a quarter of the requirement, orange up to three
 * quarters and green above.
 */
export function sufficiencyBarColor(done: number, required: number, live: boolean): string {
  if (required === 0) return orange;
  if (!live) return cssColor(ColorManager.grey);
  const ratio = done / required;
  if (ratio <= 0.25) return red;
  if (ratio <= 0.75) return orange;
  return green;
}

/** Height of each heading with its bar. */
const barRowHeight = 60;

/** The editor's app-bar bottom: the tab bar, and the bars when the total height is required. */
export function editorAppBarBottomHeight(
  samplingType: SamplingType | undefined,
  activeStrata: number,
  barsShown: boolean,
): number {
  const tabBar = 60;
  if (!barsShown) return tabBar;
  if (samplingType === SamplingType.simple) return tabBar + barRowHeight;
  if (samplingType === SamplingType.stratified) return tabBar + barRowHeight * activeStrata;
  return tabBar;
}

/** The statistics screen's bar area; absent (undefined) without a sampling type. */
export function statisticBarsHeight(
  samplingType: SamplingType | undefined,
  activeStrata: number,
): number | undefined {
  if (samplingType === SamplingType.simple) return 70;
  if (samplingType === SamplingType.stratified) return 65 + barRowHeight * (activeStrata - 1);
  return undefined;
}
