// Puts the app's origin into the state a test starts from, with the app's own
// code: a user signed in through the app's cloud port (the stored sign-in the
// app restores at its next start), the first download marked done or not, and
// inventories written into the local store. The harness drives it through
// window.silvanoteSession (e2e/session.ts).
import { getDatabase } from '../../src/database/getDatabase';
import { insertInventario } from '../../src/database/insertInventario';
import { sampleInventory, type InventoryShape } from '../../src/database/sampleInventory';
import { installBrowserPorts } from '../../src/platform/browserPorts';
import { installPorts, port } from '../../src/platform/ports';
import { connectAppCloud } from '../../src/shell/startup/connectAppCloud';

installBrowserPorts();
installPorts({ cloud: connectAppCloud() });

const session = {
  /** Signs in as the app does; answers what the app will see of the user. */
  async signIn(
    email: string,
    password: string,
    firstDownloadDone: boolean,
  ): Promise<{ uid: string; emailVerified: boolean }> {
    const auth = port('cloud').auth;
    await auth.ready();
    const user = await auth.signIn(email, password);
    const preferences = port('preferences');
    if (firstDownloadDone) await preferences.setBool('didFirstDownload', true);
    else await preferences.remove('didFirstDownload');
    return { uid: user.uid, emailVerified: user.emailVerified };
  },

  /** Writes one sample inventory per shape, each whole tree as the app saves it; answers the codes. */
  async seedStore(shapes: InventoryShape[]): Promise<number[]> {
    const codes: number[] = [];
    for (const shape of shapes) {
      const inventory = sampleInventory(shape);
      if (!(await insertInventario(inventory))) {
        throw new Error(`The store refused inventory ${shape.code ?? 1}`);
      }
      codes.push(shape.code ?? 1);
    }
    // Lets go of the file, so the app's own worker can open it next.
    await (await getDatabase()).close();
    return codes;
  },
};

declare global {
  interface Window {
    silvanoteSession?: typeof session;
  }
}

window.silvanoteSession = session;
document.getElementById('status')!.textContent = 'Pronto';
