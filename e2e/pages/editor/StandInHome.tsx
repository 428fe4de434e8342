/*
 * Lists inventories read from the database and opens the editor route on a new or a stored one.
 * Both ways build an InventoryState and meet in one function, which waits for the editor to close,
 * shows its answer and reads the list again.
 */
import { useCallback, useEffect, useState } from 'react';
import { useColorManager } from '../../../src/design_system/theme/ColorManagerContext';
import { themeClass } from '../../../src/design_system/theme/themeClass';
import { getInventarios, retrieveInventario } from '../../../src/database/inventoryReads';
import type { InventoryDB } from '../../../src/model/records/InventoryDB';
import { loadSettingsData } from '../../../src/model/settingsData';
import { loadStatisticData } from '../../../src/model/statisticData';
import { InventoryState } from '../../../src/model/states/inventory/InventoryState';
import { useNavigator } from '../../../src/navigation/hooks';
import type { AppRoutes } from '../../../src/shell/AppRoutes';

/** The stored inventories, each with a button that opens it, and "Novo inventário". */
export function StandInHome() {
  const { isDark } = useColorManager();
  const navigator = useNavigator<AppRoutes>();
  // Undefined until the first read finishes, and the list is then simply empty on screen.
  const [rows, setRows] = useState<InventoryDB[] | undefined>(undefined);
  const [answer, setAnswer] = useState('');
  // The stable identity matters: the effect depends on it, and a new function per render would
  // read again after every setRows, without end.
  const reload = useCallback(() => {
    void getInventarios().then(setRows);
  }, []);
  useEffect(reload, [reload]);

  const open = async (state: InventoryState) => {
    const saved = await navigator.push('/inventoryTab', state);
    setAnswer(`Editor fechado: ${String(saved)}`);
    // Runs whatever the editor answered.
    reload();
  };
  const newInventory = async () => {
    const stored = await getInventarios();
    // Codes 1, 2 and 5 give 6. The 0 covers an empty database, where the maximum of nothing would
    // be -Infinity, and makes the first code 1.
    const next = Math.max(0, ...stored.map((r) => r.codigo_inventario)) + 1;
    await open(new InventoryState(next, await loadStatisticData(), await loadSettingsData()));
  };
  const openStored = async (row: InventoryDB) => {
    const inventory = await retrieveInventario(row);
    const statistic = await loadStatisticData();
    await open(InventoryState.fromModel(inventory, row.codigo_inventario, row.data, statistic));
  };

  return (
    <main
      className={themeClass(isDark)}
      style={{
        height: '100%',
        padding: 20,
        background: 'var(--page-background)',
        color: 'var(--text-color)',
      }}
    >
      <h1>Inventários</h1>
      <p>{answer}</p>
      <button onClick={() => void newInventory()}>Novo inventário</button>
      <ul>
        {rows?.map((row) => (
          <li key={row.codigo_inventario}>
            <button onClick={() => void openStored(row)}>{`Abrir ${row.nome}`}</button>
          </li>
        ))}
      </ul>
    </main>
  );
}
