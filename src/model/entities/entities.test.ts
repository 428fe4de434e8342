/*
 * Pins how the entities copy themselves, compare, notify and expose their values for change tests.
 * The tests build on the sample inventory and mostly tell equal content (toEqual) from the same
 * object (toBe), because which parts are shared and which are duplicated is the contract here.
 * Literal expectations such as 31.5 or 'Encosta' come from the sample, so editing the sample means
 * editing them too.
 */
import { describe, expect, it, vi } from 'vitest';
import { Sizes, YesNo } from '../enumerations';
import { sampleInventory, sampleRisk } from '../test/sampleInventory';
import { Camera } from './Camera';
import { Individual } from './Individual';
import { IndividualRiskAssessmentModel } from './IndividualRiskAssessment';
import { Plot } from './Plot';
import { Stem } from './Stem';
import { Stratum } from './Stratum';

/**
 * Needs a sample whose first plot has at least one individual; the assertions only satisfy the
 * type checker.
 */
const firstTree = () => sampleInventory().plots[0]!.individuals[0]!;

describe('Camera', () => {
  it('counts two references to the same file as one photo, whatever their flags', () => {
    const a = new Camera({
      path: '/docs/0001_1_img001.png',
      active: true,
      hasBeenSavedOnBackup: true,
    });
    const b = new Camera({
      path: '/docs/0001_1_img001.png',
      active: false,
      hasBeenSavedOnBackup: false,
    });
    // Carries the same flags as the first photo but another path, so the path alone must make them
    // differ.
    const c = new Camera({
      path: '/docs/0001_1_img002.png',
      active: true,
      hasBeenSavedOnBackup: true,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // A plain object with the same path is not equal: matching content is not enough without being
    // a Camera.
    expect(a.equals({ path: a.path })).toBe(false);
  });
});

describe('copies', () => {
  it('give an individual its own species, stems and photos but share its date and assessment', () => {
    const source = firstTree();
    const copy = source.copy();
    expect(copy).toEqual(source);
    expect(copy.specie).not.toBe(source.specie);
    expect(copy.stem[0]).not.toBe(source.stem[0]);
    expect(copy.images[0]).not.toBe(source.images[0]);
    // The date and the assessment are the same objects in both trees, so changing either in place
    // shows up on both sides.
    expect(copy.registrationDate).toBe(source.registrationDate);
    expect(copy.individualRiskAssessment).toBe(source.individualRiskAssessment);

    // Writes through the copy after the equality checks, as they would spoil them. The stem and
    // photo changes must stay in the copy, while the pushed target must appear in the source.
    copy.stem[0]!.dap = 99;
    copy.images[0]!.active = false;
    copy.individualRiskAssessment!.listTargets.push('Casas');
    expect(source.stem[0]!.dap).toBe(31.5);
    expect(source.images[0]!.active).toBe(true);
    expect(source.individualRiskAssessment!.listTargets).toContain('Casas');
  });

  // The sample's second individual has no species and is soft-deleted. A copy that dropped the
  // flag would come back active, since that is the constructor's default.
  it('keep an absent species absent and carry the active flag', () => {
    const sapling = sampleInventory().plots[0]!.individuals[1]!;
    const copy = sapling.copy();
    expect(copy.specie).toBeUndefined();
    expect(copy.active).toBe(false);
  });

  it('give a plot copies of its individuals and photos', () => {
    const plot = sampleInventory().plots[0]!;
    const copy = plot.copy();
    expect(copy).toEqual(plot);
    expect(copy.individuals[0]).not.toBe(plot.individuals[0]);
    expect(copy.images[0]).not.toBe(plot.images[0]);
  });

  // The tree's second stem is inactive, so the last check catches a copy that falls back to the
  // active default.
  it('of a stratum and a stem hold the same values', () => {
    const inventory = sampleInventory();
    const stratum = inventory.stratums[1]!;
    expect(stratum.copy()).toEqual(stratum);
    const stem = inventory.plots[0]!.individuals[0]!.stem[1]!;
    expect(stem.copy()).toEqual(stem);
    expect(stem.copy().active).toBe(false);
  });
});

describe('active flags', () => {
  // Each row holds a builder, so the item is made inside its own test. None passes an active flag,
  // which leaves the default to be checked.
  it.each([
    [
      'Stratum',
      () =>
        new Stratum({
          stratumName: 'A',
          areaEstrato: '1,00',
          stratumCode: 1,
          size: Sizes.m,
        }),
    ],
    ['Plot', () => new Plot({ plotCode: 1, plotNumber: '1', individuals: [], images: [] })],
    ['Individual', () => new Individual({ individualCode: 1, stem: [], images: [] })],
    ['Stem', () => new Stem({ stemCode: 1 })],
  ])('%s starts active and tells its listeners when deleted or restored', (_, build) => {
    const item = build();
    const listener = vi.fn();
    item.addListener(listener);
    expect(item.active).toBe(true);
    item.active = false;
    expect(item.active).toBe(false);
    item.active = true;
    // One call for the deletion and one for the restoration; reading the flag in between must not
    // notify.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('values maps', () => {
  it('hold the inventory fields the change test compares, the species as its text', () => {
    const inventory = sampleInventory();
    const values = inventory.values;
    // Spreading the keys into a list pins their order as well as their names.
    expect([...values.keys()]).toEqual([
      'name',
      'localization',
      'description',
      'methodology',
      'samplingType',
      'plotType',
      'plotArea',
      'plotRadius',
      'areaTotal',
      'size',
      'monoculture',
      'specie',
      'measurementVariable',
    ]);
    // A string compared with toBe shows that the map holds the text and not the Specie object,
    // which would differ by identity after a copy.
    expect(values.get('specie')).toBe('');
    expect(values.get('methodology')).toBe(inventory.methodology);
  });

  it('hold the plot and stem fields', () => {
    const plot = sampleInventory().plots[0]!;
    expect([...plot.values.entries()]).toEqual([
      ['plotNumber', 'P-01'],
      ['stratum', 'Encosta'],
      ['latitude', -22.7501],
      ['longitude', -45.5002],
      ['datum', 'WGS84'],
      ['precision', 3.5],
      ['observation', 'Perto do rio'],
    ]);
    // The unmeasured circumference keeps its key with undefined, so filling it in later changes a
    // value and not the set of keys.
    expect([...plot.individuals[0]!.stem[0]!.values.entries()]).toEqual([
      ['dap', 31.5],
      ['cap', undefined],
      ['totalHeight', 14],
      ['commercialHeight', 8.5],
      ['observation', 'Oco'],
    ]);
  });
});

describe('Individual.part', () => {
  it('carries the individual-level fields, its own photo list and assessment', () => {
    const tree = firstTree();
    const part = tree.part;
    expect(part.specie).toBe('Araucaria angustifolia');
    expect(part.collectedMaterial).toBe(YesNo.yes);
    // The part hands out the tree's own list and assessment, not copies, so edits made through it
    // reach the tree.
    expect(part.images).toBe(tree.images);
    expect(part.individualRiskAssessment).toBe(tree.individualRiskAssessment);
  });

  it('compares through a fresh assessment map of 16 keys, or null without one', () => {
    const values = firstTree().part.values;
    expect([...values.keys()]).toEqual([
      'specie',
      'plateNumber',
      'collectedMaterial',
      'latitude',
      'longitude',
      'datum',
      'precision',
      'adressStreet',
      'adressNumber',
      'canopyDiameter1',
      'canopyDiameter2',
      'canopyArea',
      'individualRiskAssessment',
    ]);
    const risk = values.get('individualRiskAssessment') as Record<string, unknown>;
    expect(Object.keys(risk)).toHaveLength(16);
    // Two readings never share the assessment map, so a change test has to compare it by content;
    // by reference it would report a change each time.
    expect(firstTree().part.values.get('individualRiskAssessment')).not.toBe(risk);
    const bare = new Individual({ individualCode: 1, stem: [], images: [] });
    // Without an assessment the map says null, while the absent species of the part stays
    // undefined.
    expect(bare.part.values.get('individualRiskAssessment')).toBeNull();
    expect(bare.part.specie).toBeUndefined();
  });
});

describe('IndividualRiskAssessmentModel', () => {
  it('reads an empty map as empty lists and nothing else, and writes all 16 keys', () => {
    const risk = IndividualRiskAssessmentModel.fromJson({});
    // toEqual treats an undefined property as missing, so the nulls listed here must really be
    // written. Lists are the exception and come out empty.
    expect(risk.toJson()).toEqual({
      isDeadTree: null,
      presenceOfPests: null,
      identifiedPests: null,
      listCharacteristicsOfTheCrown: [],
      listCharacteristicsOfTheTrunk: [],
      listCharacteristicsOfTheBase: [],
      listTargets: [],
      observationsEvaluation: null,
      removal: null,
      listRecommendations: [],
      observationsRecommendations: null,
      probabilityOfFailure: null,
      probabilityOfHittingTheTarget: null,
      consequences: null,
      degreeOfRisk: null,
      observationsRisk: null,
    });
  });

  it('gives back equal values through its map, keeping false apart from absent', () => {
    const risk = sampleRisk();
    // The trip through JSON text matters: JSON drops undefined but keeps null, so the absent
    // removal travels as null and must be read back as undefined, while false stays false.
    const again = IndividualRiskAssessmentModel.fromJson(
      JSON.parse(JSON.stringify(risk.toJson())) as Record<string, unknown>,
    );
    expect(again).toEqual(risk);
    expect(again.isDeadTree).toBe(false);
    expect(again.removal).toBeUndefined();
    // toEqual ignores key order, so the position is checked apart: index 8 is the ninth key.
    expect(Object.keys(risk.toJson())[8]).toBe('removal');
  });

  it('reads lists into new lists', () => {
    const targets = ['Pessoas'];
    const risk = IndividualRiskAssessmentModel.fromJson({ listTargets: targets });
    // Pushing into the model must leave the caller's array at one entry.
    risk.listTargets.push('Casas');
    expect(targets).toEqual(['Pessoas']);
  });

  it.each([
    ['a truth value as 1', { isDeadTree: 1 }],
    ['a text as a number', { degreeOfRisk: 3 }],
    ['a list holding a number', { listTargets: ['Pessoas', 2] }],
    ['a list as a joined text', { listRecommendations: 'Poda,Remoção' }],
  ])('fails on %s', (_, json) => {
    // BackupRecordError extends TypeError, so either class passes this check.
    expect(() => IndividualRiskAssessmentModel.fromJson(json)).toThrow(TypeError);
  });
});
