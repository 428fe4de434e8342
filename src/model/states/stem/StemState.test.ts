/*
 * Pins down the stem form in four steps: the verdict on each field, the flags shown beside the
 * fields, the test for unsaved changes, and the save that runs through the plot and the inventory.
 * The helpers build a whole inventory state first and open a plot and a stem on top of it, because
 * the verdicts read the inventory's settings, its measurement variable and its monoculture answer.
 * Three starting points recur: a new tree, a further stem of a stored tree, and a stored stem
 * opened again. They differ in what the form carries over and what it is compared with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPorts } from '../../../platform/memoryPorts';
import { IndividualRiskAssessmentModel } from '../../entities/IndividualRiskAssessment';
import { Specie } from '../../entities/Specie';
import { Stem } from '../../entities/Stem';
import { MeasurementVariable, StemOrIndividual, YesNo } from '../../enumerations';
import type { SettingsFields } from '../../Settings';
import {
  MemorySaver,
  photo,
  plot,
  settings,
  sparseTree,
  statistic,
  storedInventory,
  tree,
} from '../../test/editingFixtures';
import { FormSilvanoteState } from '../FormSilvanoteState';
import { InventoryState } from '../inventory/InventoryState';
import { PlotState } from '../plot/PlotState';
import { StemState } from './StemState';

const { success, error, nothing, hidden } = FormSilvanoteState;

beforeEach(() => {
  // New ports for each test, with a fixed time, so that no result depends on when the tests run.
  installMemoryPorts({ now: new Date(2024, 5, 1, 9, 30) });
});

/**
 * What a test wants to differ from the default inventory; left out, the stand is mixed and trees
 * are measured by DAP.
 */
interface Setup {
  settings?: Partial<SettingsFields>;
  monoculture?: YesNo;
  variable?: MeasurementVariable;
}

function plotState(setup: Setup = {}, plots = storedInventory().plots): PlotState {
  const inventory = storedInventory({
    plots,
    settings: settings(setup.settings),
    monoculture: setup.monoculture ?? YesNo.no,
    measurementVariable: setup.variable ?? MeasurementVariable.dap,
  });
  // The plot has to come from the inventory state and not from the stored inventory, since saves
  // and settings changes go through that state.
  const state = InventoryState.fromModel(inventory, 7, inventory.date, statistic());
  return PlotState.fromModel(state.plots[0]!, 1, 0, state);
}

/** A new tree of the first plot. */
function newTree(setup: Setup = {}): StemState {
  const plots = plotState(setup);
  // With two stored trees, the new one gets code 3, stem code 1 and list index 2. The undefined at
  // the end means there are no tree fields to carry over.
  const count = plots.individuals.length;
  return new StemState(plots, count + 1, 1, count, StemOrIndividual.individual, undefined);
}

/** A further stem of the first tree of the first plot. */
function furtherStem(plots = plotState()): StemState {
  // Keeps the code of the tree and its place 0 in the list; a tree with one stem gets stem code 2.
  // Passing `part` is what fills the form with the tree's shared fields.
  const individual = plots.individuals[0]!;
  return new StemState(
    plots,
    individual.individualCode,
    individual.stem.length + 1,
    0,
    StemOrIndividual.stem,
    individual.part,
  );
}

/** The stored first stem of the first tree of the first plot. */
function storedStem(plots = plotState()): StemState {
  const individual = plots.individuals[0]!;
  return StemState.fromModel(plots, individual.part, individual.stem[0]!, 1, 1, 0, 0);
}

describe('measurement verdicts', () => {
  // The last two columns are the verdict and the out-of-bounds flag, which are separate: '' and
  // '12,5' are errors but give no number, so the flag stays false. Without bounds 1000 still
  // passes and 1000.5 doesn't. A bound itself is allowed, and spaces around ' 80 ' do no harm. In
  // a CAP inventory the same `dapBigger` is held against the CAP as typed, so 81 is over 80.
  it.each([
    ['DAP 1000 without bounds', {}, 'dap', '1000', success, false],
    ['DAP 1000.5 without bounds', {}, 'dap', '1000.5', error, true],
    ['an empty DAP', {}, 'dap', '', error, false],
    ['DAP 12,5', {}, 'dap', '12,5', error, false],
    [
      'DAP 4.9 with bounds 5 to 80',
      { settings: { dapSmaller: 5, dapBigger: 80 } },
      'dap',
      '4.9',
      error,
      true,
    ],
    [
      'DAP 80 with bounds 5 to 80',
      { settings: { dapSmaller: 5, dapBigger: 80 } },
      'dap',
      ' 80 ',
      success,
      false,
    ],
    [
      'CAP 81 with bounds 5 to 80',
      { variable: MeasurementVariable.cap, settings: { dapBigger: 80 } },
      'cap',
      '81',
      error,
      true,
    ],
  ] as const)('%s', (_name, setup, field, text, expected, outOfBounds) => {
    const state = newTree(setup);
    state.stemValue[field] = text;
    const getter = field === 'dap' ? 'dapState' : 'capState';
    // Typing alone gives no verdict; the field has to be touched first, which `active` does.
    expect(state[getter]).toBe(nothing);
    state.active(field);
    expect(state[getter]).toBe(expected);
    expect(field === 'dap' ? state.error_dap : state.error_cap).toBe(outOfBounds);
  });

  it('hides the measurement the inventory does not use', () => {
    const state = newTree({ variable: MeasurementVariable.cap });
    // Every field counts as touched now, so `hidden` comes from the inventory's variable and not
    // from a missing touch.
    state.activeAll();
    expect(state.dapState).toBe(hidden);
    expect([state.show_dap, state.show_cap]).toEqual([false, true]);
  });

  // The limit of 100 belongs to the range: 100 passes and 101 is out of bounds. An empty text is
  // an error because the height is mandatory in the default settings, yet it isn't out of bounds.
  it.each([
    ['100', success, false],
    ['101', error, true],
    ['', error, false],
  ])('a mandatory total height of %j', (text, expected, outOfBounds) => {
    const state = newTree();
    state.stemValue.totalHeight = text;
    state.active('alturaTotal');
    expect(state.alturaTotalState).toBe(expected);
    expect(state.error_height).toBe(outOfBounds);
  });

  it('the commercial height has no bound and counts only when mandatory', () => {
    const optional = newTree();
    optional.activeAll();
    expect(optional.alturaComercialState).toBe(hidden);
    const state = newTree({ settings: { mandatoryHeight: true } });
    // Far above the total height's limit of 100, to show that no such limit applies here.
    state.stemValue.commercialHeight = '5000';
    state.active('alturaComercial');
    expect(state.alturaComercialState).toBe(success);
    // The field stays touched, so the new text is judged at once; 'alto' isn't a number.
    state.stemValue.commercialHeight = 'alto';
    expect(state.alturaComercialState).toBe(error);
  });

  it('reads the settings at the moment of the test', () => {
    const state = newTree();
    state.stemValue.dap = '50';
    state.active('dap');
    expect(state.dapState).toBe(success);
    // Replaces the settings under the open form. The typed 50 is unchanged but now lies above the
    // bound of 40, so the verdict must not be kept from the earlier read.
    state.plotState.inventoryState.settings = settings({ dapBigger: 40 });
    expect(state.dapState).toBe(error);
  });
});

describe('tree verdicts', () => {
  it('a monoculture hides the species and the collected material and builds neither', () => {
    const state = newTree({ monoculture: YesNo.yes });
    state.activeAll();
    expect([state.especieState, state.materialColetadoState]).toEqual([hidden, hidden]);
    // The text is in the form although its field is hidden; `toModel` has to leave it out, or a
    // monoculture tree would be saved with a species of its own.
    state.stemValue.specie = 'Pinus';
    const { part } = state.toModel(1);
    expect(part.specie).toBeUndefined();
    expect(part.collectedMaterial).toBeUndefined();
  });

  it('a mixed stand starts with the collected material passed', () => {
    const state = newTree();
    // Passed without a touch, unlike the species, which waits for one.
    expect(state.materialColetadoState).toBe(success);
    expect(state.especieState).toBe(nothing);
    state.stemValue.collectedMaterial = YesNo.yes;
    expect(state.show_codigo_coleta).toBe(true);
  });

  it('a plate is judged only when mandatory', () => {
    const state = newTree({ settings: { mandatoryPlatelet: true } });
    state.active('numeroPlaqueta');
    // Touched and empty is an error here only because the setting makes the plate mandatory.
    expect(state.numeroPlaquetaState).toBe(error);
    state.stemValue.plateNumber = '12';
    expect(state.numeroPlaquetaState).toBe(success);
  });

  it.each([
    ['adressStreet', 'adressStreetState'],
    ['adressNumber', 'adressNumberState'],
  ] as const)('an untouched %s is hidden; touched and empty it is an error', (key, getter) => {
    const state = newTree();
    // Before a touch these fields answer `hidden`, where the DAP and the species answer `nothing`.
    expect(state[getter]).toBe(hidden);
    state.active(key);
    expect(state[getter]).toBe(error);
  });

  it('a touched empty crown diameter warns and blocks; an untouched one is ignored', () => {
    // Switches off the mandatory total height, so that the DAP and the species are enough for the
    // rest of the form to pass.
    const state = newTree({ settings: { mandatoryTotalHeight: false } });
    state.stemValue.dap = '20';
    state.stemValue.specie = 'Ipê';
    // Leaves `canopyDiameter1` itself untouched, as the next verdict shows; that is why its empty
    // text doesn't block yet.
    state.cascade('canopyDiameter1');
    expect(state.canopyDiameter1State).toBe('hidden');
    expect(state.allOK).toBe(true);
    expect(state.tab1State).toBe('success');
    state.active('canopyDiameter1');
    expect(state.canopyDiameter1State).toBe('warning');
    expect(state.allOK).toBe(false);
    expect(state.tab1State).toBe('warning');
    // The crown diameter takes a decimal comma, while '12,5' as a DAP is an error.
    state.stemValue.canopyDiameter1 = '3,5';
    expect(state.canopyDiameter1State).toBe('success');
    expect(state.allOK).toBe(true);
  });

  it('an untouched form is neither done nor wrong', () => {
    expect(newTree().tab1State).toBe('hidden');
  });

  it('a mandatory photo of a tree whose only photo was deleted is an error', () => {
    // The photo belongs to the tree, so a further stem starts with it in its form and the
    // mandatory photo is satisfied.
    const state = furtherStem(
      plotState({ settings: { mandatoryIndividualPhoto: true } }, [
        plot(1, { individuals: [tree(1, { images: [photo('/documents/t.png')] })] }),
      ]),
    );
    state.active('image');
    expect(state.imageState).toBe(success);
    // A deleted photo no longer satisfies the setting, so the verdict has to go by the photos
    // still active.
    state.removeImage(0);
    expect(state.imageState).toBe(error);
    expect(state.stateList).toContain(error);
  });

  it('coordinates count only when mandatory; the address and crown are always required', () => {
    const state = newTree({ settings: { mandatoryTotalHeight: false } });
    state.stemValue.dap = '20';
    state.stemValue.specie = 'Ipê';
    // Goes far enough through the form for the empty address and crown fields to count, so the
    // form blocks until the four texts below are filled in.
    state.cascade('observacao');
    expect(state.allOK).toBe(false);
    state.stemValue.adressStreet = 'Rua A';
    state.stemValue.adressNumber = '1';
    state.stemValue.canopyDiameter1 = '2';
    state.stemValue.canopyDiameter2 = '3';
    // The coordinates show an error of their own, yet `allOK` passes over it as long as the
    // setting doesn't make them mandatory.
    expect(state.latitudelongitudeState).toBe(error);
    expect(state.allOK).toBe(true);
    state.plotState.inventoryState.settings = settings({
      mandatoryTotalHeight: false,
      mandatoryIndividualCoordinate: true,
    });
    // No input has changed since the form passed; the new settings alone let the missing
    // coordinates block.
    expect(state.allOK).toBe(false);
  });
});

describe('flags', () => {
  it('plates: deleted trees of active plots count, trees of deleted plots do not, the own stored plate never', () => {
    // Plate A is on an active tree, B on a deleted tree of an active plot, and C on a tree of a
    // deleted plot. So B still clashes and C is free again.
    const plots = [
      plot(1, {
        individuals: [tree(1, { plateNumber: 'A' }), tree(2, { plateNumber: 'B', active: false })],
      }),
      plot(2, { active: false, individuals: [tree(1, { plateNumber: 'C' })] }),
    ];
    const state = newTree({});
    // Code 3, stem 1 and index 2 make this a new tree after the two in the list, so neither stored
    // plate is its own.
    const withPlots = new StemState(
      plotState({}, plots),
      3,
      1,
      2,
      StemOrIndividual.individual,
      undefined,
    );
    withPlots.stemValue.plateNumber = 'B';
    expect(withPlots.hasPlateSameNumber).toBe(true);
    withPlots.stemValue.plateNumber = 'C';
    expect(withPlots.hasPlateSameNumber).toBe(false);
    // An empty plate never clashes, or any two trees without one would be reported.
    withPlots.stemValue.plateNumber = '';
    expect(withPlots.hasPlateSameNumber).toBe(false);
    expect(state.hasPlateSameNumber).toBe(false);

    // Plate A is in the plot's list, but on the very tree being edited, which must not clash with
    // itself.
    const editing = storedStem(plotState({}, plots));
    expect(editing.stemValue.plateNumber).toBe('A');
    expect(editing.hasPlateSameNumber).toBe(false);
  });

  it('warns about shared tree fields only for a further stem', () => {
    expect(newTree().showInfos).toBe(false);
    // The tree already exists here, so its fields are shared with the stem stored before; a new
    // tree has no other stem to affect.
    expect(furtherStem().showInfos).toBe(true);
    const stored = storedStem();
    expect(stored.showInfos).toBe(false);
    stored.onlySee = true;
    expect(furtherStem(stored.plotState).showInfos).toBe(true);
  });
});

describe('the change test', () => {
  // Each row makes one edit on an empty form, so a value left out of the change test fails under
  // its own name. `void` discards the result of the assignment, which makes the arrow functions
  // return nothing.
  it.each([
    ['nothing', () => {}, false],
    ['a DAP', (s: StemState) => void (s.stemValue.dap = '20'), true],
    ['a photo', (s: StemState) => s.addImage('/documents/n.png'), true],
    ['a street', (s: StemState) => void (s.stemValue.adressStreet = 'Rua A'), true],
    ['a crown diameter', (s: StemState) => void (s.stemValue.canopyDiameter2 = '2'), true],
  ])('a new tree with %s typed', (_name, change, modified) => {
    const state = newTree();
    change(state);
    expect(state.hasModifications).toBe(modified);
  });

  // One tree with its shared fields filled, one active and one deleted photo and an assessment, so
  // the comparisons below run on real values and not on absent ones.
  function richPlots() {
    return plotState({}, [
      plot(1, {
        individuals: [
          tree(1, {
            collectedMaterial: YesNo.yes,
            latitude: -22.5,
            longitude: -45.25,
            precision: 3,
            datum: 'WGS84',
            adressStreet: 'Rua B',
            adressNumber: '10',
            canopyDiameter1: '2,00',
            canopyDiameter2: '3,00',
            canopyArea: '4.71',
            images: [photo('/documents/t1.png'), photo('/documents/t0.png', false)],
            individualRiskAssessment: new IndividualRiskAssessmentModel({
              isDeadTree: false,
              listTargets: ['Pessoas'],
            }),
            stem: [new Stem({ stemCode: 1, dap: 20, totalHeight: 10 })],
          }),
        ],
      }),
    ]);
  }

  it('a further stem compares with what it carried over from its tree', () => {
    const state = furtherStem(richPlots());
    // Carried over from the tree and not typed, so it must not count as a change in the next line.
    expect(state.stemValue.collectedMaterial).toBe(YesNo.yes);
    expect(state.hasModifications).toBe(false);
    state.stemValue.dap = '18';
    expect(state.hasModifications).toBe(true);
    // Takes the DAP back to empty, so that the deleted photo is the only difference left for the
    // last check.
    state.stemValue.dap = '';
    state.removeImage(0);
    expect(state.hasModifications).toBe(true);
  });

  // Here the comparison is with the stored stem. The assessment is compared by content: a new
  // object with the same answers is no change, while another value of `isDeadTree` is. For photos
  // both deleting and adding count.
  it.each([
    ['nothing', () => {}, false],
    ['the DAP', (s: StemState) => void (s.stemValue.dap = '21'), true],
    ['the observation', (s: StemState) => void (s.stemValue.observation = 'Oco'), true],
    [
      'the collected material',
      (s: StemState) => void (s.stemValue.collectedMaterial = YesNo.no),
      true,
    ],
    ['the precision', (s: StemState) => void (s.stemValue.precision = '4'), true],
    ['the street', (s: StemState) => void (s.stemValue.adressStreet = 'Rua C'), true],
    ['the crown area', (s: StemState) => void (s.stemValue.canopyArea = '5'), true],
    [
      'the assessment',
      (s: StemState) =>
        void (s.stemValue.individualRiskAssessmentModel = new IndividualRiskAssessmentModel({
          isDeadTree: true,
          listTargets: ['Pessoas'],
        })),
      true,
    ],
    [
      'an equal assessment built anew',
      (s: StemState) =>
        void (s.stemValue.individualRiskAssessmentModel = new IndividualRiskAssessmentModel({
          isDeadTree: false,
          listTargets: ['Pessoas'],
        })),
      false,
    ],
    ['a deleted photo', (s: StemState) => s.removeImage(0), true],
    ['a photo added', (s: StemState) => s.addImage('/documents/t2.png'), true],
  ])('a stored stem with %s changed', (_name, change, modified) => {
    const state = storedStem(richPlots());
    change(state);
    expect(state.hasModifications).toBe(modified);
  });

  // Opening can drop or fill in values: a field hidden by the inventory isn't built, and an absent
  // answer gets a default. Compared with the raw record, such a stem would look changed before
  // anyone typed.
  describe('a stored stem the form normalises on opening', () => {
    // The trees come from functions, so each is built when its test runs and not while the tests
    // are being collected.
    const cases: [string, Setup, () => ReturnType<typeof sparseTree>, (s: StemState) => void][] = [
      [
        'an absent collected material',
        {},
        () => sparseTree(1),
        (s) => void (s.stemValue.collectedMaterial = YesNo.yes),
      ],
      [
        'yes/no stored in a monoculture',
        { monoculture: YesNo.yes },
        () => sparseTree(1, { collectedMaterial: YesNo.yes }),
        (s) => void (s.stemValue.plateNumber = 'P9'),
      ],
      [
        'a CAP stored beside the DAP of a DAP inventory',
        { variable: MeasurementVariable.dap },
        () => sparseTree(1),
        (s) => void (s.stemValue.dap = '21'),
      ],
      [
        'a DAP stored beside the CAP of a CAP inventory',
        { variable: MeasurementVariable.cap },
        () => sparseTree(1),
        (s) => void (s.stemValue.cap = '70'),
      ],
      [
        'a species stored before the inventory became a monoculture',
        { monoculture: YesNo.yes },
        () => sparseTree(1, { specie: new Specie('Cedro') }),
        (s) => void (s.stemValue.totalHeight = '12'),
      ],
    ];

    it.each(cases)('%s: clean untouched, changed by a real edit', (_name, setup, stored, edit) => {
      const state = storedStem(plotState(setup, [plot(1, { individuals: [stored()] })]));
      // Both halves are needed: the first catches a false change on opening, the second a
      // comparison that ignores too much and misses a real edit.
      expect(state.hasModifications).toBe(false);
      edit(state);
      expect(state.hasModifications).toBe(true);
    });
  });

  it('a saved stored stem compares with what it was saved with', async () => {
    const state = storedStem(plotState({}, [plot(1, { individuals: [sparseTree(1)] })]));
    state.stemValue.dap = '25';
    await state.save(new MemorySaver());
    // The save moves the point of comparison: 25 is now the stored DAP, and only what is typed
    // after it counts as a change.
    expect(state.hasModifications).toBe(false);
    state.stemValue.observation = 'Oco';
    expect(state.hasModifications).toBe(true);
  });

  it('a stored stem whose optional texts are absent is clean when opened', () => {
    // The form shows the absent datum and plate as empty texts, and an empty text has to count as
    // equal to an absent one.
    const state = storedStem(
      plotState({}, [
        plot(1, { individuals: [tree(1, { datum: undefined, plateNumber: undefined })] }),
      ]),
    );
    expect(state.hasModifications).toBe(false);
  });
});

describe('saving through the plot and the inventory', () => {
  it('a new tree is appended with its stem and written', async () => {
    const saver = new MemorySaver();
    const state = newTree();
    state.stemValue.dap = '31.5';
    state.stemValue.specie = 'Cedro';
    const written = await state.save(saver);
    // Index 2, behind the two trees already there. The form takes code 3 from that count, and the
    // typed '31.5' arrives as a number.
    const individual = state.plotState.individuals[2]!;
    expect(individual.individualCode).toBe(3);
    expect(individual.specie?.specie).toBe('Cedro');
    expect(individual.stem.map((s) => [s.stemCode, s.dap])).toEqual([[1, 31.5]]);
    expect(written.modified).toBe(true);
    // Checks the inventory that was written as well, since the plot state could hold the tree
    // without it reaching the saver.
    expect(written.plots[0]?.individuals[2]?.stem[0]?.dap).toBe(31.5);
  });

  it('a stored stem is replaced in place', async () => {
    const saver = new MemorySaver();
    const state = storedStem();
    state.stemValue.dap = '22';
    await state.save(saver);
    // One stem with DAP 22: had the save appended the stem, the list would hold two.
    expect(saver.last?.plots[0]?.individuals[0]?.stem.map((s) => s.dap)).toEqual([22]);
  });

  it('a refused write fails the save and keeps the input', async () => {
    const saver = new MemorySaver();
    // Makes the saver refuse the write; `save` has to reject and not resolve as if the stem were
    // stored.
    saver.answer = false;
    const state = furtherStem();
    state.stemValue.dap = '9';
    await expect(state.save(saver)).rejects.toThrow();
    expect(state.stemValue.dap).toBe('9');
    // The refused stem must not stay in the plot, or a second attempt would find it there already.
    // The form still counts as modified, so the input isn't taken for saved.
    expect(state.plotState.individuals[0]?.stem).toHaveLength(1);
    expect(state.hasModifications).toBe(true);
  });
});
