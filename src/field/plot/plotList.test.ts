/*
 * Checks how a stem turns into row texts and search fields, which hint replaces an empty list, and
 * which numbers a new tree or stem receives. The row tests call the functions on entities built by
 * hand, while the hint and numbering tests open a plot state from a stored inventory. Expected
 * values are spelled out, so a change in padding, decimal comma or order fails here.
 */
import { describe, expect, it } from 'vitest';
import { Individual } from '../../model/entities/Individual';
import { Specie } from '../../model/entities/Specie';
import { Stem } from '../../model/entities/Stem';
import {
  MeasurementVariable,
  SamplingType,
  StemOrIndividual,
  YesNo,
} from '../../model/enumerations';
import { plot, settings, storedInventory, stratum, tree } from '../../model/test/editingFixtures';
import { openInventory, openPlot } from '../test/fieldFixtures';
import { emptyListHint } from './emptyListHint';
import { nextStemState, newStemStateOf } from './nextStemStates';
import {
  missingValue,
  plotRows,
  rowMatches,
  rowSearchFields,
  rowTexts,
  type RowColumns,
} from './plotRows';

const mixedDap: RowColumns = {
  monoculture: false,
  measurementVariable: MeasurementVariable.dap,
  inventorySpecies: '',
};
const monoCap: RowColumns = {
  monoculture: true,
  measurementVariable: MeasurementVariable.cap,
  inventorySpecies: 'Eucalyptus grandis',
};

/**
 * Code 7 makes the zero padding visible. `fields` is spread last and so overrides the defaults;
 * the empty stem list does no harm because the row functions receive the stem separately.
 */
function individual(fields: Partial<ConstructorParameters<typeof Individual>[0]> = {}) {
  return new Individual({ individualCode: 7, stem: [], images: [], ...fields });
}

describe('a row of the trees list', () => {
  // The values exercise the formatting: 31.42 is cut to "31,4", and 12 gains a decimal as "12,0".
  const stem = new Stem({ stemCode: 2, dap: 0.5, cap: 31.42, totalHeight: 12 });
  const cedro = individual({ specie: new Specie('Cedro Rosa'), collectedMaterial: YesNo.yes });

  it.each<[string, Individual, Stem, RowColumns, string[]]>([
    ['mixed, DAP', cedro, stem, mixedDap, ['007', '02', 'cedro rosa', '0,5']],
    [
      'monoculture, CAP: the height stands for the species',
      cedro,
      stem,
      monoCap,
      ['007', '02', '12,0', '31,4'],
    ],
    [
      'a tree without species and a stem without values',
      individual(),
      new Stem({ stemCode: 1 }),
      mixedDap,
      ['007', '01', '', ''],
    ],
  ])('search fields: %s', (_name, tree_, stem_, columns, fields) => {
    expect(rowSearchFields(tree_, stem_, columns)).toEqual(fields);
  });

  // The fields searched are "007", "02", "cedro rosa" and "0,5". A query may match inside a field,
  // as "rosa" does, but "0007" is longer than the three-digit code and is found nowhere.
  it.each<[string, boolean]>([
    ['', true],
    ['007', true],
    ['0007', false],
    ['02', true],
    ['0,5', true],
    ['cedro', true],
    ['rosa', true],
    ['ipê', false],
  ])('the query %j matches: %s', (query, matches) => {
    expect(rowMatches(rowSearchFields(cedro, stem, mixedDap), query)).toBe(matches);
  });

  it.each<[string, Individual, Stem, RowColumns, Partial<ReturnType<typeof rowTexts>>]>([
    [
      'mixed: 4 and 2 digits, species, DAP with a comma, the leaf',
      cedro,
      stem,
      mixedDap,
      {
        individual: '0007',
        stem: '02',
        species: 'Cedro Rosa',
        measure: '0,5',
        height: undefined,
        leaf: true,
      },
    ],
    [
      'a tree without species shows the inventory one',
      individual(),
      stem,
      { ...mixedDap, inventorySpecies: 'Pinus' },
      { species: 'Pinus', leaf: false },
    ],
    [
      'monoculture: CAP and height, no species',
      cedro,
      stem,
      monoCap,
      { species: undefined, measure: '31,4', height: '12,0' },
    ],
    [
      'a stem without DAP, CAP or height shows "  -"',
      cedro,
      new Stem({ stemCode: 1 }),
      monoCap,
      { measure: missingValue, height: missingValue },
    ],
  ])('texts: %s', (_name, tree_, stem_, columns, expected) => {
    // The positions are only there to complete the row: the tree's own stem list is empty, so the
    // texts must come from the objects passed in.
    const texts = rowTexts(
      { individual: tree_, individualIndex: 0, stem: stem_, stemIndex: 0 },
      columns,
    );
    // Compares only the keys a case lists; the other texts are left open.
    expect(texts).toMatchObject(expected);
  });

  it('lists active stems of active trees in list order, with their positions', () => {
    // The trees cover a deleted stem between two active ones, a deleted tree, an active tree with
    // no active stem, and a plain tree.
    const trees = [
      tree(1, {
        stem: [
          new Stem({ stemCode: 1, dap: 10 }),
          new Stem({ stemCode: 2, dap: 11, active: false }),
          new Stem({ stemCode: 3, dap: 12 }),
        ],
      }),
      tree(2, { active: false }),
      tree(3, { stem: [new Stem({ stemCode: 1, active: false })] }),
      tree(4),
    ];
    // Positions count deleted entries: the third stem of the first tree stays at 2, not 1.
    // `storedStemState` looks up the unfiltered arrays with them, so renumbered positions would
    // open the wrong stem.
    expect(plotRows(trees, '', mixedDap).map((r) => [r.individualIndex, r.stemIndex])).toEqual([
      [0, 0],
      [0, 2],
      [3, 0],
    ]);
    expect(plotRows(trees, '12,0', mixedDap).map((r) => r.stem.stemCode)).toEqual([3]);
  });
});

describe('the hint of a plot without active trees', () => {
  // In order: the case name, the settings fields, a change to the opened plot, whether validation
  // was asked for, and the expected hint.
  type Case = [
    string,
    Parameters<typeof settings>[0],
    (p: ReturnType<typeof openPlot>) => void,
    boolean,
    string,
  ];
  // Repeated here because the hint's own constant is not exported; rewording one means rewording
  // both.
  const addFirst = 'Clique no botão “+” abaixo para incluir o primeiro indivíduo';
  const cases: Case[] = [
    [
      'an empty number comes first',
      { mandatoryPlotCoordinate: true },
      (p) => (p.plotValue.plotNumber = ''),
      true,
      'Preencha o número da parcela',
    ],
    ['before "+" or "Concluir"', { mandatoryPlotCoordinate: true }, () => {}, false, addFirst],
    [
      'the coordinate before the photo',
      { mandatoryPlotCoordinate: true, mandatoryPlotPhoto: true },
      () => {},
      true,
      'Preencha a coordenada',
    ],
    ['then the photo', { mandatoryPlotPhoto: true }, () => {}, true, 'Preencha a foto'],
    ['a valid plot', {}, () => {}, true, addFirst],
    [
      'a duplicate number',
      {},
      (p) => (p.plotValue.plotNumber = '2'),
      true,
      'Altere o número da parcela',
    ],
  ];
  it.each(cases)('%s', (_name, fields, change, validation, hint) => {
    // The second plot is there for the duplicate case: plot 1 is opened, and changing its number
    // to "2" collides with it.
    const inventory = openInventory(
      storedInventory({ settings: settings(fields), plots: [plot(1), plot(2)] }),
    );
    const plotState = openPlot(inventory, 0);
    change(plotState);
    // Has to follow the change, as the hint reads field states; `conclude()` likewise calls it
    // before reading `allOk`.
    plotState.cascade();
    expect(emptyListHint(plotState, validation)).toBe(hint);
  });

  it('in stratified sampling without a stratum chosen it asks to change the number', () => {
    const inventory = openInventory(
      storedInventory({
        samplingType: SamplingType.stratified,
        stratums: [stratum(1, 'Norte')],
        plots: [plot(1, { stratum: '' })],
      }),
    );
    const plotState = openPlot(inventory, 0);
    plotState.cascade();
    // No branch of the hint names the stratum, so an invalid plot with a filled number falls
    // through to the last text.
    expect(emptyListHint(plotState, true)).toBe('Altere o número da parcela');
  });
});

describe('numbering of what "+" and the row menu open', () => {
  // Marks the tree alone as deleted and leaves its stems as built, so the numbering must look at
  // the tree's own flag.
  const deleted = (code: number, stems = 1) =>
    tree(code, {
      active: false,
      stem: Array.from({ length: stems }, (_, i) => new Stem({ stemCode: i + 1 })),
    });

  // The expected tuple holds tree code, stem code, position and the kind made. Codes start at 1
  // and positions at 0: five trees, deleted ones included, give code 6 at position 5. The kind
  // made can differ from the one asked for, since a stem without an active tree becomes a new
  // tree.
  it.each<
    [string, Individual[], StemOrIndividual, [number, number, number, StemOrIndividual | undefined]]
  >([
    [
      'a new tree after three deleted ones gets code 4',
      [deleted(1), deleted(2), deleted(3)],
      StemOrIndividual.individual,
      [4, 1, 3, StemOrIndividual.individual],
    ],
    [
      '"Fuste" without an active tree adds a tree',
      [deleted(1)],
      StemOrIndividual.stem,
      [2, 1, 1, StemOrIndividual.individual],
    ],
    [
      '"Fuste" goes to the last active tree, numbered after its deleted stems',
      [
        tree(1),
        tree(2, {
          stem: [
            new Stem({ stemCode: 1 }),
            new Stem({ stemCode: 2, active: false }),
            new Stem({ stemCode: 3 }),
          ],
        }),
        deleted(3),
      ],
      StemOrIndividual.stem,
      [2, 4, 1, StemOrIndividual.stem],
    ],
    [
      'five trees, two deleted: a new tree is number 6',
      [tree(1), deleted(2), tree(3), deleted(4), tree(5)],
      StemOrIndividual.individual,
      [6, 1, 5, StemOrIndividual.individual],
    ],
  ])('%s', (_name, trees, kind, [code, stemCode, index, made]) => {
    const plotState = openPlot(
      openInventory(storedInventory({ plots: [plot(1, { individuals: trees })] })),
    );
    const stem = nextStemState(plotState, kind);
    expect([
      stem.individualNumber,
      stem.stemNumber,
      stem.individualIndex,
      stem.stemOrIndividual,
    ]).toEqual([code, stemCode, index, made]);
  });

  it('"Incluir fuste" carries the tree part of the chosen tree', () => {
    const plotState = openPlot(
      openInventory(
        storedInventory({
          plots: [plot(1, { individuals: [tree(1, { plateNumber: 'X9' }), tree(2)] })],
        }),
      ),
    );
    // Position 0 is not the last active tree, so this also shows that the stem goes to the chosen
    // row's tree. That tree has one stem, which makes the new one number 2.
    const stem = newStemStateOf(plotState, 0);
    expect([stem.individualNumber, stem.stemNumber, stem.stemValue.plateNumber]).toEqual([
      1,
      2,
      'X9',
    ]);
  });
});
