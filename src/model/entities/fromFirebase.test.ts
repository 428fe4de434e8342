/*
 * Checks that cloud backup records, both complete and old ones, read back into the entity tree,
 * and that malformed values are refused. Two inputs feed the inventory tests: a full record
 * derived from the sample inventory for the round trip, and a minimal record over which each test
 * lays its own changes. The later tests call the readers of plots, trees, stems, strata and photos
 * directly with small literal records. Together they pin where a reader falls back to a default
 * and where it must throw.
 */
import { describe, expect, it } from 'vitest';
import { Methodology, PlotType, SamplingType, Sizes, YesNo } from '../enumerations';
import { InventoryDB } from '../records/InventoryDB';
import type { RowMap } from '../records/RowMap';
import { settingsFlagDefaults } from '../Settings';
import { sampleInventory } from '../test/sampleInventory';
import { BackupRecordError, type JsonMap } from './backupRecordValues';
import { Camera } from './Camera';
import { Individual } from './Individual';
import { Inventory } from './Inventory';
import { Plot } from './Plot';
import { Stem } from './Stem';
import { Stratum } from './Stratum';

/**
 * These keys lie flat in an individual's row map, but the record nests them in a map of their own.
 * A column missing from this list would stay behind as a stray key beside that map.
 */
const riskColumns = [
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
];

/** Drops the nulls, as the cloud keeps no key for an absent value. */
function present(map: RowMap): Record<string, unknown> {
  // Only null is dropped, so 0, false and empty texts stay. An undefined value passes too, but
  // JSON.stringify removes it later.
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== null));
}

/**
 * The backup record of an inventory as the full backup builds it from the
 * row maps: children nested, the assessment as its own map, every photo
 * marked uploaded, `modified` 0, then through JSON as the restore reads it.
 */
function backupRecordOf(inventory: Inventory): JsonMap {
  const db = InventoryDB.fromAppModel(inventory);
  // Order matters in these literals: `modified` and the uploaded marks follow the spread so that
  // they override the values from the row maps.
  const record = {
    ...present(db.toMap()),
    modified: 0,
    plots: db.plots.map((p) => ({
      ...present(p.toMap()),
      individuals: p.individuals.map((i) => {
        // present returns a new object, so the deletions below do not touch the row map.
        const own = present(i.toMap());
        for (const key of riskColumns) delete own[key];
        // A tree without an assessment gets no key at all. An existing assessment goes in
        // unfiltered, so its nulls stay in the record.
        return {
          ...own,
          ...(i.individualRiskAssessment
            ? { individualRiskAssessment: i.individualRiskAssessment.toJson() }
            : {}),
          stems: i.stems.map((s) => present(s.toMap())),
          images: i.images.map((c) => ({ ...present(c.toMap()), hasBeenSavedOnBackup: 1 })),
        };
      }),
      images: p.images.map((c) => ({ ...present(c.toMap()), hasBeenSavedOnBackup: 1 })),
    })),
    stratums: db.stratums.map((s) => present(s.toMap())),
  };
  // Leaves only what JSON can carry, which is the form the strict readers expect.
  return JSON.parse(JSON.stringify(record)) as JsonMap;
}

/** The smallest record an old version could have written. */
const minimal = {
  codigo_inventario: 1,
  nome: 'Antigo',
  localizacao: 'Sítio',
  metodologia: 0,
  area_total: 12,
  tamanho: 0,
  monocultivo: 0,
  variavel_de_medicao: 1,
  data: '2021-07-01 10:00:00',
};

/**
 * Later keys win, so a change replaces the minimal value. A change to undefined overwrites it as
 * well, and the readers take that as an absent key.
 */
const read = (changes: Record<string, unknown> = {}) =>
  Inventory.fromFirebase({ ...minimal, ...changes });

describe('Inventory.fromFirebase', () => {
  it('rebuilds the tree that the backup record was written from', () => {
    const inventory = sampleInventory();
    // The record is built before the sample is altered below, so those changes affect only the
    // expected side.
    const restored = Inventory.fromFirebase(backupRecordOf(inventory));

    // What the record form changes on purpose: uploaded marks and the modified mark.
    inventory.modified = false;
    // Photos hang on both plots and individuals, and backupRecordOf marks both kinds, so both
    // loops are needed.
    for (const plot of inventory.plots) {
      for (const photo of plot.images) photo.hasBeenSavedOnBackup = true;
      for (const tree of plot.individuals) {
        for (const photo of tree.images) photo.hasBeenSavedOnBackup = true;
      }
    }
    expect(restored).toEqual(inventory);
  });

  it('reads an old record with empty lists and the default switches', () => {
    const inventory = read();
    expect(inventory.plots).toEqual([]);
    expect(inventory.stratums).toEqual([]);
    expect(inventory.size).toBe(Sizes.m);
    expect(inventory.areaTotal).toBe(12);
    expect(inventory.samplingType).toBeUndefined();
    expect(inventory.plotType).toBeUndefined();
    expect(inventory.statistic).toBeUndefined();
    expect(inventory.specie.specie).toBe('');
    // Months count from 0, so 6 is July. The text names no zone and is read as local time.
    expect(inventory.date).toEqual(new Date(2021, 6, 1, 10));
    const settings = inventory.settings;
    // The loop follows whatever the defaults table says; the literal checks after it pin two
    // switches independently of that table.
    for (const [name, value] of Object.entries(settingsFlagDefaults)) {
      expect(settings[name as keyof typeof settingsFlagDefaults]).toBe(value);
    }
    expect(settings.additionalPlatelet).toBe(false);
    expect(settings.mandatoryTotalHeight).toBe(true);
    expect(settings.dapSmaller).toBeUndefined();
  });

  // The second row uses 0 on purpose: it is falsy yet present, so the newer-looking shortcut of
  // testing for truth would fall through to `tamanho` and give hectares.
  it.each([
    ['tamanho only', { tamanho: 1 }, Sizes.ha],
    ['both keys: area_total_unidade wins', { tamanho: 1, area_total_unidade: 0 }, Sizes.m],
  ])('reads the area unit from %s', (_, changes, expected) => {
    expect(read(changes).size).toBe(expected);
  });

  // A record with only a plot type is taken as simple sampling, but with neither key nothing is
  // inferred. A stored sampling type takes precedence over that inference.
  it.each([
    [
      'a plot type and no sampling type',
      { tipo_de_parcela: 1 },
      SamplingType.simple,
      PlotType.circular,
    ],
    ['neither', {}, undefined, undefined],
    [
      'both',
      { tipo_de_parcela: 0, tipo_de_amostragem: 1 },
      SamplingType.stratified,
      PlotType.rectangular,
    ],
  ])('with %s', (_, changes, samplingType, plotType) => {
    const inventory = read(changes);
    expect(inventory.samplingType).toBe(samplingType);
    expect(inventory.plotType).toBe(plotType);
  });

  // Only the number 1 means yes. An absent key and even true read as no, without an error.
  it.each([
    [undefined, YesNo.no],
    [0, YesNo.no],
    [true, YesNo.no],
    [1, YesNo.yes],
  ])('reads monocultivo %s as %s', (monocultivo, expected) => {
    expect(read({ monocultivo }).monoculture).toBe(expected);
  });

  // One value goes to both keys, since both follow the same rule. An absent `active` therefore
  // reads as deleted, unlike an entity built in code without the flag.
  it.each([
    [undefined, false],
    [true, false],
    [1, true],
  ])('reads active and modified %s as %s', (flag, expected) => {
    const inventory = read({ active: flag, modified: flag });
    expect([inventory.active, inventory.modified]).toEqual([expected, expected]);
  });

  // This bound is read leniently: '12.5' gives 12.5 and 'trinta' gives no value, where a text in
  // `area_total` would fail the read. The 0 row guards against treating zero as absent.
  it.each([
    ['absent', {}, undefined],
    ['30', { metodologia_maior: 30 }, 30],
    ['0, kept as a bound', { metodologia_maior: 0 }, 0],
    ['a text that reads', { metodologia_maior: '12.5' }, 12.5],
    ['a text that does not', { metodologia_maior: 'trinta' }, undefined],
  ])('reads the upper DAP bound from %s', (_, changes, expected) => {
    expect(read(changes).settings.dapBigger).toBe(expected);
  });

  it('reads the statistics only with a calculation variable, accepting whole numbers as decimals', () => {
    // Without a calculation variable the other statistics values are ignored, not refused.
    expect(read({ probabilidade: 0.95, erro_aceito: 0.2 }).statistic).toBeUndefined();
    // The probability of 1 is an integer in JSON and must still pass as a decimal. The omitted
    // form factor stays undefined.
    const statistic = read({
      variavel_de_calculo: 2,
      probabilidade: 1,
      erro_aceito: 0.2,
    }).statistic!;
    expect([statistic.probability, statistic.errorAccepted, statistic.formFactor]).toEqual([
      1,
      0.2,
      undefined,
    ]);
  });

  // A methodology of 2 is a valid integer but matches no entry, hence RangeError; the other rows
  // fail on the form of the value. Calculation variable 0 counts as present, so the probability
  // becomes required. Switches take only real truth values, the reverse of the `active` and
  // `modified` marks, which accept only 1.
  it.each([
    ['no code', { codigo_inventario: undefined }, BackupRecordError],
    ['a decimal code', { codigo_inventario: 1.5 }, BackupRecordError],
    ['a text total area', { area_total: '12' }, BackupRecordError],
    ['no area unit at all', { tamanho: undefined }, BackupRecordError],
    ['a date that does not read', { data: '01/07/2021' }, BackupRecordError],
    ['a methodology of 2', { metodologia: 2 }, RangeError],
    [
      'statistics without probability',
      { variavel_de_calculo: 0, erro_aceito: 0.2 },
      BackupRecordError,
    ],
    ['a switch as 1', { adicional_plaqueta: 1 }, BackupRecordError],
    ['plots as a map', { plots: { 0: {} } }, BackupRecordError],
    ['a plot without its number', { plots: [{ codigo_parcela: 1 }] }, BackupRecordError],
  ])('fails on %s', (_, changes, error) => {
    expect(() => read(changes)).toThrow(error);
  });

  it('reads a record without description and date, as older records are', () => {
    const inventory = read({ descricao: undefined, data: undefined });
    expect([inventory.description, inventory.date]).toEqual([undefined, undefined]);
  });

  // JSON.parse reads 1e999 as Infinity.
  const infinite = (JSON.parse('{"n": 1e999}') as { n: number }).n;

  it('reads an optional number that is not finite as no value', () => {
    const inventory = read({ raio_da_parcela: infinite });
    expect(inventory.plotRadius).toBeUndefined();
    // The negative sign covers -Infinity, which is dropped in the same way.
    const stem = Stem.fromFirebase({ codigo_fuste: 1, dap: infinite, altura_total: -infinite });
    expect([stem.dap, stem.totalHeight]).toEqual([undefined, undefined]);
    const tree = Individual.fromFirebase({ codigo_individuo: 1, latitude: infinite, longitude: 2 });
    // Each coordinate is judged alone: losing the latitude does not discard the longitude.
    expect([tree.latitude, tree.longitude]).toEqual([undefined, 2]);
  });

  it.each([
    ['area_total', { area_total: infinite }],
    ['codigo_inventario', { codigo_inventario: infinite }],
  ])('fails a required %s that is not finite, naming it', (key, changes) => {
    // Given an error instance, toThrow compares the message, so the text must name the failing
    // key. A required number has no fallback, unlike the optional ones above.
    expect(() => read(changes)).toThrow(
      new BackupRecordError(`"${key}": the number is not finite`),
    );
  });

  it('reads the methodology by index', () => {
    expect(read({ metodologia: 1 }).methodology).toBe(Methodology.sampling);
  });
});

describe('the children of a backup record', () => {
  // The integer latitude must be accepted as a decimal, and the absent lists must read as empty.
  it('reads a plot without individuals and images, and one of its flags only when 1', () => {
    const plot = Plot.fromFirebase({
      codigo_parcela: 4,
      numero_parcela: '4',
      latitude: -22,
      active: 1,
    });
    expect([plot.individuals, plot.images, plot.latitude, plot.active]).toEqual([
      [],
      [],
      -22,
      true,
    ]);
  });

  // Three outcomes: 1 is yes, any other integer tried here is no, and an absent key stays
  // undefined, so "not recorded" is kept apart from "no".
  it.each([
    [1, YesNo.yes],
    [0, YesNo.no],
    [3, YesNo.no],
    [undefined, undefined],
  ])('reads material_coletado %s as %s', (material_coletado, expected) => {
    expect(
      Individual.fromFirebase({ codigo_individuo: 1, material_coletado }).collectedMaterial,
    ).toBe(expected);
  });

  // Absent lists become empty, so callers can loop over them, while absent single values stay
  // undefined.
  it('reads an individual without stems, images, species or assessment', () => {
    const tree = Individual.fromFirebase({ codigo_individuo: 2 });
    expect([tree.stem, tree.images, tree.specie, tree.individualRiskAssessment]).toEqual([
      [],
      [],
      undefined,
      undefined,
    ]);
  });

  // A faulty child fails the whole individual: the stem without a code is not skipped. The list
  // case matters because typeof calls an array an object too.
  it.each([
    ['material_coletado as a truth value', { material_coletado: true }],
    ['an assessment that is a list', { individualRiskAssessment: [] }],
    ['a registration date that does not read', { registrationDate: 'ontem' }],
    ['a stem without a code', { stems: [{ dap: 10 }] }],
  ])('fails an individual with %s', (_, changes) => {
    expect(() => Individual.fromFirebase({ codigo_individuo: 2, ...changes })).toThrow(
      BackupRecordError,
    );
  });

  // JSON does not tell 30 from 30.0, so whole numbers must serve as measurements.
  it('reads an integer measurement of a stem as a decimal', () => {
    const stem = Stem.fromFirebase({ codigo_fuste: 1, dap: 30, altura_total: 15, active: 1 });
    expect([stem.dap, stem.totalHeight, stem.cap, stem.active]).toEqual([30, 15, undefined, true]);
  });

  // Only 0 gives square metres' unit Sizes.m; an absent unit falls back to Sizes.ha, whereas an
  // inventory without any area unit fails.
  it.each([
    [0, Sizes.m],
    [1, Sizes.ha],
    [undefined, Sizes.ha],
  ])('reads a stratum unit %s as %s', (area_estrato_unidade, expected) => {
    const stratum = Stratum.fromFirebase({
      nome_estrato: 'A',
      area_estrato: '1,00',
      codigo_estrato: 1,
      area_estrato_unidade,
    });
    expect(stratum.size).toBe(expected);
  });

  // In the second row true is not 1, so the photo reads as inactive instead of failing. Absent
  // flags are false as well.
  it.each([
    [{ path: '/a.png', active: 1, hasBeenSavedOnBackup: 1 }, true, true],
    [{ path: '/a.png', active: true, hasBeenSavedOnBackup: 0 }, false, false],
    [{ path: '/a.png' }, false, false],
  ])('reads the photo flags of %j', (record, active, saved) => {
    const photo = Camera.fromFirebase(record);
    expect([photo.active, photo.hasBeenSavedOnBackup]).toEqual([active, saved]);
  });

  // The path is the one required value here, and it is also what photo equality rests on.
  it('fails a photo without a path', () => {
    expect(() => Camera.fromFirebase({ active: 1 })).toThrow(BackupRecordError);
  });
});
