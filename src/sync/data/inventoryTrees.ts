// Reads one inventory's child rows and hangs them under their parents, for
// the record models and for the row records alike.
import { read } from '../../database/crud';
import { CameraIndividuoDB, CameraParcelaDB } from '../../model/records/CameraDB';
import { IndividualDB } from '../../model/records/IndividualDB';
import type { InventoryDB } from '../../model/records/InventoryDB';
import { PlotDB } from '../../model/records/PlotDB';
import { StemDB } from '../../model/records/StemDB';
import { StratumDB } from '../../model/records/StratumDB';
import type { SqlExecutor, SqlRow } from '../../platform/sqlite/SqlDatabase';
import { CameraIndividualModel } from '../models/CameraIndividualModel';
import { CameraPlotModel } from '../models/CameraPlotModel';
import { IndividualModel } from '../models/IndividualModel';
import type { InventoryModel } from '../models/InventoryModel';
import { PlotModel } from '../models/PlotModel';
import { StemModel } from '../models/StemModel';
import { StratumModel } from '../models/StratumModel';

/** Every child row of one inventory, deleted ones included, in stored order. */
export interface TreeRows {
  fustes: SqlRow[];
  photos_individuo: SqlRow[];
  individuos: SqlRow[];
  photos_parcela: SqlRow[];
  parcelas: SqlRow[];
  estratos: SqlRow[];
}

export async function readTreeRows(db: SqlExecutor, code: number): Promise<TreeRows> {
  // The same clause serves all six reads, so each of these tables has to carry `codigo_inventario`
  // itself. No join through the parent rows is needed.
  const where = 'codigo_inventario = ?';
  const options = { whereArgs: [code] };
  // The names on the left match the reads by position alone, and all six lists have the same type,
  // so the compiler would not notice two of them swapped. One failed read rejects the whole call,
  // so a partial tree is never returned.
  const [fustes, photosIndividuo, individuos, photosParcela, parcelas, estratos] =
    await Promise.all([
      read('fustes', db, where, options),
      read('photos_individuo', db, where, options),
      read('individuos', db, where, options),
      read('photos_parcela', db, where, options),
      read('parcelas', db, where, options),
      read('estratos', db, where, options),
    ]);
  return {
    fustes,
    photos_individuo: photosIndividuo,
    individuos,
    photos_parcela: photosParcela,
    parcelas,
    estratos,
  };
}

/**
 * The first item under a key opens its list and later ones are appended, so each group keeps the
 * input order. A key without items has no entry at all, which is why the lookups below fall back
 * to an empty list.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group === undefined) groups.set(k, [item]);
    else group.push(item);
  }
  return groups;
}

/**
 * Both codes go into the key: individual 3 of plot 1 gives "1/3" and stays apart from individual 3
 * of plot 2, "2/3". The slash keeps plot 1 with individual 12 from colliding with plot 11 with
 * individual 2.
 */
const individualKey = (r: { codigo_parcela: number; codigo_individuo: number }) =>
  `${r.codigo_parcela}/${r.codigo_individuo}`;
/**
 * Has to produce exactly the text of `individualKey`, since one files the children and the other
 * looks them up. A difference would raise no error; individuals would just come out with no stems
 * or photos.
 */
const rowIndividualKey = (r: SqlRow) =>
  `${String(r['codigo_parcela'])}/${String(r['codigo_individuo'])}`;
const rowPlotKey = (r: SqlRow) => String(r['codigo_parcela']);

/** The record model with its children: stems and photos under their individual, individuals and photos under their plot. */
export function modelTree(inventory: InventoryModel, rows: TreeRows): InventoryModel {
  // The tree is built from the leaves up, because each `fromJson` takes its finished child lists:
  // stems and photos first, then individuals, then plots.
  const stems = groupBy(
    rows.fustes.map((r) => StemModel.fromJson(r)),
    individualKey,
  );
  const individualPhotos = groupBy(
    rows.photos_individuo.map((r) => CameraIndividualModel.fromJson(r)),
    individualKey,
  );
  const individuals = groupBy(
    rows.individuos.map((r) => {
      // The key comes from the raw row because the individual's model does not exist until its
      // children are passed in.
      const key = rowIndividualKey(r);
      return IndividualModel.fromJson(r, individualPhotos.get(key) ?? [], stems.get(key) ?? []);
    }),
    (i) => String(i.codigo_parcela),
  );
  const plotPhotos = groupBy(
    rows.photos_parcela.map((r) => CameraPlotModel.fromJson(r)),
    (p) => String(p.codigo_parcela),
  );
  // Plots keep the order of their rows. Children are only fetched by a parent's key, so a child
  // whose parent row is absent does not appear in the tree.
  const plots = rows.parcelas.map((r) => {
    const key = rowPlotKey(r);
    return PlotModel.fromJson(r, plotPhotos.get(key) ?? [], individuals.get(key) ?? []);
  });
  return inventory.copyWith(
    plots,
    rows.estratos.map((r) => StratumModel.fromJson(r)),
  );
}

/** The row record with its children, as the store's own full read builds it. */
export function rowRecordTree(inventory: InventoryDB, rows: TreeRows): InventoryDB {
  // Mirrors the steps of `modelTree` with the record classes, so a change to keys or nesting
  // belongs in both.
  const stems = groupBy(
    rows.fustes.map((r) => StemDB.fromJSON(r)),
    individualKey,
  );
  const individualPhotos = groupBy(
    rows.photos_individuo.map((r) => CameraIndividuoDB.fromJSON(r)),
    individualKey,
  );
  const individuals = groupBy(
    rows.individuos.map((r) => {
      const key = rowIndividualKey(r);
      return IndividualDB.fromJSON(r, individualPhotos.get(key) ?? [], stems.get(key) ?? []);
    }),
    (i) => String(i.codigo_parcela),
  );
  const plotPhotos = groupBy(
    rows.photos_parcela.map((r) => CameraParcelaDB.fromJSON(r)),
    (p) => String(p.codigo_parcela),
  );
  const plots = rows.parcelas.map((r) => {
    const key = rowPlotKey(r);
    return PlotDB.fromJSON(r, plotPhotos.get(key) ?? [], individuals.get(key) ?? []);
  });
  // Strata belong directly to the inventory, beside the plots, so they need no grouping.
  return inventory.copyWithPlot(
    plots,
    rows.estratos.map((r) => StratumDB.fromJSON(r)),
  );
}
