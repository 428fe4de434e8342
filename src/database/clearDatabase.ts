import { addLog } from '../lib/Log';
import { NewerDatabaseError, type SqlDatabase } from '../platform/sqlite/SqlDatabase';
import { getDatabase, inventoryDatabaseName } from './getDatabase';
import { onCreate } from './onCreate';
import { installedStorePorts, type StorePorts } from './storePorts';

/** Deletes the inventory file; the next open creates a new, empty one. */
export async function deleteDatabase(
  ports: Pick<StorePorts, 'sqlite'> = installedStorePorts,
): Promise<void> {
  await ports.sqlite.deleteDatabase(inventoryDatabaseName);
}

/**
 * Removes the store for good: every photo file the photo tables list, then
 * the file. Only files in the app's documents folder are deleted; a stored
 * path elsewhere is left alone and logged.
 */
export async function clearDatabase(ports: StorePorts = installedStorePorts): Promise<void> {
  let db: SqlDatabase;
  try {
    db = await getDatabase(onCreate, ports);
  } catch (error) {
    // A file of a newer version cannot be read here; refusing to delete it
    // would block the logout for good.
    if (!(error instanceof NewerDatabaseError)) throw error;
    addLog(
      `Arquivo na versão ${error.fileVersion}, mais nova que ${error.knownVersion}: excluído sem ler as fotos`,
    );
    await deleteDatabase(ports);
    return;
  }
  const plotPaths = await db.query('select distinct path from photos_parcela;');
  const individualPaths = await db.query('select distinct path from photos_individuo;');
  const files = ports.files;
  for (const row of [...plotPaths, ...individualPaths]) {
    const path = typeof row['path'] === 'string' ? row['path'] : '';
    if (path === '') continue;
    if (files.folderOf(path) !== 'documents') {
      addLog(`Caminho fora da pasta de documentos ignorado: ${path}`);
      continue;
    }
    if (await files.exists(path)) await files.delete(path);
  }
  await deleteDatabase(ports);
}
