/*
 * Checks backup records against rows stored in SQLite. A typical case inserts a sample inventory,
 * changes columns with raw SQL, then rebuilds the record and looks at single keys. Two helpers
 * build it along separate routes, one through the record models and one through the store's full
 * read, and a central test demands that both agree. The last group checks which photo paths are
 * chosen for upload. Rows must be inserted before a raw update, since an update on an empty table
 * changes nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDatabase } from '../../database/getDatabase';
import { retrieveFullInventarioDB, getInventarios } from '../../database/inventoryReads';
import { insertInventario } from '../../database/insertInventario';
import { sampleInventory } from '../../database/sampleInventory';
import { Camera } from '../../model/entities/Camera';
import { Inventory } from '../../model/entities/Inventory';
import type { JsonMap } from '../../model/entities/backupRecordValues';
import { RowRecordError } from '../../model/records/rowValues';
import { createNodeSqlite } from '../../platform/sqlite/nodeSqlite';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import type { StorePorts } from '../../database/storePorts';
import { modelTree, readTreeRows } from '../data/inventoryTrees';
import { IndividualModel } from '../models/IndividualModel';
import { InventoryModel } from '../models/InventoryModel';
import {
  buildRecord,
  photoPaths,
  recordKey,
  sameRecord,
  treeOfModel,
  treeOfRows,
  type BackupRecord,
} from './backupRecord';

/**
 * Replaced before each test and read by the helpers when they are called, so they have to run
 * inside a test or a hook.
 */
let ports: StorePorts;
beforeEach(() => {
  ports = { sqlite: createNodeSqlite(), files: new MemoryFiles() };
});

/**
 * Looks the database up through the current ports on each call, so no handle from an earlier test
 * is kept.
 */
async function db() {
  return getDatabase(undefined, ports);
}

/** The record the periodic backup builds from the stored rows of inventory `code`. */
async function modelRecord(code = 1): Promise<BackupRecord> {
  const [row] = await (
    await db()
  ).query('SELECT * FROM inventarios WHERE codigo_inventario = ?', [code]);
  // The model read from the row has empty lists until modelTree joins the child rows to it.
  // Without that step the record would have no plots key, because empty lists are left out.
  const model = modelTree(InventoryModel.fromJson(row!), await readTreeRows(await db(), code));
  return buildRecord(treeOfModel(model));
}

/** The record the full backup builds from the store's own full read. */
async function rowsRecord(code = 1): Promise<BackupRecord> {
  // The full read starts from an inventory record, not from a code, so the listing is searched for
  // it first.
  const [listed] = (await getInventarios({}, ports)).filter((i) => i.codigo_inventario === code);
  return buildRecord(treeOfRows(await retrieveFullInventarioDB(listed!, ports)));
}

/**
 * Raw SQL goes around the entities, which lets a test store NULL or malformed text in a column.
 */
async function update(sql: string): Promise<void> {
  await (await db()).execute(sql);
}

/**
 * Record values are typed unknown, hence the casts. These two helpers need a first plot and a
 * first individual, since the record leaves out an empty list's key altogether.
 */
const plotOf = (record: BackupRecord) => (record['plots'] as BackupRecord[])[0]!;
const individualOf = (record: BackupRecord) =>
  (plotOf(record)['individuals'] as BackupRecord[])[0]!;

describe('the record key', () => {
  // Going from 10 to '9' also changes the number of digits, which shows that the subtraction is
  // done on the number before it becomes text.
  it.each([
    [1, '0'],
    [10, '9'],
    [12, '11'],
  ])('of inventory %i is %s', (code, key) => {
    expect(recordKey(code)).toBe(key);
  });
});

describe('reading an inventory row into its model', () => {
  // With a single inventory, plot and individual, the updates below can leave out WHERE and still
  // hit exactly one row.
  beforeEach(async () => {
    await insertInventario(sampleInventory({ plots: 1, individualsPerPlot: 1 }), ports);
  });

  // Each case gives a title, a SET clause, a way to pick the value, and the expected result. Cases
  // using `in` prove that the key itself is gone, which comparing with undefined cannot show. The
  // last case stores modified 1 and still expects 0, because buildRecord overwrites the mark.
  it.each<[string, string, (record: BackupRecord) => unknown, unknown]>([
    [
      'an upper bound of 0 is no bound',
      'metodologia_maior = 0',
      (r) => r['metodologia_maior'],
      undefined,
    ],
    ['a lower bound is kept', 'altura_menor = 1.5', (r) => r['altura_menor'], 1.5],
    [
      'a switch without a value is on',
      'obrigatorio_plaqueta = NULL',
      (r) => r['obrigatorio_plaqueta'],
      true,
    ],
    ['a switch of 0 is off', 'adicional_altura = 0', (r) => r['adicional_altura'], false],
    ['no description gives no key', 'descricao = NULL', (r) => 'descricao' in r, false],
    ['a date that is no date gives no key', "data = 'ontem'", (r) => 'data' in r, false],
    ['every record says modified 0', 'modified = 1', (r) => r['modified'], 0],
  ])('%s', async (_, change, pick, expected) => {
    await update(`UPDATE inventarios SET ${change}`);
    expect(pick(await modelRecord())).toEqual(expected);
  });

  it('counts a missing modified as changed', async () => {
    await update('UPDATE inventarios SET modified = NULL');
    const [row] = await (await db()).query('SELECT * FROM inventarios');
    // Asks the model and not the record, where modified is 0 whatever the row held.
    expect(InventoryModel.fromJson(row!).isChanged).toBe(true);
  });

  it('refuses a row without a name', async () => {
    const [row] = await (await db()).query('SELECT * FROM inventarios');
    // The null is put into the row object after the query, so the refusal comes from fromJson and
    // not from the database.
    expect(() => InventoryModel.fromJson({ ...row, nome: null })).toThrow(RowRecordError);
  });
});

describe('reading an individual row into its model', () => {
  beforeEach(async () => {
    await insertInventario(sampleInventory({ plots: 1, individualsPerPlot: 1 }), ports);
  });

  // Builds the record anew on each call, so it sees updates made just before. It gives undefined
  // once the assessment is empty.
  const risk = async () => individualOf(await modelRecord())['individualRiskAssessment'] as JsonMap;

  it('splits a list at commas, trims the names and drops the empty ones', async () => {
    // Splitting gives ' Pessoas ', ' ' and ' Veículos '; trimming empties the middle piece, which
    // is dropped, and two names remain.
    await update("UPDATE individuos SET listTargets = ' Pessoas , , Veículos '");
    expect((await risk())['listTargets']).toEqual(['Pessoas', 'Veículos']);
  });

  // Just 1 means true: 2 reads as false, although it would be truthy in plain JavaScript.
  it.each([
    ['2', false],
    ['1', true],
    ['0', false],
  ])('reads isDeadTree %s as %s', async (stored, expected) => {
    await update(`UPDATE individuos SET isDeadTree = ${stored}`);
    expect((await risk())['isDeadTree']).toBe(expected);
  });

  it('leaves out a truth value without one, and the whole map when nothing is assessed', async () => {
    // An unanswered question must stay distinct from an answer of no, so the test looks for the
    // key and not for false.
    await update('UPDATE individuos SET isDeadTree = NULL');
    expect('isDeadTree' in (await risk())).toBe(false);
    // The same sixteen names as riskColumns in the record builder. A new assessment column belongs
    // in both, because a single remaining value keeps the map alive.
    const columns = [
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
    await update(`UPDATE individuos SET ${columns.map((c) => `${c} = NULL`).join(', ')}`);
    expect('individualRiskAssessment' in individualOf(await modelRecord())).toBe(false);
  });

  it('refuses a registration date that is no date', async () => {
    const [row] = await (await db()).query('SELECT * FROM individuos');
    // Stricter than the inventory's date, where the same text merely drops the key.
    expect(() => IndividualModel.fromJson({ ...row, registrationDate: 'ontem' }, [], [])).toThrow(
      RowRecordError,
    );
  });
});

describe('the record', () => {
  it('round-trips through Inventory.fromFirebase to the tree that was stored', async () => {
    const inventory = sampleInventory({ plots: 2, individualsPerPlot: 2, plotPhotos: 2 });
    // A deleted plot must survive the round trip as inactive, not disappear.
    inventory.plots[1]!.active = false;
    await insertInventario(inventory, ports);
    // Passing through JSON text leaves plain data, so the restore cannot lean on model instances
    // or shared references.
    const restored = Inventory.fromFirebase(JSON.parse(JSON.stringify(await modelRecord())));

    // What the record changes on purpose: the modified mark and the uploaded marks.
    inventory.modified = false;
    // The flatMap reaches the photos of individuals as well as the plot's own, since the record
    // marks both kinds as saved.
    for (const plot of inventory.plots) {
      for (const photo of [...plot.images, ...plot.individuals.flatMap((i) => i.images)]) {
        photo.hasBeenSavedOnBackup = true;
      }
    }
    // Notifier bookkeeping (how often a setter notified) is not data.
    const plain = (value: unknown) =>
      JSON.parse(JSON.stringify(value, (key, v: unknown) => (key === '_version' ? undefined : v)));
    expect(plain(restored)).toEqual(plain(inventory));
  });

  it('is the same from the record models and from the row records', async () => {
    const inventory = sampleInventory({ plots: 2, individualsPerPlot: 2, individualPhotos: 2 });
    inventory.plots[0]!.individuals[1]!.active = false;
    // The entity has no date, yet the record is expected to hold one as text at the end, so the
    // stored row has gained it by then.
    inventory.date = undefined;
    await insertInventario(inventory, ports);
    // What only a stored row can hold: an empty evaluation note, empty names, no assessment.
    await update(
      "UPDATE individuos SET observationsEvaluation = NULL, listTargets = 'a,,b' WHERE codigo_individuo = 1",
    );
    // Covers the second individual's missing assessment values, which the row route and the model
    // route may represent differently before riskRecord evens them out.
    await update(
      'UPDATE individuos SET isDeadTree = NULL, presenceOfPests = NULL, identifiedPests = NULL, listCharacteristicsOfTheCrown = NULL, listTargets = NULL, observationsEvaluation = NULL, removal = NULL, listRecommendations = NULL, probabilityOfFailure = NULL, degreeOfRisk = NULL WHERE codigo_individuo = 2',
    );
    await update('UPDATE inventarios SET metodologia_menor = 0, descricao = NULL');

    const fromModels = await modelRecord();
    const fromRows = await rowsRecord();
    expect(fromRows).toEqual(fromModels);
    // Stricter than toEqual, which ignores keys holding undefined: { a: 1, b: undefined } equals {
    // a: 1 } there, but sameRecord counts two keys against one and says no.
    expect(sameRecord(fromRows, fromModels)).toBe(true);
    expect(typeof fromModels['data']).toBe('string');
  });

  it('marks every photo saved and lists the deleted parts too', async () => {
    const inventory = sampleInventory({ plots: 2, individualsPerPlot: 1 });
    inventory.plots[1]!.active = false;
    await insertInventario(inventory, ports);
    const record = await modelRecord();
    const plots = record['plots'] as BackupRecord[];
    // The second plot was made inactive, and it is listed with 0 in its original position.
    expect(plots.map((p) => p['active'])).toEqual([1, 0]);
    // An individual without photos has no images key, hence the fallback to an empty list;
    // spreading undefined into an array would throw.
    const images = plots.flatMap((p) => [
      ...(p['images'] as BackupRecord[]),
      ...(p['individuals'] as BackupRecord[]).flatMap((i) => (i['images'] as BackupRecord[]) ?? []),
    ]);
    expect(images.map((i) => i['hasBeenSavedOnBackup'])).toEqual(images.map(() => 1));
  });
});

describe('the photos to upload', () => {
  it('are the active unsaved ones of active parts, in tree order', async () => {
    const inventory = sampleInventory({ plots: 3, individualsPerPlot: 2, individualPhotos: 3 });
    // These three lines switch off one thing at each level: a whole plot, one individual and one
    // photo. Each must hide what lies beneath it without affecting its neighbours.
    inventory.plots[1]!.active = false;
    inventory.plots[2]!.individuals[0]!.active = false;
    inventory.plots[0]!.images[0]!.active = false;
    // Added at the end of the first plot's photos with its own path, so its place in the result
    // shows that a plot's photos follow those of its individuals.
    inventory.plots[0]!.images.push(
      new Camera({
        path: '/documents/0001_P1_img009.png',
        active: true,
        hasBeenSavedOnBackup: false,
      }),
    );
    await insertInventario(inventory, ports);
    const [row] = await (await db()).query('SELECT * FROM inventarios');
    const tree = treeOfModel(
      modelTree(InventoryModel.fromJson(row!), await readTreeRows(await db(), 1)),
    );

    // From the first plot come the individual's unsaved photo and then img009; the second plot is
    // skipped whole, and the third gives its own photo.
    expect(photoPaths(tree, { unsavedOnly: true })).toEqual([
      '/documents/0001_P1_0001_img002.png',
      '/documents/0001_P1_img009.png',
      '/documents/0001_P3_img001.png',
    ]);
    // The saved photos img001 and img003 of the individual now join in their tree positions, while
    // inactive parts stay out.
    expect(photoPaths(tree, { unsavedOnly: false })).toEqual([
      '/documents/0001_P1_0001_img001.png',
      '/documents/0001_P1_0001_img002.png',
      '/documents/0001_P1_0001_img003.png',
      '/documents/0001_P1_img009.png',
      '/documents/0001_P3_img001.png',
    ]);
    // An inactive inventory gives no paths, even though active plots and photos remain inside the
    // tree.
    expect(photoPaths({ ...tree, active: false }, { unsavedOnly: false })).toEqual([]);
  });
});
