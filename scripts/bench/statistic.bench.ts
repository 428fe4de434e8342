// The sufficiency figures on an inventory of 500 active plots × 40 trees ×
// 1.5 stems (with about 10 % deleted plots, trees and stems besides), against
// one bare walk that reads every stem's DAP and height once: the least any
// answer has to do. `ratio` = function time / walk time.
import { Individual } from '../../src/model/entities/Individual';
import { Plot } from '../../src/model/entities/Plot';
import { Stem } from '../../src/model/entities/Stem';
import { Stratum } from '../../src/model/entities/Stratum';
import { CalcVariable, MeasurementVariable, PlotType, Sizes } from '../../src/model/enumerations';
import { totalStatistic, totalStatisticStratum } from '../../src/model/statistics/statistic';
import { medianMs, round, type Bench } from './harness';

const ACTIVE_PLOTS = 500;
const TREES = 40;
const STRATA = 5;
/** Calls per timed run, so one run lasts long enough to time. */
const CALLS = 20;

/**
 * Builds the data in memory: 550 plots (500 × 1.1), the last 50 inactive, each with 44 trees, of
 * which codes 41 to 44 are inactive. The values come from the loop indices alone, so each run of
 * the bench measures the same inventory.
 */
function inventory(): { plots: Plot[]; strata: Stratum[] } {
  // Strata are named E1 to E5, and the plots below refer to them by that name. Plot index 7 gets 7
  // % 5 + 1, so E3; each stratum receives 110 plots.
  const strata = Array.from(
    { length: STRATA },
    (_, s) =>
      new Stratum({
        stratumName: `E${s + 1}`,
        areaEstrato: '20,00',
        stratumCode: s + 1,
        size: Sizes.ha,
      }),
  );
  const plots: Plot[] = [];
  for (let p = 0; p < ACTIVE_PLOTS * 1.1; p++) {
    const individuals: Individual[] = [];
    for (let i = 0; i < TREES * 1.1; i++) {
      const stems: Stem[] = [];
      // One and two stems in turn give the mean of 1.5 active stems per tree.
      const count = i % 2 === 0 ? 1 : 2;
      for (let s = 0; s < count; s++) {
        // The remainders keep dap within 8 to 47 and height within 6 to 25. For p = 1, i = 2, s =
        // 0 that is dap 8 + 13 = 21 and height 6 + 3 = 9.
        stems.push(
          new Stem({
            stemCode: s + 1,
            dap: 8 + ((p * 7 + i * 3 + s) % 40),
            totalHeight: 6 + ((p + i) % 20),
          }),
        );
      }
      // Each seventh tree gets one inactive stem after its active ones; at i = 7, with two active
      // stems, it takes code 3.
      if (i % 7 === 0)
        stems.push(new Stem({ stemCode: count + 1, dap: 5, totalHeight: 4, active: false }));
      individuals.push(
        new Individual({ individualCode: i + 1, stem: stems, images: [], active: i < TREES }),
      );
    }
    plots.push(
      new Plot({
        plotCode: p + 1,
        plotNumber: String(p + 1),
        stratum: `E${(p % STRATA) + 1}`,
        individuals,
        images: [],
        active: p < ACTIVE_PLOTS,
      }),
    );
  }
  return { plots, strata };
}

const bench: Bench = async () => {
  const { plots, strata } = inventory();
  // Adding the results here keeps the engine from dropping the timed work as unused. The check
  // after the runs also turns a NaN or infinite answer into an error.
  let sink = 0;

  const walk = () => {
    for (let k = 0; k < CALLS; k++) {
      let sum = 0;
      // The walk does not test `active`, so it also reads the deleted plots, trees and stems.
      for (const plot of plots) {
        for (const individual of plot.individuals) {
          for (const stem of individual.stem) sum += (stem.dap ?? 0) + (stem.totalHeight ?? 0);
        }
      }
      sink += sum;
    }
  };
  const total = () => {
    for (let k = 0; k < CALLS; k++) {
      sink += totalStatistic(
        1000,
        PlotType.rectangular,
        400,
        0,
        Sizes.ha,
        plots,
        CalcVariable.volume,
        MeasurementVariable.dap,
        0.6,
        0.1,
        0.95,
      );
    }
  };
  const stratum = () => {
    for (let k = 0; k < CALLS; k++) {
      sink += totalStatisticStratum(
        strata,
        PlotType.rectangular,
        400,
        0,
        plots,
        CalcVariable.volume,
        MeasurementVariable.dap,
        0.6,
        0.1,
        0.95,
      )[0]!;
    }
  };

  const options = { runs: 25, warmup: 5 };
  // Each timed run makes CALLS calls, so the median is divided to give the time of one.
  const walkMs = (await medianMs(walk, options)) / CALLS;
  const totalMs = (await medianMs(total, options)) / CALLS;
  const stratumMs = (await medianMs(stratum, options)) / CALLS;
  if (!Number.isFinite(sink)) throw new Error('no answer');

  return [
    { name: 'statistic.walk', value: round(walkMs), unit: 'ms' },
    {
      name: 'statistic.total',
      value: round(totalMs),
      unit: 'ms',
      ratio: round(totalMs / walkMs, 2),
    },
    {
      name: 'statistic.stratum',
      value: round(stratumMs),
      unit: 'ms',
      ratio: round(stratumMs / walkMs, 2),
    },
  ];
};

export default bench;
