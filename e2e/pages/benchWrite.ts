// The least a stem save has to do: the store's own write of the inventory's
// whole tree, through the app's sqlite port (sqlite-wasm in a worker) on the
// app's origin. The stem-save benchmark compares the app with it, on the
// inventory the app has just stored.
import { elapsedMs, timesOf } from '../../scripts/bench/harness';
import { getDatabase } from '../../src/database/getDatabase';
import { insertInventario } from '../../src/database/insertInventario';
import { getInventarios, retrieveInventario } from '../../src/database/inventoryReads';
import { installBrowserPorts } from '../../src/platform/browserPorts';

installBrowserPorts();

const benchWrite = {
  /** Milliseconds of each of `runs` writes of the stored inventory `code` whole, after one warm-up. */
  async wholeTree(code: number, runs: number): Promise<number[]> {
    const record = (await getInventarios()).find((i) => i.codigo_inventario === code);
    if (record === undefined) throw new Error(`No stored inventory ${code}`);
    const inventory = await retrieveInventario(record);
    const write = async () => {
      if (!(await insertInventario(inventory))) throw new Error('The store refused the write');
    };
    const times = await timesOf(() => elapsedMs(write), { runs, warmup: 1 });
    // Lets go of the file, as the app's pages do when they end.
    await (await getDatabase()).close();
    return times;
  },
};

declare global {
  interface Window {
    benchWrite?: typeof benchWrite;
  }
}

window.benchWrite = benchWrite;
document.getElementById('status')!.textContent = 'Pronto';
