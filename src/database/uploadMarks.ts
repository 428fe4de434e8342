import { getDatabase } from './getDatabase';
import { onCreate } from './onCreate';
import { installedStorePorts, type StorePorts } from './storePorts';

/** Marks the inventory as uploaded. */
export async function setModifiedInventorie(
  code: number,
  ports: Pick<StorePorts, 'sqlite'> = installedStorePorts,
): Promise<void> {
  try {
    const db = await getDatabase(onCreate, ports);
    await db.execute('UPDATE inventarios SET modified = 0 WHERE codigo_inventario = ?', [code]);
  } catch (error) {
    console.error(error);
    throw error;
  }
}

/** Marks every photo row of both photo tables with this path as saved on the backup. */
export async function setModifiedPhoto(
  path: string,
  ports: Pick<StorePorts, 'sqlite'> = installedStorePorts,
): Promise<void> {
  try {
    const db = await getDatabase(onCreate, ports);
    await db.batch([
      { sql: 'UPDATE photos_parcela SET hasBeenSavedOnBackup = 1 WHERE path = ?', params: [path] },
      {
        sql: 'UPDATE photos_individuo SET hasBeenSavedOnBackup = 1 WHERE path = ?',
        params: [path],
      },
    ]);
  } catch (error) {
    console.error(error);
    throw error;
  }
}
