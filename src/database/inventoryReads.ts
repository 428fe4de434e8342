import { addLog } from '../lib/Log';
import { Inventory } from '../model/entities/Inventory';
import { CameraIndividuoDB, CameraParcelaDB } from '../model/records/CameraDB';
import { IndividualDB } from '../model/records/IndividualDB';
import { InventoryDB } from '../model/records/InventoryDB';
import { PlotDB } from '../model/records/PlotDB';
import { StemDB } from '../model/records/StemDB';
import { StratumDB } from '../model/records/StratumDB';
import { read } from './crud';
import { getDatabase } from './getDatabase';
import { logText } from './logText';
import { onCreate } from './onCreate';
import { installedStorePorts, type StorePorts } from './storePorts';

type SqlitePorts = Pick<StorePorts, 'sqlite'>;

/** Inventories still to reach the cloud backup: active ones and every one not uploaded since its last change. */
export const uploadSelection = '(active = 1 or (modified = 1 or modified is null))';

/** The inventory rows, without children, in ascending code; deleted ones too unless `where` leaves them out. */
export async function getInventarios(
  { where }: { where?: string } = {},
  ports: SqlitePorts = installedStorePorts,
): Promise<InventoryDB[]> {
  try {
    const db = await getDatabase(onCreate, ports);
    addLog('Execução bem-sucedida: getDatabase');
    try {
      const rows = await read('inventarios', db, where);
      addLog(`Execução bem-sucedida: read from inventarios. Where: ${logText(where)}`);
      return rows.map((row) => InventoryDB.fromJSON(row));
    } catch (error) {
      addLog(`Erro ao executar read from inventarios: ${logText(error)}. Where: ${logText(where)}`);
      throw error;
    }
  } catch (error) {
    addLog(`Erro ao executar getDatabase: ${logText(error)}`);
    console.error(error);
    throw error;
  }
}

/** The highest inventory code, deleted inventories included; 0 when there is none. */
export async function getMaxCodigoInventario(
  ports: SqlitePorts = installedStorePorts,
): Promise<number> {
  const db = await getDatabase(onCreate, ports);
  const [row] = await db.query('select coalesce(max(codigo_inventario), 0) size from inventarios;');
  const size = row?.['size'];
  return typeof size === 'number' ? size : 0;
}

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

const individualKey = (r: { codigo_parcela: number; codigo_individuo: number }) =>
  `${r.codigo_parcela}/${r.codigo_individuo}`;

/**
 * The inventory with every child row, deleted ones included, in stored order:
 * one query per table, the children attached in memory by their codes. The
 * inventory's own values come from the record passed in.
 */
export async function retrieveFullInventarioDB(
  inventory: InventoryDB,
  ports: SqlitePorts = installedStorePorts,
): Promise<InventoryDB> {
  try {
    const db = await getDatabase(onCreate, ports);
    const where = 'codigo_inventario = ?';
    const whereArgs = [inventory.codigo_inventario];
    const stems = (await read('fustes', db, where, { whereArgs })).map((r) => StemDB.fromJSON(r));
    const individualPhotos = (await read('photos_individuo', db, where, { whereArgs })).map((r) =>
      CameraIndividuoDB.fromJSON(r),
    );
    const stemsOf = groupBy(stems, individualKey);
    const photosOfIndividual = groupBy(individualPhotos, individualKey);
    const individuals = (await read('individuos', db, where, { whereArgs })).map((r) => {
      const key = `${String(r['codigo_parcela'])}/${String(r['codigo_individuo'])}`;
      return IndividualDB.fromJSON(r, photosOfIndividual.get(key) ?? [], stemsOf.get(key) ?? []);
    });
    const plotPhotos = (await read('photos_parcela', db, where, { whereArgs })).map((r) =>
      CameraParcelaDB.fromJSON(r),
    );
    const photosOfPlot = groupBy(plotPhotos, (p) => String(p.codigo_parcela));
    const individualsOf = groupBy(individuals, (i) => String(i.codigo_parcela));
    const plots = (await read('parcelas', db, where, { whereArgs })).map((r) => {
      const key = String(r['codigo_parcela']);
      return PlotDB.fromJSON(r, photosOfPlot.get(key) ?? [], individualsOf.get(key) ?? []);
    });
    const stratums = (await read('estratos', db, where, { whereArgs })).map((r) =>
      StratumDB.fromJSON(r),
    );
    return inventory.copyWithPlot(plots, stratums);
  } catch (error) {
    console.error(error);
    throw error;
  }
}

/** The inventory's entity tree, read in full. */
export async function retrieveInventario(
  inventory: InventoryDB,
  ports: SqlitePorts = installedStorePorts,
): Promise<Inventory> {
  try {
    return (await retrieveFullInventarioDB(inventory, ports)).toAppModel();
  } catch (error) {
    console.error(error);
    addLog(`Erro ao executar retrieveInventario: ${logText(error)}`);
    throw error;
  }
}

/** Every inventory that is active or still to upload, read in full, in code order. */
export async function getFullInventarios(
  ports: SqlitePorts = installedStorePorts,
): Promise<InventoryDB[]> {
  const inventories = await getInventarios({ where: uploadSelection }, ports);
  return Promise.all(inventories.map((i) => retrieveFullInventarioDB(i, ports)));
}

/** Whether the store holds any inventory, deleted ones included. */
export async function hasInventories(ports: SqlitePorts = installedStorePorts): Promise<boolean> {
  try {
    const db = await getDatabase(onCreate, ports);
    const rows = await db.query('SELECT 1 FROM inventarios LIMIT 1');
    return rows.length > 0;
  } catch (error) {
    console.error(error);
    throw error;
  }
}
