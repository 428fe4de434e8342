// The editing states' save chain (stem → plot → inventory → database state)
// and the home list, on a real in-memory inventory database.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneralState } from '../model/home/GeneralState';
import {
  EnumGeneralState as ListLoadState,
  MeasurementVariable,
  Methodology,
  PlotType,
  SamplingType,
  StemOrIndividual,
  Tabs,
  YesNo,
} from '../model/enumerations';
import { InventoryState } from '../model/states/inventory/InventoryState';
import { PlotState } from '../model/states/plot/PlotState';
import { StemState } from '../model/states/stem/StemState';
import { settings, statistic } from '../model/test/editingFixtures';
import { installMemoryPorts } from '../platform/memoryPorts';
import { DBState, EnumGeneralState } from './DBState';
import { deleteSoftInventories } from './deleteSoftInventories';
import { getDatabase } from './getDatabase';
import { getInventarios, retrieveInventario } from './inventoryReads';

// Installs new ports before anything opens the database, since the store functions here are called
// without ports and use the installed ones. The clock stands still at 1 June 2024, 9:30, so a
// registration date can be compared exactly.
beforeEach(() => {
  installMemoryPorts({ now: new Date(2024, 5, 1, 9, 30) });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/** A new inventory typed into the first two tabs and saved once. */
async function savedInventory(): Promise<InventoryState> {
  // Total height is made optional because fillTree enters none, and a tree without it must still
  // count as complete.
  const state = new InventoryState(1, statistic(), settings({ mandatoryTotalHeight: false }));
  const v = state.inventarioValue;
  v.name = 'Fazenda Boa Vista';
  v.localization = 'Lavras';
  v.methodology = Methodology.sampling;
  v.samplingType = SamplingType.simple;
  v.plotType = PlotType.rectangular;
  v.plotArea = '400';
  v.areaTotal = '12.5';
  v.monoculture = YesNo.no;
  v.measurementVariable = MeasurementVariable.dap;
  // Comes after all fields are filled, as the check on the next line judges what was typed.
  state.cascadeTabs(Tabs.aba3);
  // Stops here if the input is incomplete, rather than letting a later test fail for a reason that
  // has nothing to do with it.
  expect(state.first2tabsOk).toBe(true);
  await state.save(new DBState());
  state.savedSinceLastTime = true;
  return state;
}

/**
 * Only the diameter differs between callers. The cascade runs last, after every field and the
 * photo are in place, and the final check makes sure the tree may be saved.
 */
function fillTree(stem: StemState, dap: string): void {
  const v = stem.stemValue;
  v.specie = 'Cedro';
  v.plateNumber = '101';
  v.dap = dap;
  v.adressStreet = 'Rua A';
  v.adressNumber = '10';
  v.canopyDiameter1 = '2';
  v.canopyDiameter2 = '3';
  v.canopyArea = '4.71';
  stem.addImage('/documents/0001_1_0001_img001.png');
  stem.cascade('observacao');
  expect(stem.allOK).toBe(true);
}

/**
 * Reads from the database and not from the editing states, so it sees only what was really
 * written. It takes the first row, which is enough because each test stores a single inventory.
 */
async function readBack() {
  const [row] = await getInventarios();
  return retrieveInventario(row!);
}

describe('the save chain on the inventory database', () => {
  it('a new tree, a further stem and an edited stem reach the store in full', async () => {
    const inventory = await savedInventory();
    // The saved inventory has no plots yet, so this is number 1.
    const plotState = new PlotState(inventory.plots.length + 1, inventory);
    plotState.plotValue.plotNumber = 'P-1';

    const first = new StemState(plotState, 1, 1, 0, StemOrIndividual.individual, undefined);
    fillTree(first, '31.5');
    const dbState = new DBState();
    // Saving the stem is the only call made: the plot, not saved on its own before, has to reach
    // the store through the chain.
    await first.save(dbState);
    expect(dbState.state).toBe(EnumGeneralState.loading);

    // The tree exists in the plot only after the first save; its part is what ties the second stem
    // to the same tree.
    const tree = plotState.individuals[0]!;
    const second = new StemState(plotState, 1, 2, 0, StemOrIndividual.stem, tree.part);
    // A further stem starts unmodified even though its tree is already filled, so opening it and
    // leaving would not ask to save.
    expect(second.hasModifications).toBe(false);
    second.stemValue.dap = '12';
    await second.save(new DBState());

    // Takes the first stem from the plot again after the second save, so the edit starts from the
    // plot's present content.
    const edited = StemState.fromModel(
      plotState,
      tree.part,
      plotState.individuals[0]!.stem[0]!,
      1,
      1,
      0,
      0,
    );
    edited.stemValue.observation = 'Oco';
    await edited.save(new DBState());

    const stored = await readBack();
    expect(stored.modified).toBe(true);
    // Three saves of the same plot must replace it, not add it again.
    expect(stored.plots).toHaveLength(1);
    const [individual] = stored.plots[0]!.individuals;
    expect(individual?.specie?.specie).toBe('Cedro');
    // The date was never typed; it equals the fixed clock of the set-up.
    expect(individual?.registrationDate).toEqual(new Date(2024, 5, 1, 9, 30));
    expect(individual?.images.map((p) => [p.path, p.active, p.hasBeenSavedOnBackup])).toEqual([
      ['/documents/0001_1_0001_img001.png', true, false],
    ]);
    // The text "31.5" comes back as the number 31.5, and the edit of stem 1 left stem 2 in place.
    // The observation of stem 2 was never typed and reads as an empty string.
    expect(individual?.stem.map((s) => [s.stemCode, s.dap, s.observation])).toEqual([
      [1, 31.5, 'Oco'],
      [2, 12, ''],
    ]);
  });

  it('what was saved opens again without reporting a change', async () => {
    const inventory = await savedInventory();
    const plotState = new PlotState(1, inventory);
    plotState.plotValue.plotNumber = 'P-1';
    const stem = new StemState(plotState, 1, 1, 0, StemOrIndividual.individual, undefined);
    fillTree(stem, '20');
    await stem.save(new DBState());

    const stored = await readBack();
    // Numbers from the store turn back into text for editing. If that text differed from what the
    // state compares against, merely opening an inventory would look like a change, so inventory,
    // plot and stem are each checked.
    const reopened = InventoryState.fromModel(stored, 1, stored.date, statistic());
    expect(reopened.hasModifications).toBe(false);
    const plot = PlotState.fromModel(reopened.plots[0]!, 1, 0, reopened);
    expect(plot.hasModifications).toBe(false);
    const individual = plot.individuals[0]!;
    const stemState = StemState.fromModel(plot, individual.part, individual.stem[0]!, 1, 1, 0, 0);
    expect(stemState.hasModifications).toBe(false);
  });

  it('a failed write fails the save, keeps the input and still asks to save', async () => {
    const inventory = await savedInventory();
    // The real file refuses the write of a tree, as a full disk would.
    const db = await getDatabase();
    // Makes SQLite itself abort the insert of a tree, so the error travels up through the real
    // transaction and the whole save chain.
    await db.execute(
      "CREATE TRIGGER refuse_trees BEFORE INSERT ON individuos BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const broken = new DBState();
    const plotState = new PlotState(1, inventory);
    plotState.plotValue.plotNumber = 'P-1';
    const stem = new StemState(plotState, 1, 1, 0, StemOrIndividual.individual, undefined);
    fillTree(stem, '20');

    await expect(stem.save(broken)).rejects.toThrow();
    // The failed save ends in loaded, whereas the successful one in the first test ends in
    // loading.
    expect(broken.state).toBe(EnumGeneralState.loaded);
    expect(stem.hasModifications).toBe(true);
    // The tree must not stay in the plot, nor the plot in the inventory, or the states would show
    // as saved what the store does not hold.
    expect(plotState.individuals).toHaveLength(0);
    expect(plotState.hasModifications).toBe(true);
    expect(inventory.plots).toHaveLength(0);
    // The plot belongs to the same write as its tree, so it must not be left behind alone.
    expect((await readBack()).plots).toHaveLength(0);

    await db.execute('DROP TRIGGER refuse_trees');
    // The same stem state is saved again without retyping. Exactly one tree afterwards shows that
    // the failed attempt left no half-added copy.
    await stem.save(new DBState());
    expect((await readBack()).plots[0]?.individuals).toHaveLength(1);
  });
});

describe('the home list on the inventory database', () => {
  it('deletes softly, restores and reads an inventory for the editor', async () => {
    await savedInventory();
    // The store functions are the real ones; cloud, spreadsheet, sharing and the review prompt are
    // stubs that do nothing, so the results depend on the database alone.
    const state = new GeneralState({
      store: { getInventarios: () => getInventarios(), deleteSoftInventories, retrieveInventario },
      cloud: { currentUserId: () => undefined, push: async () => undefined },
      excel: { saveExcel: async () => undefined, openFile: async () => undefined },
      share: { shareFiles: async () => 'shared' as const },
      showReview: async () => undefined,
    });
    // Has to come first, as the row used below is taken from the loaded list.
    await state.getInventoryList();
    const row = state.inventoryList![0]!.inventory;

    // The inventory leaves the filtered list but its row stays in the database, which is why the
    // same row can be handed to the restore afterwards.
    expect(await state.deleteInventories([row])).toBe(true);
    expect(state.filteredList).toEqual([]);
    expect(await state.undeleteInventories([row])).toBe(true);
    expect(state.filteredList?.map(([, r]) => r.inventory.nome)).toEqual(['Fazenda Boa Vista']);

    const inventory = await state.retrieveInventory(state.inventoryList![0]!.inventory);
    expect(inventory?.name).toBe('Fazenda Boa Vista');
    // Fetching an inventory for the editor must leave the list ready for use, not in a loading
    // state.
    expect(state.state).toBe(ListLoadState.loaded);
  });
});
