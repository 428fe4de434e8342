/*
 * Checks that the record classes lose nothing between database rows and entities, and pins down
 * how they treat odd values. The row constants describe one connected inventory: inventory 7, plot
 * 2, individual 4 and stem 1. Two round trips, one starting from rows and one from entities, cover
 * the whole tree; the later groups change single values in those rows or in the sample inventory
 * to test the readers, the writers and the step from record to entity.
 */
import { describe, expect, it } from 'vitest';
import { Individual } from '../entities/Individual';
import { IndividualRiskAssessmentModel } from '../entities/IndividualRiskAssessment';
import { Specie } from '../entities/Specie';
import { Stratum } from '../entities/Stratum';
import { CalcVariable, Methodology, SamplingType, Sizes, YesNo } from '../enumerations';
import { sampleInventory } from '../test/sampleInventory';
import { CameraIndividuoDB, CameraParcelaDB } from './CameraDB';
import { IndividualDB } from './IndividualDB';
import { InventoryDB } from './InventoryDB';
import { PlotDB } from './PlotDB';
import type { Row, RowMap } from './RowMap';
import { RowRecordError } from './rowValues';
import { StemDB } from './StemDB';
import { StratumDB } from './StratumDB';

/** What the SQLite layer gives back for a written map: truth values become 1 and 0. */
function stored(map: RowMap): Row {
  // Only booleans change; numbers, texts and nulls pass through. Without this step a map holding
  // `true` would not equal a row fixture holding 1.
  return Object.fromEntries(
    Object.entries(map).map(([k, v]) => [k, typeof v === 'boolean' ? (v ? 1 : 0) : v]),
  );
}

/**
 * Spread into the inventory row at a fixed place, because the key order of that row is compared
 * too. None is null: a null switch reads as true and would come back as 1, breaking the round
 * trip.
 */
const switches = {
  adicional_parcela_coordenada: 1,
  obrigatorio_parcela_coordenada: 0,
  adicional_parcela_foto: 1,
  obrigatorio_parcela_foto: 1,
  adicional_individuo_coordenada: 1,
  obrigatorio_individuo_coordenada: 0,
  adicional_individuo_foto: 0,
  obrigatorio_individuo_foto: 0,
  adicional_altura: 1,
  obrigatorio_altura: 0,
  adicional_altura_total: 1,
  obrigatorio_altura_total: 1,
  adicional_plaqueta: 0,
  obrigatorio_plaqueta: 0,
  incluir_marcadagua_as_fotos: 1,
};

/** An inventarios row in the form the writer produces, read back from SQLite. */
const inventoryRow = {
  codigo_inventario: 7,
  nome: 'Reflorestamento',
  localizacao: 'Lavras',
  descricao: null,
  metodologia: 1,
  tipo_de_amostragem: 0,
  tipo_de_parcela: 1,
  area_da_parcela: null,
  raio_da_parcela: 11.28,
  monocultivo: 1,
  especie: 'Eucalyptus grandis',
  variavel_de_medicao: 0,
  active: 1,
  area_total: 30,
  area_total_unidade: 1,
  probabilidade: 0.95,
  erro_aceito: 0.2,
  variavel_de_calculo: 1,
  fator_de_forma: null,
  metodologia_menor: 3.5,
  metodologia_maior: null,
  altura_menor: null,
  altura_maior: 60,
  ...switches,
  modified: 1,
  data: '2024-03-05T14:07:09.123',
};

/**
 * The values are ones that come back exactly as stored. `observationsEvaluation` is an empty text
 * because null would return as '', and the joined lists have no blanks after the commas because
 * the reader trims them.
 */
const individualRow = {
  codigo_inventario: 7,
  codigo_parcela: 2,
  codigo_individuo: 4,
  numero_plaqueta: '15',
  especie: 'Cedrela fissilis',
  material_coletado: 0,
  latitude: -21.2,
  longitude: -45,
  datum: 'WGS84',
  precision: 6.5,
  active: 1,
  adressStreet: null,
  adressNumber: null,
  canopyDiameter1: '2,00',
  canopyDiameter2: null,
  canopyArea: null,
  isDeadTree: 0,
  presenceOfPests: null,
  identifiedPests: null,
  listCharacteristicsOfTheCrown: 'Galhos secos,Copa rala',
  listCharacteristicsOfTheTrunk: null,
  listCharacteristicsOfTheBase: null,
  listTargets: 'Pessoas',
  observationsEvaluation: '',
  removal: 1,
  listRecommendations: null,
  observationsRecommendations: 'Urgente',
  probabilityOfFailure: 'Iminente',
  probabilityOfHittingTheTarget: null,
  consequences: null,
  degreeOfRisk: 'Extremo',
  observationsRisk: null,
  registrationDate: '2024-03-06T09:15:00.000',
};

/**
 * Covers the sparse case: no coordinates, and inactive, so that 0 is shown to survive as well as
 * 1.
 */
const plotRow = {
  codigo_inventario: 7,
  codigo_parcela: 2,
  numero_parcela: '2',
  estrato: 'Talhão A',
  latitude: null,
  longitude: null,
  datum: null,
  precision: null,
  observacao: 'Cerca caída',
  active: 0,
};

/**
 * `dap` is null beside a filled `cap`, so the round trip would fail if either were worked out from
 * the other.
 */
const stemRow = {
  codigo_inventario: 7,
  codigo_parcela: 2,
  codigo_individuo: 4,
  codigo_fuste: 1,
  dap: null,
  cap: 62.8,
  altura_total: null,
  altura_comercial: 7,
  observacao: null,
  active: 1,
};

const stratumRow = {
  nome_estrato: 'Talhão A',
  area_estrato: '12,50',
  codigo_inventario: 7,
  codigo_estrato: 1,
  area_estrato_unidade: 1,
  active: 1,
};

/**
 * Also the base of the tree photo's row, so a change here reaches both photo fixtures.
 */
const plotPhotoRow = {
  path: '/docs/0007_2_img001.png',
  active: 1,
  hasBeenSavedOnBackup: 0,
  codigo_inventario: 7,
  codigo_parcela: 2,
};

const treePhotoRow = { ...plotPhotoRow, path: '/docs/0007_2_0004_img001.png', codigo_individuo: 4 };

describe('row round trip: row → record → entity → record → row', () => {
  it('gives back every row of a full inventory unchanged', () => {
    // The tree is built from the leaves up, because each parent's `fromJSON` takes its finished
    // children as arguments.
    const stems = [StemDB.fromJSON(stemRow)];
    const treePhotos = [CameraIndividuoDB.fromJSON(treePhotoRow)];
    const individuals = [IndividualDB.fromJSON(individualRow, treePhotos, stems)];
    const plots = [PlotDB.fromJSON(plotRow, [CameraParcelaDB.fromJSON(plotPhotoRow)], individuals)];
    // Plots and strata are attached afterwards, since the inventory reader takes nothing but the
    // row.
    const record = InventoryDB.fromJSON(inventoryRow).copyWithPlot(plots, [
      StratumDB.fromJSON(stratumRow),
    ]);

    // Plot, stem and stratum entities are built without the inventory code, so the 7 expected in
    // their rows below has to be handed down again from the inventory.
    const again = InventoryDB.fromAppModel(record.toAppModel());

    expect(stored(again.toMap())).toEqual(inventoryRow);
    // `toEqual` ignores key order, so the order of the columns needs its own comparison.
    expect(Object.keys(again.toMap())).toEqual(Object.keys(inventoryRow));
    const [plot] = again.plots;
    expect(stored(plot!.toMap())).toEqual(plotRow);
    expect(stored(plot!.images[0]!.toMap())).toEqual(plotPhotoRow);
    const [tree] = plot!.individuals;
    expect(stored(tree!.toMap())).toEqual(individualRow);
    expect(Object.keys(tree!.toMap())).toEqual(Object.keys(individualRow));
    expect(stored(tree!.images[0]!.toMap())).toEqual(treePhotoRow);
    expect(stored(tree!.stems[0]!.toMap())).toEqual(stemRow);
    expect(stored(again.stratums[0]!.toMap())).toEqual(stratumRow);
  });
});

describe('entity round trip: entity → record → row → record → entity', () => {
  // Starts from entities, so it also covers sample values that the fixed rows do not contain.
  it('rebuilds an equal tree', () => {
    const inventory = sampleInventory();
    const written = InventoryDB.fromAppModel(inventory);
    // Maps hold no children, so each level takes them from `written` and sends every child through
    // its own map and reader. Passing the written children on directly would skip their readers.
    const read = InventoryDB.fromJSON(stored(written.toMap())).copyWithPlot(
      written.plots.map((p) =>
        PlotDB.fromJSON(
          stored(p.toMap()),
          p.images.map((c) => CameraParcelaDB.fromJSON(stored(c.toMap()))),
          p.individuals.map((i) =>
            IndividualDB.fromJSON(
              stored(i.toMap()),
              i.images.map((c) => CameraIndividuoDB.fromJSON(stored(c.toMap()))),
              i.stems.map((s) => StemDB.fromJSON(stored(s.toMap()))),
            ),
          ),
        ),
      ),
      written.stratums.map((s) => StratumDB.fromJSON(stored(s.toMap()))),
    );
    const rebuilt = read.toAppModel();

    // The row reader builds an assessment for every individual; the sapling had none.
    const sapling = inventory.plots[0]!.individuals[1]!;
    // Changes the expected tree only after the rows were written, so the sapling was still stored
    // without an assessment. The text is '' because a null in that column reads as an empty text.
    sapling.individualRiskAssessment = new IndividualRiskAssessmentModel({
      observationsEvaluation: '',
    });
    expect(rebuilt).toEqual(inventory);
  });
});

describe('InventoryDB.fromJSON', () => {
  // Lays the changes over a valid row, so a different result or an error can only come from the
  // changed value.
  const read = (changes: Record<string, unknown>) =>
    InventoryDB.fromJSON({ ...inventoryRow, ...changes });

  // Each case gives a title, the changed column, the field to look at and its expected value. Zero
  // counts as unset for the bounds, while for the switches 0 is the one tested value that reads as
  // false: both null and 2 read as true.
  it.each([
    ['a 0 bound is no bound', { metodologia_maior: 0 }, 'metodologia_maior', undefined],
    ['a 0.0 bound is no bound', { altura_menor: 0.0 }, 'altura_menor', undefined],
    ['a non-zero bound is kept', { metodologia_maior: 0.5 }, 'metodologia_maior', 0.5],
    [
      'a NULL switch reads true',
      { obrigatorio_altura_total: null },
      'obrigatorio_altura_total',
      true,
    ],
    ['a 0 switch reads false', { adicional_parcela_foto: 0 }, 'adicional_parcela_foto', false],
    ['a switch of 2 reads true', { adicional_plaqueta: 2 }, 'adicional_plaqueta', true],
    ['NULL modified reads 0', { modified: null }, 'modified', 0],
    ['an infinite radius is no value', { raio_da_parcela: Infinity }, 'raio_da_parcela', undefined],
  ])('%s', (_, changes, field, expected) => {
    // The cast accepts any text as a field name, so names in the table must match the record
    // exactly, above all where undefined is expected.
    expect(read(changes)[field as keyof InventoryDB]).toBe(expected);
  });

  // The expected dates are built from local time parts, with months counted from 0, so 2 is March.
  // Digits beyond milliseconds are cut: .123456 gives 123. Text that is no date gives undefined
  // instead of an error.
  it.each([
    ['the database default form', '2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['the writer form', '2024-03-05T14:07:09.123', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['microseconds', '2024-03-05T14:07:09.123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['no date at all', 'ontem', undefined],
  ])('reads data leniently: %s', (_, data, expected) => {
    expect(read({ data }).data).toEqual(expected);
  });

  it('starts without children', () => {
    expect(read({}).plots).toEqual([]);
    expect(read({}).stratums).toEqual([]);
  });

  // Values are not converted to fit: the text '1' fails where the number 1 would pass. An infinite
  // number fails in a required column, although in the optional radius above it reads as no value.
  // Likewise a null date fails, while an unreadable one does not.
  it.each([
    ['NULL code', { codigo_inventario: null }],
    ['real code', { codigo_inventario: 1.5 }],
    ['text name', { nome: 7 }],
    ['NULL total area', { area_total: null }],
    ['infinite total area', { area_total: -Infinity }],
    ['NULL date', { data: null }],
    ['text where an optional integer stands', { tipo_de_parcela: '1' }],
  ])('fails on a corrupt row: %s', (_, changes) => {
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => read(changes)).toThrow(RowRecordError);
  });
});

describe('IndividualDB.fromJSON', () => {
  const read = (changes: Record<string, unknown>) =>
    IndividualDB.fromJSON({ ...individualRow, ...changes });

  // Stored text is split at the commas and each name is trimmed, so 'Pessoas, Veículos ' gives two
  // clean names. Null gives an empty list, not undefined.
  it.each([
    ['comma-joined targets', 'Pessoas,Veículos', ['Pessoas', 'Veículos']],
    ['blanks around the names', 'Pessoas, Veículos ', ['Pessoas', 'Veículos']],
    ['NULL', null, []],
    ['a list already', ['Pessoas'], ['Pessoas']],
  ])('reads listTargets from %s', (_, listTargets, expected) => {
    expect(read({ listTargets }).individualRiskAssessment!.listTargets).toEqual(expected);
  });

  // This column has three states: null stays unknown, 1 is true and other numbers are false. A 2
  // therefore reads as false here but as true in an inventory switch.
  it.each([
    [null, undefined],
    [1, true],
    [0, false],
    [2, false],
  ])('reads isDeadTree %s as %s', (isDeadTree, expected) => {
    expect(read({ isDeadTree }).individualRiskAssessment!.isDeadTree).toBe(expected);
  });

  it('builds an assessment from sixteen NULLs and writes it back as NULLs but one', () => {
    // Builds an object with null under each of the sixteen assessment columns, to lay over the
    // valid row.
    const nulls = Object.fromEntries(
      [
        'isDeadTree',
        'presenceOfPests',
        'identifiedPests',
        'listCharacteristicsOfTheCrown',
        'listCharacteristicsOfTheTrunk',
        'listCharacteristicsOfTheBase',
        'listTargets',
        'observationsEvaluation',
        'removal',
        'listRecommendations',
        'observationsRecommendations',
        'probabilityOfFailure',
        'probabilityOfHittingTheTarget',
        'consequences',
        'degreeOfRisk',
        'observationsRisk',
      ].map((k) => [k, null]),
    );
    const record = read(nulls);
    const risk = record.individualRiskAssessment!;
    expect(risk.listCharacteristicsOfTheCrown).toEqual([]);
    expect(risk.observationsEvaluation).toBe('');
    expect(risk.removal).toBeUndefined();
    const map = record.toMap();
    for (const key of Object.keys(nulls)) {
      // The evaluation text is the exception because null was read as '', and '' is written back
      // as it is.
      expect(map[key]).toBe(key === 'observationsEvaluation' ? '' : null);
    }
  });

  it('writes an empty list as NULL, not as the empty text', () => {
    const record = read({});
    // The map is built when `toMap` is called, so it sees this change. Joining an empty array
    // gives '', which is why the writer must handle an empty list separately.
    record.individualRiskAssessment!.listTargets = [];
    expect(record.toMap()['listTargets']).toBeNull();
  });

  it('writes no registrationDate key without a date, NULL reading as none', () => {
    const record = read({ registrationDate: null });
    expect(record.registrationDate).toBeUndefined();
    // Tests for the key itself, since a key holding null or undefined would also look empty when
    // read.
    expect('registrationDate' in record.toMap()).toBe(false);
  });

  // Stricter than the inventory's `data`: unreadable text here is an error, not a missing date.
  it.each([
    ['a text that is no date', { registrationDate: '06/03/2024' }],
    ['a number', { registrationDate: 20240306 }],
    ['NULL code', { codigo_individuo: null }],
  ])('fails on %s', (_, changes) => {
    expect(() => read(changes)).toThrow(RowRecordError);
  });
});

describe('the other readers', () => {
  // Each case holds a function, so the reader runs inside the test; a direct call would throw
  // while the table is being built.
  it.each([
    ['StemDB', () => StemDB.fromJSON({ ...stemRow, active: null })],
    ['StratumDB', () => StratumDB.fromJSON({ ...stratumRow, area_estrato: 12.5 })],
    ['PlotDB', () => PlotDB.fromJSON({ ...plotRow, numero_parcela: null })],
    ['CameraParcelaDB', () => CameraParcelaDB.fromJSON({ ...plotPhotoRow, path: null })],
    [
      'CameraIndividuoDB',
      () => CameraIndividuoDB.fromJSON({ ...treePhotoRow, hasBeenSavedOnBackup: null }),
    ],
  ])('%s fails on a NULL or mistyped required value', (_, readRow) => {
    expect(readRow).toThrow(RowRecordError);
  });

  it('offers the names the rest of the system reads', () => {
    const plot = PlotDB.fromJSON(plotRow);
    const tree = IndividualDB.fromJSON(individualRow);
    const photo = CameraIndividuoDB.fromJSON(treePhotoRow);
    expect([
      plot.stratum,
      plot.active,
      tree.individualCode,
      tree.active,
      photo.individualCode,
    ]).toEqual(['Talhão A', 0, 4, 1, 4]);
  });
});

describe('building records from entities', () => {
  it('writes an inventory without a date without the data key', () => {
    const inventory = sampleInventory();
    inventory.date = undefined;
    const map = InventoryDB.fromAppModel(inventory).toMap();
    expect('data' in map).toBe(false);
    // `data` is the last column when present, so without it the map has to end with `modified`.
    expect(Object.keys(map).at(-1)).toBe('modified');
  });

  it('writes the species of a monoculture only', () => {
    const inventory = sampleInventory();
    // The species is set while the inventory is not yet a monoculture: it stays on the entity but
    // is not written until `monoculture` is yes.
    inventory.specie = new Specie('Pinus');
    expect(InventoryDB.fromAppModel(inventory).especie).toBeUndefined();
    inventory.monoculture = YesNo.yes;
    expect(InventoryDB.fromAppModel(inventory).especie).toBe('Pinus');
  });

  it('writes no statistics columns without a statistic', () => {
    const inventory = sampleInventory();
    // All four columns depend on this one object, so removing it must leave each of them null, not
    // absent.
    inventory.statistic = undefined;
    const map = InventoryDB.fromAppModel(inventory).toMap();
    expect([
      map['probabilidade'],
      map['erro_aceito'],
      map['variavel_de_calculo'],
      map['fator_de_forma'],
    ]).toEqual([null, null, null, null]);
  });

  // Unlike an assessment read from nulls, a missing one writes null for `observationsEvaluation`
  // too, not ''.
  it('writes NULL in all sixteen assessment keys for an individual without one', () => {
    const individual = new Individual({ individualCode: 1, stem: [], images: [] });
    const map = IndividualDB.fromAppModel(1, 1, individual).toMap();
    expect(map['observationsEvaluation']).toBeNull();
    expect(map['listTargets']).toBeNull();
    expect(map['isDeadTree']).toBeNull();
    expect(map['material_coletado']).toBeNull();
    expect(map['especie']).toBeNull();
  });

  it('shares the assessment of the individual rather than copying it', () => {
    const tree = sampleInventory().plots[0]!.individuals[0]!;
    // `toBe` compares identity: a change made to the assessment through the record also shows in
    // the entity.
    expect(IndividualDB.fromAppModel(3, 1, tree).individualRiskAssessment).toBe(
      tree.individualRiskAssessment,
    );
  });

  it('stores the stratum unit as 0 for m² and 1 for ha', () => {
    const stratum = new Stratum({
      stratumName: 'A',
      areaEstrato: '1,00',
      stratumCode: 1,
      size: Sizes.ha,
    });
    expect(StratumDB.fromAppModel(1, stratum).area_estrato_unidade).toBe(1);
    // The unit is worked out at each call, so changing the entity affects only records built
    // afterwards.
    stratum.size = Sizes.m;
    expect(StratumDB.fromAppModel(1, stratum).area_estrato_unidade).toBe(0);
  });

  it('copyWithPlot with its own lists gives an equal, separate record', () => {
    const record = InventoryDB.fromAppModel(sampleInventory());
    const copy = record.copyWithPlot(record.plots, record.stratums);
    expect(copy).not.toBe(record);
    expect(copy).toEqual(record);
    // Only the outer record is new. The plot list is the same array, so a change to its contents
    // shows in both records.
    expect(copy.plots).toBe(record.plots);
  });
});

describe('building entities from records', () => {
  // Runs the row reader and then the entity builder, so an error from either step reaches the
  // test.
  const inventoryOf = (changes: Record<string, unknown>) =>
    InventoryDB.fromJSON({ ...inventoryRow, ...changes }).toAppModel();

  // A missing sampling type is filled in only when the methodology is 1; for a census, 0, it stays
  // undefined. A stored 1 picks the stratified type.
  it.each([
    [
      'sampling without a sampling type reads as simple',
      { metodologia: 1, tipo_de_amostragem: null },
      SamplingType.simple,
    ],
    ['a census without one has none', { metodologia: 0, tipo_de_amostragem: null }, undefined],
    [
      'a stored type is read by index',
      { metodologia: 1, tipo_de_amostragem: 1 },
      SamplingType.stratified,
    ],
  ])('%s', (_, changes, expected) => {
    expect(inventoryOf(changes).samplingType).toBe(expected);
  });

  it('has no statistic without a calculation variable, even with probability and error stored', () => {
    // The base row keeps its probability of 0.95 and error of 0.2, so the calculation variable
    // alone decides whether a statistic exists.
    expect(inventoryOf({ variavel_de_calculo: null }).statistic).toBeUndefined();
    expect(inventoryOf({}).statistic!.calcVariable).toBe(CalcVariable.basalArea);
  });

  it('keeps an empty species text for an inventory but none for an individual', () => {
    // An inventory gets a species object even when the column is null, so callers can read its
    // name; an individual gets undefined and must be checked first.
    expect(inventoryOf({ especie: null }).specie.specie).toBe('');
    const tree = IndividualDB.fromJSON({ ...individualRow, especie: null }).toAppModel();
    expect(tree.specie).toBeUndefined();
  });

  // Null stays undefined, apart from an explicit no; a number other than 1, such as 5, counts as
  // no.
  it.each([
    [1, YesNo.yes],
    [0, YesNo.no],
    [5, YesNo.no],
    [null, undefined],
  ])('reads material_coletado %s as %s', (material_coletado, expected) => {
    const tree = IndividualDB.fromJSON({ ...individualRow, material_coletado }).toAppModel();
    expect(tree.collectedMaterial).toBe(expected);
  });

  it.each([
    [0, Sizes.m],
    [1, Sizes.ha],
    [2, Sizes.ha],
  ])('reads stratum unit %s as %s', (area_estrato_unidade, expected) => {
    expect(StratumDB.fromJSON({ ...stratumRow, area_estrato_unidade }).toAppModel().size).toBe(
      expected,
    );
  });

  // These are whole numbers, so their type is right, but they point outside the enumeration: 2 and
  // 3 lie past the end and -1 before the start. Stratum units differ, as an unknown one falls back
  // to hectares.
  it.each([
    ['metodologia 2', { metodologia: 2 }],
    ['area_total_unidade 2', { area_total_unidade: 2 }],
    ['variavel_de_medicao -1', { variavel_de_medicao: -1 }],
    ['variavel_de_calculo 3', { variavel_de_calculo: 3 }],
  ])('fails with a range error on %s', (_, changes) => {
    expect(() => inventoryOf(changes)).toThrow(RangeError);
  });

  it('reads the methodology by index', () => {
    // Index 0 is the census; the base row holds 1, so the result must come from the changed
    // column.
    expect(inventoryOf({ metodologia: 0 }).methodology).toBe(Methodology.census);
  });
});
