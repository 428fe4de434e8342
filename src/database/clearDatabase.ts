import { addLog } from '../lib/Log';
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
  const db = await getDatabase(onCreate, ports);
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
