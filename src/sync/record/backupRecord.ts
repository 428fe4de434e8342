// The one form of a cloud backup record, built from either view of the
// local rows: the record models (the periodic and forced backup) and the
// row records (the full backup at logout). Both go through one tree, so they
// cannot drift apart. The record is written in the form the cloud keeps it:
// absent values, empty lists and empty maps are left out, so what a writer
// builds is what a later read of the cloud answers.
import type { IndividualRiskAssessmentModel } from '../../model/entities/IndividualRiskAssessment';
import type { CameraDB } from '../../model/records/CameraDB';
import type { IndividualDB } from '../../model/records/IndividualDB';
import type { InventoryDB } from '../../model/records/InventoryDB';
import type { RowMap } from '../../model/records/RowMap';
import type { CameraIndividualModel } from '../models/CameraIndividualModel';
import type { CameraPlotModel } from '../models/CameraPlotModel';
import type { InventoryModel } from '../models/InventoryModel';
import { present, type RecordPart } from '../models/recordValues';

/** One inventory's record, as written at users/<uid>/backup/<code - 1>. */
export type BackupRecord = RecordPart;

/** The record key of an inventory: its code minus one, as decimal text. */
export function recordKey(inventoryCode: number): string {
  return String(inventoryCode - 1);
}

interface PhotoNode {
  own: RecordPart;
  path: string;
  active: boolean;
  saved: boolean;
}

interface IndividualNode {
  own: RecordPart;
  active: boolean;
  risk: IndividualRiskAssessmentModel | undefined;
  stems: RecordPart[];
  images: PhotoNode[];
}

interface PlotNode {
  own: RecordPart;
  active: boolean;
  individuals: IndividualNode[];
  images: PhotoNode[];
}

/** An inventory tree as both writers see it. */
export interface RecordTree {
  code: number;
  own: RecordPart;
  active: boolean;
  changed: boolean;
  plots: PlotNode[];
  stratums: RecordPart[];
}

type ModelPhoto = CameraPlotModel | CameraIndividualModel;

function modelPhoto(photo: ModelPhoto): PhotoNode {
  return {
    own: photo.toJson(),
    path: photo.path,
    active: photo.active === 1,
    saved: photo.hasBeenSavedOnBackup === 1,
  };
}

/** The tree of a record model and its children. */
export function treeOfModel(inventory: InventoryModel): RecordTree {
  return {
    code: inventory.codigo_inventario,
    own: inventory.toJson(),
    active: inventory.active === 1,
    changed: inventory.isChanged,
    plots: inventory.plots.map((plot) => ({
      own: plot.toJson(),
      active: plot.active === 1,
      individuals: plot.individuals.map((individual) => ({
        own: individual.toJson(),
        active: individual.active === 1,
        risk: individual.individualRiskAssessment,
        stems: individual.stems.map((stem) => stem.toJson()),
        images: individual.images.map(modelPhoto),
      })),
      images: plot.images.map(modelPhoto),
    })),
    stratums: inventory.stratum.map((stratum) => stratum.toJson()),
  };
}

/** The sixteen assessment columns an individual row carries beside its own. */
const riskColumns = new Set([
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
]);

function individualOwn(individual: IndividualDB): RecordPart {
  const map: RowMap = individual.toMap();
  const own: Record<string, unknown> = {};
  for (const key of Object.keys(map)) if (!riskColumns.has(key)) own[key] = map[key];
  return present(own);
}

function rowPhoto(photo: CameraDB): PhotoNode {
  return {
    own: present(photo.toMap()),
    path: photo.path,
    active: photo.active === 1,
    saved: photo.hasBeenSavedOnBackup === 1,
  };
}

/** The tree of a row record read in full. */
export function treeOfRows(inventory: InventoryDB): RecordTree {
  return {
    code: inventory.codigo_inventario,
    own: present(inventory.toMap()),
    active: inventory.active === 1,
    changed: inventory.modified === 1,
    plots: inventory.plots.map((plot) => ({
      own: present(plot.toMap()),
      active: plot.active === 1,
      individuals: plot.individuals.map((individual) => ({
        own: individualOwn(individual),
        active: individual.active === 1,
        risk: individual.individualRiskAssessment,
        stems: individual.stems.map((stem) => present(stem.toMap())),
        images: individual.images.map(rowPhoto),
      })),
      images: plot.images.map(rowPhoto),
    })),
    stratums: inventory.stratums.map((stratum) => present(stratum.toMap())),
  };
}

/**
 * The nested assessment, or undefined when it holds nothing. An empty
 * evaluation note and empty names count as none: the row records read a
 * missing note as empty, so only this way do both writers agree.
 */
function riskRecord(risk: IndividualRiskAssessmentModel | undefined): RecordPart | undefined {
  if (risk === undefined) return undefined;
  const json = risk.toJson() as unknown as Record<string, unknown>;
  const out: RecordPart = {};
  for (const key of Object.keys(json)) {
    let value = json[key];
    if (Array.isArray(value)) {
      value = (value as string[]).map((name) => name.trim()).filter((name) => name.length > 0);
      if ((value as string[]).length === 0) continue;
    }
    if (value === null || value === undefined) continue;
    if (key === 'observationsEvaluation' && value === '') continue;
    out[key] = value;
  }
  return Object.keys(out).length === 0 ? undefined : out;
}

function photoRecord(photo: PhotoNode): RecordPart {
  return { ...photo.own, hasBeenSavedOnBackup: 1 };
}

function withList(part: RecordPart, key: string, list: RecordPart[]): RecordPart {
  return list.length === 0 ? part : { ...part, [key]: list };
}

/** The whole record: the inventory's keys with `modified` 0, plots, individuals, stems, photos, strata. */
export function buildRecord(tree: RecordTree): BackupRecord {
  const plots = tree.plots.map((plot) => {
    const individuals = plot.individuals.map((individual) => {
      const risk = riskRecord(individual.risk);
      let part: RecordPart = risk === undefined ? individual.own : { ...individual.own };
      if (risk !== undefined) part['individualRiskAssessment'] = risk;
      part = withList(part, 'stems', individual.stems);
      return withList(part, 'images', individual.images.map(photoRecord));
    });
    return withList(
      withList(plot.own, 'individuals', individuals),
      'images',
      plot.images.map(photoRecord),
    );
  });
  const own = { ...tree.own, modified: 0 };
  return withList(withList(own, 'plots', plots), 'stratums', tree.stratums);
}

/**
 * The paths of the tree's photos to upload, in tree order (within each plot
 * the photos of its individuals, individual by individual, then the plot's
 * own): active photos whose parents are all active; with `unsavedOnly`, only
 * those not yet saved. A path listed twice is uploaded once.
 */
export function photoPaths(tree: RecordTree, { unsavedOnly }: { unsavedOnly: boolean }): string[] {
  const paths = new Set<string>();
  const take = (photo: PhotoNode) => {
    if (photo.active && !(unsavedOnly && photo.saved)) paths.add(photo.path);
  };
  if (!tree.active) return [];
  for (const plot of tree.plots) {
    if (!plot.active) continue;
    for (const individual of plot.individuals) {
      if (individual.active) individual.images.forEach(take);
    }
    plot.images.forEach(take);
  }
  return [...paths];
}

/** Whether two records hold the same keys and values (the order of keys aside). */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameRecord(v, b[i]));
  }
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  if (Array.isArray(b)) return false;
  const ak = Object.keys(a);
  const bk = Object.keys(b);
  if (ak.length !== bk.length) return false;
  const bm = b as Record<string, unknown>;
  return ak.every(
    (k) => Object.hasOwn(bm, k) && sameRecord((a as Record<string, unknown>)[k], bm[k]),
  );
}
