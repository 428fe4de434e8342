import { getDatabase } from '../../database/getDatabase';
import { port } from '../../platform/ports';
import { DID_FIRST_DOWNLOAD_KEY } from '../router';

/**
 * Once the first download has filled the local store, the start ends on the
 * home list, whose first read waits for the inventory file and its engine to
 * start: the file is opened at once, beside the start routing instead of
 * after it. Before the first download (nobody signed in yet) nothing is
 * opened. A failed open is only logged: the screen that reads next tries
 * again and reports it.
 */
export async function openStoreAhead(): Promise<void> {
  try {
    if ((await port('preferences').getBool(DID_FIRST_DOWNLOAD_KEY)) !== true) return;
    await getDatabase();
  } catch (error) {
    console.debug(`Opening the inventory file ahead failed: ${String(error)}`);
  }
}
