import { addLog } from '../lib/Log';
import { formatInteger, parseInteger } from '../lib/numberText';
import type { Files } from '../platform/files/Files';
import type { SqlExecutor } from '../platform/sqlite/SqlDatabase';
import { getDatabase } from './getDatabase';
import { inventoryTables, type InventoryTable } from './inventoryTables';
import { logText } from './logText';
import { onCreate } from './onCreate';
import { installedStorePorts, type StorePorts } from './storePorts';

/**
 * The photo path whose file name begins with the inventory code raised by
 * the offset, written with at least four digits. A name whose first piece
 * (before "_") is not a number keeps its name.
 */
export function getImageNewName(path: string, offset: number): string {
  const pieces = path.split('/');
  const parts = (pieces.pop() ?? '').split('_');
  const code = /^\d+$/.test(parts[0] ?? '') ? parseInteger(parts[0]) : undefined;
  if (code === undefined) return path;
  parts[0] = formatInteger(code + offset).padStart(4, '0');
  return [...pieces, parts.join('_')].join('/');
}

/**
 * Raises every inventory code of a table by the offset. A single update
 * would meet codes still held (1 → 6 while 6 is there), since SQLite checks
 * keys row by row; so the codes first move above every code the table holds,
 * then down to their place.
 */
async function raiseCodes(tx: SqlExecutor, table: InventoryTable, offset: number): Promise<void> {
  const [range] = await tx.query(
    `SELECT min(codigo_inventario) AS lo, max(codigo_inventario) AS hi FROM ${table}`,
  );
  const lo = range?.['lo'];
  const hi = range?.['hi'];
  if (typeof lo !== 'number' || typeof hi !== 'number') return;
  const lift = hi - lo + Math.abs(offset) + 1;
  await tx.execute(`UPDATE ${table} SET codigo_inventario = codigo_inventario + ?`, [
    offset + lift,
  ]);
  await tx.execute(`UPDATE ${table} SET codigo_inventario = codigo_inventario - ?`, [lift]);
}

interface Rename {
  from: string;
  to: string;
}

type PhotoTable = 'photos_individuo' | 'photos_parcela';

async function shiftPhotoPaths(
  tx: SqlExecutor,
  table: PhotoTable,
  offset: number,
  files: Files,
  renames: Rename[],
): Promise<void> {
  const withIndividual = table === 'photos_individuo';
  try {
    const rows = await tx.query(
      withIndividual
        ? 'SELECT DISTINCT codigo_individuo, codigo_parcela, codigo_inventario, path FROM photos_individuo'
        : 'SELECT DISTINCT codigo_parcela, codigo_inventario, path FROM photos_parcela',
    );
    addLog(`Execução bem-sucedida: select distinct from ${table}`);
    for (const row of rows) {
      const path = row['path'];
      if (typeof path !== 'string') continue;
      if (files.folderOf(path) !== 'documents') {
        addLog(`Caminho fora da pasta de documentos ignorado: ${path}`);
        continue;
      }
      const newPath = getImageNewName(path, offset);
      if (newPath === path) continue;
      try {
        const codes = withIndividual
          ? [row['codigo_inventario'], row['codigo_parcela'], row['codigo_individuo']]
          : [row['codigo_inventario'], row['codigo_parcela']];
        await tx.execute(
          `UPDATE ${table} SET path = ? WHERE path = ? AND codigo_inventario = ? AND codigo_parcela = ?${
            withIndividual ? ' AND codigo_individuo = ?' : ''
          }`,
          [newPath, path, ...codes],
        );
        const where =
          `where codigo_inventario=${logText(row['codigo_inventario'])} and codigo_parcela=${logText(row['codigo_parcela'])}` +
          (withIndividual ? ` and codigo_individuo=${logText(row['codigo_individuo'])}` : '');
        addLog(`Execução bem-sucedida: update ${table} set path = '${newPath}' ${where}`);
        renames.push({ from: path, to: newPath });
      } catch (error) {
        addLog(`Erro ao executar update ${table}: ${logText(error)}`);
        throw error;
      }
    }
  } catch (error) {
    addLog(`Erro ao executar select distinct from ${table}: ${logText(error)}`);
    throw error;
  }
}

/**
 * Moves the photo files to their new names without any file overwriting
 * another: a file moves only once nothing is left at its new name, so a chain
 * (0001 → 0006 while 0006 → 0011) resolves from its far end. A file whose new
 * name is held by a file that does not move stays where it is, logged.
 */
async function renameFiles(renames: readonly Rename[], files: Files): Promise<void> {
  try {
    await moveInOrder(renames, files);
  } catch (error) {
    addLog(`Erro ao renomear arquivos: ${logText(error)}`);
  }
}

async function moveInOrder(renames: readonly Rename[], files: Files): Promise<void> {
  const seen = new Set<string>();
  let pending: Rename[] = [];
  for (const r of renames) {
    if (seen.has(r.from)) continue;
    seen.add(r.from);
    if (await files.exists(r.from)) pending.push(r);
  }
  pending.sort((a, b) => (a.to < b.to ? 1 : a.to > b.to ? -1 : 0));
  let moved = true;
  while (pending.length > 0 && moved) {
    moved = false;
    const blocked: Rename[] = [];
    for (const r of pending) {
      if (await files.exists(r.to)) {
        blocked.push(r);
        continue;
      }
      moved = true;
      try {
        await files.rename(r.from, r.to);
        addLog(`Arquivo renomeado com sucesso: ${r.from} para ${r.to}`);
      } catch (error) {
        addLog(`Erro ao renomear arquivo: ${r.from} para ${r.to}: ${logText(error)}`);
      }
    }
    pending = blocked;
  }
  for (const r of pending) {
    addLog(`Erro ao renomear arquivo: ${r.from} para ${r.to}: já existe um arquivo com esse nome`);
  }
}

/**
 * Raises every inventory code by the offset in all seven tables, with the
 * photo paths, in one transaction (all of it or none), so that downloaded
 * inventories can take the codes from 1 up. The photo files are renamed
 * after the commit; a rename that fails is logged and leaves the shift in place.
 */
export async function updateInventories(
  offset: number,
  ports: StorePorts = installedStorePorts,
): Promise<void> {
  try {
    const db = await getDatabase(onCreate, ports);
    addLog('Execução bem-sucedida: getDatabase');
    const files = ports.files;
    const renames = await db.transaction(async (tx) => {
      for (const { name } of inventoryTables) {
        try {
          await raiseCodes(tx, name, offset);
        } catch (error) {
          addLog(`Erro ao executar update ${name}: ${logText(error)}`);
          throw error;
        }
        addLog(
          `Execução bem-sucedida: update ${name} set codigo_inventario = codigo_inventario + ${offset}`,
        );
      }
      const list: Rename[] = [];
      await shiftPhotoPaths(tx, 'photos_individuo', offset, files, list);
      await shiftPhotoPaths(tx, 'photos_parcela', offset, files, list);
      return list;
    });
    await renameFiles(renames, files);
  } catch (error) {
    addLog(`Erro ao executar getDatabase: ${logText(error)}`);
    console.error(error);
    throw error;
  }
}
