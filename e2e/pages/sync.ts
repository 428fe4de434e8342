// What the backup's browser tests read and put on the phone of the app's
// origin, with the app's own code: photo files beside seeded inventories,
// and the store, folder and preference state after a run. The tests drive it
// through window.silvanoteSync (e2e/sync.e2e.ts).
import { getDatabase } from '../../src/database/getDatabase';
import { installBrowserPorts } from '../../src/platform/browserPorts';
import { installPorts, port } from '../../src/platform/ports';
import { connectAppCloud } from '../../src/shell/startup/connectAppCloud';

installBrowserPorts();
installPorts({ cloud: connectAppCloud() });

/** A 2 × 2 green PNG, a photo the app can show. */
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOwXJkNRAwQCgAjsgU1nSMTJgAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

const sync = {
  /** Writes a photo file at each path. */
  async writePhotos(paths: string[]): Promise<void> {
    for (const path of paths) await port('files').write(path, png);
  },

  /** The store's inventories, the photos still to upload, the documents folder and the first-download flag. */
  async state() {
    const db = await getDatabase();
    const inventories = (
      await db.query('SELECT codigo_inventario AS code, nome, modified FROM inventarios ORDER BY 1')
    ).map((r) => `${String(r['code'])} ${String(r['nome'])} ${String(r['modified'])}`);
    const pending = (
      await db.query(
        'SELECT path FROM photos_parcela WHERE hasBeenSavedOnBackup = 0 UNION SELECT path FROM photos_individuo WHERE hasBeenSavedOnBackup = 0 ORDER BY 1',
      )
    ).map((r) => String(r['path']));
    // Lets go of the file, so the app's own worker can open it next.
    await db.close();
    return {
      inventories,
      pending,
      files: await port('files').list('documents'),
      didFirstDownload: await port('preferences').getBool('didFirstDownload'),
      signedIn: (await port('cloud').auth.ready(), port('cloud').auth.currentUser !== null),
    };
  },
};

declare global {
  interface Window {
    silvanoteSync?: typeof sync;
  }
}

window.silvanoteSync = sync;
document.getElementById('status')!.textContent = 'Pronto';
