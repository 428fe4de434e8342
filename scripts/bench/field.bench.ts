// One save-and-next cycle of the stem screen on an inventory of about 10,000
// (and 40,000) stems, without the screen's fixed waits: a new tree typed in,
// the assessment built from the three tab notifiers, the save up through the
// plot state, the inventory state and the route's store state into a real
// in-memory store, and the next tree's stem state built. The limit is the
// whole-tree write of the same inventory (`insertInventario`), which every
// save has to do: `ratio` = cycle time / write time.
import { DBState } from '../../src/database/DBState';
import { getDatabase } from '../../src/database/getDatabase';
import { insertInventario } from '../../src/database/insertInventario';
import { sampleInventory } from '../../src/database/sampleInventory';
import { StemOrIndividual } from '../../src/model/enumerations';
import { InventoryState } from '../../src/model/states/inventory/InventoryState';
import { PlotState } from '../../src/model/states/plot/PlotState';
import type { StemState } from '../../src/model/states/stem/StemState';
import { Statistic } from '../../src/model/Statistic';
import { installMemoryPorts } from '../../src/platform/memoryPorts';
import { nextStemState } from '../../src/field/plot/nextStemStates';
import { prepareStemSave } from '../../src/field/stem/prepareStemSave';
import {
  initValuesOfTheFieldsTabs,
  resetTabs,
  type RiskTabs,
} from '../../src/field/tabs/riskAssessmentTabs';
import { TabAssessmentState } from '../../src/field/tabs/TabAssessmentState';
import { TabRecommendationsState } from '../../src/field/tabs/TabRecommendationsState';
import { TabRiskState } from '../../src/field/tabs/TabRiskState';
import { medianMs, round, type Bench, type BenchFigure } from './harness';

const STEMS_PER_PLOT = 45; // 30 trees of 1 and 2 stems in turn

async function measure(stems: number, runs: number): Promise<{ cycle: number; write: number }> {
  const ports = installMemoryPorts();
  const inventory = sampleInventory({
    plots: Math.round(stems / STEMS_PER_PLOT),
    individualsPerPlot: 30,
    plotPhotos: 1,
    individualPhotos: 1,
    strata: 5,
  });
  await getDatabase(undefined, ports);
  if (!(await insertInventario(inventory, ports))) throw new Error('seed write failed');

  const inventoryState = InventoryState.fromModel(
    inventory,
    inventory.inventoryCode,
    inventory.date,
    Statistic.withDefaultNull({}),
  );
  const last = inventoryState.plots.length - 1;
  const plot = inventoryState.plots[last]!;
  const plotState = PlotState.fromModel(plot, plot.plotCode, last, inventoryState);
  let stemState: StemState = nextStemState(plotState, StemOrIndividual.individual);
  let tabs: RiskTabs | undefined;
  let typed = 0;
  // Not timed: the next screen opening, with its own tab notifiers loaded.
  const open = () => {
    tabs = {
      assessment: new TabAssessmentState(),
      risk: new TabRiskState(),
      recommendations: new TabRecommendationsState(),
    };
    initValuesOfTheFieldsTabs(tabs, stemState.stemValue.individualRiskAssessmentModel);
  };
  const cycle = async () => {
    const value = stemState.stemValue;
    typed++;
    value.specie = 'Cedrela fissilis';
    value.adressStreet = 'Rua das Flores';
    value.adressNumber = String(typed);
    value.dap = '31.5';
    value.totalHeight = '12.0';
    value.canopyDiameter1 = '4.0';
    value.canopyDiameter2 = '4.0';
    tabs!.risk.probabilityOfFailure = 'Provável';
    // What the screen's save does, in its order.
    prepareStemSave(stemState, tabs!);
    await stemState.save(new DBState(ports));
    resetTabs(tabs!);
    stemState = nextStemState(plotState, StemOrIndividual.individual);
  };
  const cycleMs = await medianMs(cycle, { runs, warmup: 1, setup: open });
  const written = inventoryState.toModel(inventoryState.inventoryCode);
  const writeMs = await medianMs(() => insertInventario(written, ports), { runs, warmup: 1 });
  return { cycle: cycleMs, write: writeMs };
}

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  const ten = await measure(10_000, 7);
  figures.push({
    name: 'field.saveNext',
    value: round(ten.cycle),
    unit: 'ms',
    ratio: round(ten.cycle / ten.write),
  });
  const forty = await measure(40_000, 3);
  figures.push({
    name: 'field.saveNext.40k',
    value: round(forty.cycle),
    unit: 'ms',
    ratio: round(forty.cycle / forty.write),
  });
  return figures;
};

export default bench;
