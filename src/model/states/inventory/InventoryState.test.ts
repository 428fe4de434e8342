/*
 * Drives an InventoryState through the life of the inventory form: filling and touching fields,
 * judging tabs, deleting and restoring plots, noticing changes, saving and starting tutorials. A
 * test takes a blank, a valid or a stored state from the helpers, edits inventarioValue, the plots
 * or the strata directly, and reads the getters. An untouched field answers nothing, so activate
 * or a cascade has to run before a verdict is expected. Saves go to a MemorySaver whose answer
 * decides between success and refusal, and tutorial flags are read back from the in-memory ports.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Specie } from '../../entities/Specie';
import { installMemoryPorts, type MemoryPorts } from '../../../platform/memoryPorts';
import {
  CalcVariable,
  MeasurementVariable,
  Methodology,
  PlotType,
  SamplingType,
  Sizes,
  Tabs,
  TutorialProgress,
  TutorialSettings,
  YesNo,
} from '../../enumerations';
import {
  MemorySaver,
  plot,
  RecordingShowCase,
  settings,
  statistic,
  storedInventory,
  stratum,
  tree,
} from '../../test/editingFixtures';
import { Statistic } from '../../Statistic';
import { FormSilvanoteState } from '../FormSilvanoteState';
import { InventorySaveError } from '../InventorySaver';
import { InventoryState } from './InventoryState';
import type { InventoryValue } from './InventoryValue';

const { success, error, nothing, hidden } = FormSilvanoteState;

let ports: MemoryPorts;
beforeEach(() => {
  ports = installMemoryPorts();
});

function newState(): InventoryState {
  return new InventoryState(8, statistic(), settings());
}

/** A new inventory whose first two tabs are valid (simple sampling, rectangular plots). */
function validState(): InventoryState {
  const state = newState();
  const v = state.inventarioValue;
  v.name = 'Fazenda';
  v.localization = 'Lavras';
  v.methodology = Methodology.sampling;
  v.samplingType = SamplingType.simple;
  v.plotType = PlotType.rectangular;
  v.plotArea = '400';
  v.monoculture = YesNo.no;
  v.measurementVariable = MeasurementVariable.dap;
  v.areaTotal = '10';
  // Filling in the values is not enough, because untouched fields still answer `nothing`. Moving
  // to the third tab touches the fields of the first two and marks the plots tab as visited.
  state.cascadeTabs(Tabs.aba3);
  return state;
}

/**
 * The given fields override those of the fixture inventory. The last argument of fromModel is a
 * fallback, used when the inventory carries no statistics of its own.
 */
function stored(fields: Parameters<typeof storedInventory>[0] = {}): InventoryState {
  const inventory = storedInventory(fields);
  return InventoryState.fromModel(inventory, inventory.inventoryCode, inventory.date, statistic());
}

/**
 * Naming the getters as a union lets the table below index the state with `state[getter]` and has
 * the compiler reject a misspelt one.
 */
type Getter =
  | 'nomeState'
  | 'localizacaoState'
  | 'metodologiaState'
  | 'tipoDeAmostragemState'
  | 'tipoDeParcelaState'
  | 'areaDaParcelaState'
  | 'raioDaParcelaState'
  | 'monocultivoState'
  | 'especieState'
  | 'variavelDeMedicaoState'
  | 'areaTotalState'
  | 'estratoState';

/**
 * The plot area is hidden for circular plots and the radius for rectangular ones, so a row that
 * judges either must set the methodology and the plot type together.
 */
const sampling = (v: InventoryValue, plotType = PlotType.rectangular) => {
  v.methodology = Methodology.sampling;
  v.plotType = plotType;
};

describe('field verdicts', () => {
  // A row holds a label, the getter to read, the tab and key that touch the field, a filling step
  // and the verdict expected after the touch. The filling step also receives the state, because
  // the strata live there and not in the typed values.
  const cases: [
    string,
    Getter,
    Tabs,
    string,
    (v: InventoryValue, s: InventoryState) => void,
    FormSilvanoteState,
  ][] = [
    ['an empty name', 'nomeState', Tabs.aba1, 'nome', () => {}, error],
    ['a name', 'nomeState', Tabs.aba1, 'nome', (v) => (v.name = 'Mata'), success],
    ['an empty place', 'localizacaoState', Tabs.aba1, 'localizacao', () => {}, error],
    ['no methodology', 'metodologiaState', Tabs.aba2, 'metodologia', () => {}, error],
    [
      'a census sampling type',
      'tipoDeAmostragemState',
      Tabs.aba2,
      'tipoDeAmostragem',
      (v) => (v.methodology = Methodology.census),
      hidden,
    ],
    [
      'no sampling type',
      'tipoDeAmostragemState',
      Tabs.aba2,
      'tipoDeAmostragem',
      (v) => sampling(v),
      error,
    ],
    [
      'a census plot type',
      'tipoDeParcelaState',
      Tabs.aba2,
      'tipoDeParcela',
      (v) => (v.methodology = Methodology.census),
      hidden,
    ],
    [
      'a plot area of 12.5',
      'areaDaParcelaState',
      Tabs.aba2,
      'areaDaParcela',
      (v) => {
        sampling(v);
        // A decimal part is refused in a plot area, whereas the total area further down accepts
        // 12.5.
        v.plotArea = '12.5';
      },
      error,
    ],
    [
      'a plot area of 0',
      'areaDaParcelaState',
      Tabs.aba2,
      'areaDaParcela',
      (v) => {
        sampling(v);
        // Zero counts as an answer for the plot area, unlike the total area, where 0.0 is an
        // error.
        v.plotArea = '0';
      },
      success,
    ],
    [
      'a plot area of circular plots',
      'areaDaParcelaState',
      Tabs.aba2,
      'areaDaParcela',
      (v) => sampling(v, PlotType.circular),
      hidden,
    ],
    [
      'a radius of 0',
      'raioDaParcelaState',
      Tabs.aba2,
      'raioDaParcela',
      (v) => {
        sampling(v, PlotType.circular);
        v.plotRadius = '0';
      },
      success,
    ],
    [
      'a radius of 12,5',
      'raioDaParcelaState',
      Tabs.aba2,
      'raioDaParcela',
      (v) => {
        sampling(v, PlotType.circular);
        // The comma is not read as a decimal separator here, so this text is an error even though
        // the radius applies to circular plots.
        v.plotRadius = '12,5';
      },
      error,
    ],
    [
      'a radius of rectangular plots',
      'raioDaParcelaState',
      Tabs.aba2,
      'raioDaParcela',
      (v) => sampling(v),
      hidden,
    ],
    ['no monoculture answer', 'monocultivoState', Tabs.aba2, 'monocultivo', () => {}, error],
    [
      'the species of a mixed stand',
      'especieState',
      Tabs.aba2,
      'especie',
      (v) => (v.monoculture = YesNo.no),
      hidden,
    ],
    [
      'an empty species of a monoculture',
      'especieState',
      Tabs.aba2,
      'especie',
      (v) => (v.monoculture = YesNo.yes),
      error,
    ],
    [
      'no measurement variable',
      'variavelDeMedicaoState',
      Tabs.aba2,
      'variavelDeMedicao',
      () => {},
      error,
    ],
    [
      'a total area of 0.0',
      'areaTotalState',
      Tabs.aba2,
      'areaTotal',
      (v) => (v.areaTotal = '0.0'),
      error,
    ],
    ['an empty total area', 'areaTotalState', Tabs.aba2, 'areaTotal', () => {}, error],
    [
      'a total area of 12abc',
      'areaTotalState',
      Tabs.aba2,
      'areaTotal',
      (v) => (v.areaTotal = '12abc'),
      error,
    ],
    [
      'a negative total area',
      'areaTotalState',
      Tabs.aba2,
      'areaTotal',
      (v) => (v.areaTotal = '-3'),
      success,
    ],
    [
      'a total area of " 12.5 "',
      'areaTotalState',
      Tabs.aba2,
      'areaTotal',
      (v) => (v.areaTotal = ' 12.5 '),
      success,
    ],
    [
      'only a deleted stratum',
      'estratoState',
      Tabs.aba2,
      'estrato',
      (_v, s) => s.stratums.push(stratum(1, 'A', false)),
      error,
    ],
    [
      'an active stratum',
      'estratoState',
      Tabs.aba2,
      'estrato',
      (_v, s) => s.stratums.push(stratum(1, 'A')),
      success,
    ],
  ];

  it.each(cases)('%s: untouched nothing, touched %s', (_name, getter, tab, key, fill, expected) => {
    const state = newState();
    fill(state.inventarioValue, state);
    // The order matters: this read has to come before activate. It also shows that being untouched
    // outranks the field's content, since rows that end as `hidden` or `error` answer `nothing`
    // here too.
    expect(state[getter]).toBe(nothing);
    state.activate(tab, key);
    expect(state[getter]).toBe(expected);
  });
});

describe('tab verdicts', () => {
  it('a census keeps the total area in the methods tab and leaves the strata out', () => {
    const state = validState();
    // validState left a sampling type and a plot area of 400 behind. Both fields must turn hidden
    // on the switch to a census although their values are still there.
    state.inventarioValue.methodology = Methodology.census;
    expect(state.tipoDeAmostragemState).toBe(hidden);
    expect(state.areaDaParcelaState).toBe(hidden);
    expect(state.tab2StateList).toContain(state.areaTotalState);
    // Clearing this one field turns the tab to error and refilling it turns the tab back, which
    // shows that a census counts the total area.
    state.inventarioValue.areaTotal = '';
    expect(state.tab2State).toBe(error);
    state.inventarioValue.areaTotal = '5';
    expect(state.tab2State).toBe(success);
  });

  it('stratified sampling judges the strata instead of the total area', () => {
    const state = validState();
    state.inventarioValue.samplingType = SamplingType.stratified;
    state.inventarioValue.areaTotal = '';
    expect(state.tab2State).toBe(error);
    // The total area is still empty at this point, so the stratum alone is what turns the tab to
    // success.
    state.stratums.push(stratum(1, 'Encosta'));
    expect(state.tab2State).toBe(success);
  });

  it('the plots tab waits for its visit and the first tabs, then wants an active plot', () => {
    const state = newState();
    expect(state.tab3State).toBe(nothing);
    const valid = validState();
    // validState has already visited the plots tab, so the missing plot shows as an error here,
    // while the blank state above still answers `nothing`.
    expect(valid.tab3State).toBe(error);
    valid.plots.push(plot(1));
    expect(valid.tab3State).toBe(success);
    // The argument is an index into the plots, and the undo below uses the same one, so a deleted
    // plot must keep its place in the list.
    valid.excludeParcela(0);
    expect(valid.tab3State).toBe(error);
    // allOk does not take the plots tab into account: it stays true while tab3State is an error
    // for want of an active plot.
    expect(valid.allOk).toBe(true);
    valid.excludeParcela(0, { undo: true });
    expect(valid.tab3State).toBe(success);
  });

  it('a stored inventory shows every verdict at once', () => {
    // No cascade is called after opening: a state built by fromModel starts with its fields
    // touched and the plots tab visited.
    const state = stored();
    expect(state.plotsTabTouched).toBe(true);
    expect([state.tab1State, state.tab2State, state.tab3State]).toEqual([
      success,
      success,
      success,
    ]);
  });
});

describe('touching fields', () => {
  it('cascade marks the fields before a key, and the key with breakAfter', () => {
    const state = newState();
    state.cascade(Tabs.aba2, 'metodologia');
    const aba2 = state.touched.get(Tabs.aba2)!;
    // These three fields stand before `metodologia` on the screen. The key itself stays unmarked,
    // because the walk stops on reaching it.
    expect(aba2.keys.filter((k) => aba2.get(k))).toEqual([
      'monocultivo',
      'especie',
      'variavelDeMedicao',
    ]);
    state.cascade(Tabs.aba2, 'metodologia', { breakAfter: true });
    expect(aba2.get('metodologia')).toBe(true);
    expect(aba2.get('tipoDeParcela')).toBe(false);
  });

  it('moving to a tab marks every field of the tabs before it', () => {
    const state = newState();
    // The tab moved to is excluded: going to the second tab judges the name but leaves the
    // methodology at `nothing`. Going to the third judges the methodology and also raises
    // plotsTabTouched.
    state.cascadeTabs(Tabs.aba2);
    expect(state.nomeState).toBe(error);
    expect(state.metodologiaState).toBe(nothing);
    expect(state.plotsTabTouched).toBe(false);
    state.cascadeTabs(Tabs.aba3);
    expect(state.metodologiaState).toBe(error);
    expect(state.plotsTabTouched).toBe(true);
  });
});

describe('plots and strata', () => {
  it('counts and renames only what is active', () => {
    const state = validState();
    // Stratum A is active with one active and one deleted plot. Stratum B is deleted, yet plot 3
    // still names it and is active.
    state.stratums.push(stratum(1, 'A'), stratum(2, 'B', false));
    state.plots.push(
      plot(1, { stratum: 'A', individuals: [tree(1)] }),
      plot(2, { stratum: 'A', active: false }),
      plot(3, { stratum: 'B' }),
    );
    expect(state.qntParcela(state.stratums[0]!, state.plots)).toBe(1);
    // A deleted stratum counts no plots, even though plot 3 is active and belongs to B.
    expect(state.qntParcela(state.stratums[1]!, state.plots)).toBe(0);
    // Despite its name, this is the list of the active strata's names and not a number.
    expect(state.lengthStratum).toEqual(['A']);
    expect(state.radioActive).toBe(false);
    // Plots 1 and 3 are the two active ones, which is just enough; the stratum of plot 3 being
    // deleted does not matter.
    expect(state.showStatistic).toBe(true);

    // The new name comes first and the old one second. Plot 1 moves from A to C, while the deleted
    // plot 2 keeps A.
    state.changeStratum('C', 'A');
    expect(state.plots.map((p) => p.stratum)).toEqual(['C', 'A', 'B']);
    // The answer does not follow the active plots: plot 1 now names C, yet C counts as unused.
    expect(state.usedStratum('A')).toBe(true);
    expect(state.usedStratum('C')).toBe(false);
  });

  it('needs two active plots for the statistics', () => {
    const state = validState();
    state.plots.push(plot(1), plot(2, { active: false }));
    expect(state.showStatistic).toBe(false);
  });
});

describe('the change test', () => {
  it('a new inventory changes with typing and is clean again once cleared', () => {
    const state = newState();
    expect(state.hasModifications).toBe(false);
    state.inventarioValue.name = 'Mata';
    expect(state.hasModifications).toBe(true);
    // Restoring the starting value must clear the result, so modifications are found by comparing
    // values and not by a flag raised on the first edit.
    state.inventarioValue.name = '';
    expect(state.hasModifications).toBe(false);
  });

  it('a stored inventory opened and left untouched has none', () => {
    const state = stored({ description: undefined });
    // The missing description is shown as an empty text. The comparison has to treat the two as
    // equal, or merely opening such an inventory would count as a change.
    expect(state.inventarioValue.description).toBe('');
    expect(state.hasModifications).toBe(false);
  });

  it.each([
    ['a changed name', (s: InventoryState) => (s.inventarioValue.name = 'Outra')],
    ['a deleted plot', (s: InventoryState) => s.excludeParcela(1)],
    ['an edited stratum', (s: InventoryState) => (s.editedStratum = true)],
  ])('a stored inventory sees %s', (_name, change) => {
    const state = stored();
    change(state);
    expect(state.hasModifications).toBe(true);
  });

  it('after a save, a plot deletion or a species edit is still seen', () => {
    const state = stored({
      monoculture: YesNo.yes,
      specie: new Specie('Eucalipto'),
    });
    // Setting the flag by hand stands in for a finished save. The later edits must still be
    // detected while it is raised.
    state.savedSinceLastTime = true;
    expect(state.hasModifications).toBe(false);
    state.excludeParcela(0);
    expect(state.hasModifications).toBe(true);
    // The deletion is undone first, so that the species edit alone has to account for the last
    // result.
    state.excludeParcela(0, { undo: true });
    state.inventarioValue.specie = 'Pinus';
    expect(state.hasModifications).toBe(true);
  });
});

describe('the change test counts the statistics parameters', () => {
  const changed = () =>
    new Statistic({ probability: 0.9, errorAccepted: 0.2, calcVariable: CalcVariable.volume });

  it.each([
    ['a new inventory', newState],
    ['a stored inventory', () => stored()],
  ])('%s with parameters changed in memory only has modifications', (_name, make) => {
    // The state is built inside the test and not in the table, so each row runs on a state of its
    // own.
    const state = make();
    expect(state.hasModifications).toBe(false);
    state.statistic = changed();
    expect(state.hasModifications).toBe(true);
  });

  it('equal parameters in a new object are no change', () => {
    const state = stored();
    // The comparison goes by the parameters' values and not by object identity.
    state.statistic = statistic();
    expect(state.hasModifications).toBe(false);
  });

  it('a volume form factor left absent equals the default one it stands for', () => {
    const state = stored();
    // An absent form factor stands for 0.6, so writing 0.6 out changes nothing, while 0.7 differs
    // from that default.
    state.statistic = new Statistic({ ...statistic(), formFactor: 0.6 });
    expect(state.hasModifications).toBe(false);
    state.statistic = new Statistic({ ...statistic(), formFactor: 0.7 });
    expect(state.hasModifications).toBe(true);
  });

  it('parameters saved with the inventory are the new reference', () => {
    const state = stored();
    state.statistic = changed();
    state.savedSinceLastTime = true;
    expect(state.hasModifications).toBe(false);
    // Going back to the parameters the inventory was opened with now counts as a change, which
    // proves that the reference moved to the saved ones.
    state.statistic = statistic();
    expect(state.hasModifications).toBe(true);
  });
});

describe('building and saving', () => {
  it('stores an unreadable total area as 0 and leaves out what the methods do not use', () => {
    const state = validState();
    state.inventarioValue.methodology = Methodology.census;
    state.inventarioValue.areaTotal = 'muito';
    // toModel builds the inventory without insisting on valid fields: 'muito' is no number and
    // becomes 0. The sampling type and the plot area of 400 are still in the form, but a census
    // drops them.
    const inventory = state.toModel(8);
    expect(inventory.areaTotal).toBe(0);
    expect(inventory.samplingType).toBeUndefined();
    expect(inventory.plotArea).toBeUndefined();
    expect(inventory.specie.specie).toBe('');
    // The model holds the very same array as the state and not a copy, so a later change to the
    // state's plots shows in a model already built.
    expect(inventory.plots).toBe(state.plots);
  });

  it('a stored inventory shows its numbers as texts', () => {
    const state = stored({
      areaTotal: 10,
      plotArea: 400,
      plotType: PlotType.rectangular,
      size: Sizes.ha,
    });
    // The two numbers are written differently: the total area keeps a decimal place, so 10 becomes
    // '10.0', while the plot area of 400 has none. The absent radius becomes an empty text.
    expect(state.inventarioValue.areaTotal).toBe('10.0');
    expect(state.inventarioValue.plotArea).toBe('400');
    expect(state.inventarioValue.plotRadius).toBe('');
  });

  it('opening an inventory without statistics takes the given defaults', () => {
    const inventory = storedInventory({ statistic: undefined });
    const defaults = statistic();
    const state = InventoryState.fromModel(inventory, 7, inventory.date, defaults);
    expect(state.statistic).toBe(defaults);
    expect(state.toModel(7).date).toEqual(inventory.date);
  });

  it('writes the inventory marked modified and answers it', async () => {
    const saver = new MemorySaver();
    const state = stored();
    const written = await state.save(saver);
    // save answers the same object it handed to the saver, so the caller can go on with exactly
    // what was written.
    expect(saver.last).toBe(written);
    expect(written.modified).toBe(true);
    expect(written.inventoryCode).toBe(7);
  });

  it('a write the store refuses fails the save and keeps the snapshot', async () => {
    const saver = new MemorySaver();
    saver.answer = false;
    const state = stored();
    state.inventarioValue.name = 'Outra';
    // The saver does not throw but answers false; save turns that answer into the rejection.
    await expect(state.save(saver)).rejects.toBeInstanceOf(InventorySaveError);
    // The changed name must still count as unsaved. If the snapshot moved on before the store
    // answered, the edit would look stored.
    expect(state.hasModifications).toBe(true);
  });

  it('a failed first save of a plot takes the plot out again', async () => {
    const saver = new MemorySaver();
    saver.answer = false;
    const state = validState();
    // addParcela needs nothing but plotIndex of the plot's state in this test, so a bare object
    // takes its place, and the cast gets it past the type check.
    const plotState = { plotIndex: undefined as number | undefined };
    await expect(state.addParcela(saver, plot(1), plotState as never)).rejects.toThrow();
    // Both traces of the failed attempt are gone, the plot and its index. Otherwise the retry
    // below would leave two plots in the list instead of one at index 0.
    expect(state.plots).toEqual([]);
    expect(plotState.plotIndex).toBeUndefined();
    saver.answer = true;
    await state.addParcela(saver, plot(1), plotState as never);
    expect(state.plots).toHaveLength(1);
    expect(plotState.plotIndex).toBe(0);
  });
});

describe('tutorials', () => {
  it('start once, then remember the flag', async () => {
    const state = stored();
    const showCase = new RecordingShowCase<TutorialSettings>();
    state.settingsShowCase = showCase;
    expect(await state.checkSettingsTutorial('Texto', 'settingsTutorial')).toBe(true);
    expect(showCase.started).toEqual([
      { keys: [state.settingsKey], id: TutorialSettings.settings },
    ]);
    expect(state.settingsTutorialText).toBe('Texto');
    // Gives up one turn of the microtask queue before reading the flag, so the test does not
    // require it to be written by the time the call answers.
    await Promise.resolve();
    expect(await ports.preferences.getBool('settingsTutorial')).toBe(true);
    expect(await state.checkSettingsTutorial('Outro', 'settingsTutorial')).toBe(false);
    expect(showCase.started).toHaveLength(1);
    // A refused start leaves the text of the first one in place, so 'Outro' is not taken over.
    expect(state.settingsTutorialText).toBe('Texto');
  });

  it('the progress tutorial waits for its condition', async () => {
    const state = stored();
    const showCase = new RecordingShowCase<TutorialProgress>();
    state.progressShowCase = showCase;
    expect(await state.checkSettingsTutorialProgress(false)).toBe(false);
    // A call whose condition is not met must not use up the flag, or the tutorial could not start
    // once the condition holds, as it does next.
    expect(await ports.preferences.getBool('settingsTutorialProgress')).toBeUndefined();
    expect(await state.checkSettingsTutorialProgress(true)).toBe(true);
    expect(showCase.started[0]?.keys).toEqual([state.progressKey]);
  });

  it('without an attached controller nothing starts and the flag stays unset', async () => {
    const state = stored();
    expect(await state.checkSettingsTutorialSampling()).toBe(false);
    // Had the flag been set here, the tutorial would count as shown although nobody saw it, and
    // attaching a controller later would not start it.
    expect(await ports.preferences.getBool('settingsTutorialSampling')).toBeUndefined();
  });
});
