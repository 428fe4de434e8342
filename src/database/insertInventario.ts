import { addLog } from '../lib/Log';
import type { Inventory } from '../model/entities/Inventory';
import { InventoryDB } from '../model/records/InventoryDB';
import { Batch, queueInsert, type RowRecord } from './crud';
import { getDatabase, inventoryDatabaseName, inventoryDatabaseVersion } from './getDatabase';
import type { InventoryTable } from './inventoryTables';
import { logText } from './logText';
import { onCreate } from './onCreate';
import { installedStorePorts, type StorePorts } from './storePorts';

/**
 * Writes the inventory's whole tree in one transaction, as one batch: every
 * row replaces the stored row with the same key and none is deleted (the
 * entity lists never drop an item). Answers false, with the tables as they
 * were, when the write fails; a tree that cannot be turned into rows fails
 * the call instead.
 */
export async function insertInventario(
  inventory: Inventory,
  ports: Pick<StorePorts, 'sqlite'> = installedStorePorts,
): Promise<boolean> {
  const record = InventoryDB.fromAppModel(inventory);
  try {
    const db = await getDatabase(onCreate, ports);
    return await db.transaction(async (tx) => {
      const batch = new Batch(tx);
      const insert = (row: RowRecord, table: InventoryTable, updateOnKey?: readonly string[]) => {
        let data: string | undefined;
        try {
          data = queueInsert(row, table, batch, updateOnKey);
        } catch (error) {
          addLog(
            `Erro ao executar insert into ${table}: ${logText(error)}. Dados: ${logText(data)}`,
          );
          throw error;
        }
        addLog(`Execução bem-sucedida: insert into ${table}. Dados: ${data}`);
      };
      addLog(
        `Banco de dados aberto: ${inventoryDatabaseName}, Versão: ${inventoryDatabaseVersion}`,
      );
      // A new inventory's state has no creation time until it is read back,
      // and its record then leaves `data` out: the row keeps the time of its
      // first write instead of taking the column's default at every save.
      // The backup tells one inventory from another under a code by it.
      insert(record, 'inventarios', ['codigo_inventario']);
      for (const plot of record.plots) {
        insert(plot, 'parcelas');
        for (const photo of plot.images) insert(photo, 'photos_parcela');
        for (const individual of plot.individuals) {
          insert(individual, 'individuos');
          for (const photo of individual.images) insert(photo, 'photos_individuo');
          for (const stem of individual.stems) insert(stem, 'fustes');
        }
      }
      for (const stratum of record.stratums) insert(stratum, 'estratos');
      try {
        await batch.commit();
      } catch (error) {
        addLog(`Erro ao executar batch commit: ${logText(error)}`);
        throw error;
      }
      addLog('Execução bem-sucedida: batch commit');
      return true;
    });
  } catch (error) {
    addLog(`Erro ao executar transaction: ${logText(error)}`);
    console.error(error);
    return false;
  }
}
