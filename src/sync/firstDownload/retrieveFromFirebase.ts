import { clearDatabase } from '../../database/clearDatabase';
import { getInventarios, hasInventories } from '../../database/inventoryReads';
import { insertInventario } from '../../database/insertInventario';
import { installedStorePorts, type StorePorts } from '../../database/storePorts';
import { updateInventories } from '../../database/updateInventories';
import { isJsonMap } from '../../model/entities/backupRecordValues';
import type { Camera } from '../../model/entities/Camera';
import { Inventory } from '../../model/entities/Inventory';
import type { CloudAuth, CloudDatabase, CloudStorage } from '../../platform/cloud/Cloud';
import type { Preferences } from '../../platform/preferences/Preferences';
import { photoFileName } from '../data/uploadInventories';
import { diagnostic } from '../diagnostic';
import { getUserFromFirebase } from '../fullBackup/getUserFromFirebase';
import { ProgressMessage } from './ProgressMessage';

/** Set once a first download has finished; the start routing reads it. */
export const didFirstDownloadKey = 'didFirstDownload';
/**
 * The merge or replace choice, kept from the moment it is acted on until the
 * download has finished, so that a restart neither asks nor acts twice.
 */
export const firstDownloadChoiceKey = 'firstDownloadChoice';

/** The largest photo the restore takes: a full-quality photo of a 12-megapixel camera fits. */
export const maxPhotoBytes = 64 * 1024 * 1024;

export interface FirstDownloadContext {
  auth: CloudAuth;
  database: CloudDatabase;
  storage: CloudStorage;
  preferences: Preferences;
  /**
   * Asks whether to keep the phone's inventories (true) or erase them
   * (false); undefined when the user went back to the login instead.
   */
  askMerge(): Promise<boolean | undefined>;
  ports?: StorePorts;
  sleep?(ms: number): Promise<void>;
}

/** How the download ended. */
export type FirstDownloadOutcome =
  { kind: 'done'; photosNotRestored: number } | { kind: 'backToLogin' };

type Choice = 'merge' | 'replace';

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The signed-in user's backup records, one request per record, in key order. */
async function readRecords(database: CloudDatabase, uid: string): Promise<unknown[]> {
  const records: unknown[] = [];
  let afterKey: string | undefined;
  for (;;) {
    const [entry] = await database.pageByKey(`users/${uid}/backup`, {
      ...(afterKey === undefined ? {} : { afterKey }),
      limit: 1,
    });
    if (entry === undefined || entry.value === null || entry.value === undefined) break;
    records.push(entry.value);
    afterKey = entry.key;
  }
  return records;
}

function convert(record: unknown, index: number): Inventory {
  if (!isJsonMap(record)) throw new TypeError(`Backup record ${index + 1} is not a map`);
  return Inventory.fromFirebase(record);
}

/** The photos to restore: the active ones of the active parts, individuals' before their plot's. */
function photosToRestore(inventories: readonly Inventory[]): Camera[] {
  const photos: Camera[] = [];
  for (const inventory of inventories) {
    if (!inventory.active) continue;
    for (const plot of inventory.plots) {
      if (!plot.active) continue;
      for (const individual of plot.individuals) {
        if (individual.active) photos.push(...individual.images.filter((c) => c.active));
      }
      photos.push(...plot.images.filter((c) => c.active));
    }
  }
  return photos;
}

const sameInstant = (a: Date | undefined, b: Date | undefined) =>
  a === undefined || b === undefined ? a === b : a.getTime() === b.getTime();

/**
 * Whether a merge taken up again still has to shift the phone's codes: some
 * inventory at or below the largest downloaded code is not the downloaded
 * inventory of that code (same creation time), so the shift has not run.
 */
async function shiftPending(
  downloaded: readonly Inventory[],
  largest: number,
  ports: StorePorts,
): Promise<boolean> {
  const byCode = new Map(downloaded.map((i) => [i.inventoryCode, i]));
  for (const local of await getInventarios({}, ports)) {
    if (local.codigo_inventario > largest) continue;
    const same = byCode.get(local.codigo_inventario);
    if (same === undefined || !sameInstant(same.date, local.data)) return true;
  }
  return false;
}

/**
 * The first download after a login, as a stream of progress messages: the
 * user's backup records are read and converted first, then, when the phone
 * holds inventories too, the user's choice keeps them (shifted above the
 * downloaded codes) or erases them; the photos come into the documents
 * folder and every inventory is stored. Any failure ends the stream with
 * its error, "didFirstDownload" unset. Run again after any interruption, it
 * stores each downloaded inventory once and keeps each local one once (or
 * none, after an erase). The work moves on only while the stream is read.
 */
export async function* retrieveFromFirebase(
  context: FirstDownloadContext,
): AsyncGenerator<ProgressMessage, FirstDownloadOutcome, undefined> {
  const ports = context.ports ?? installedStorePorts;
  const sleep = context.sleep ?? sleepFor;
  const { preferences } = context;
  const user = await getUserFromFirebase(context.auth);
  if (user === null) throw new Error('Nobody is signed in');

  yield new ProgressMessage('Carregando inventários', 0.1, 3000);
  const records = await readRecords(context.database, user.uid);
  // Every record converts before anything on the phone changes.
  const inventories = records.map(convert);

  const kept = await preferences.getString(firstDownloadChoiceKey);
  let choice: Choice | undefined = kept === 'merge' || kept === 'replace' ? kept : undefined;
  const resumed = choice !== undefined;
  if (choice === undefined && inventories.length > 0 && (await hasInventories(ports))) {
    const answer = await context.askMerge();
    if (answer === undefined) return { kind: 'backToLogin' };
    choice = answer ? 'merge' : 'replace';
  }
  if (choice !== undefined && !resumed) await preferences.setString(firstDownloadChoiceKey, choice);
  if (choice === 'replace') await clearDatabase(ports);

  if (inventories.length === 0) {
    yield new ProgressMessage('Carregando aplicativo!', 1.0, 2000);
    await sleep(2000);
    await finish(preferences);
    return { kind: 'done', photosNotRestored: 0 };
  }

  yield new ProgressMessage('Carregando imagens', 0.3, 1000);
  if (choice === 'merge') {
    const largest = Math.max(0, ...inventories.map((i) => i.inventoryCode));
    if (!resumed || (await shiftPending(inventories, largest, ports))) {
      await updateInventories(largest, ports);
    }
  }

  const photos = photosToRestore(inventories);
  let progress = 0.3;
  let notRestored = 0;
  for (const photo of photos) {
    if (!(await restorePhoto(photo, user.uid, context.storage, ports))) notRestored++;
    progress += 0.6 / photos.length;
    yield new ProgressMessage('Carregando...', progress, 1000);
  }

  yield new ProgressMessage('Salvando inventários', 0.9);
  for (const inventory of inventories) {
    if (!(await insertInventario(inventory, ports))) {
      throw new Error(`Inventory ${inventory.inventoryCode} could not be stored`);
    }
  }
  yield new ProgressMessage('Feito!', 1.0);
  await finish(preferences);
  return { kind: 'done', photosNotRestored: notRestored };
}

async function finish(preferences: Preferences): Promise<void> {
  await preferences.setBool(didFirstDownloadKey, true);
  await preferences.remove(firstDownloadChoiceKey);
}

/**
 * Downloads one photo into the documents folder under the name after the
 * last "/" of its path, and points the photo there. Answers false, with a
 * log line and the path left as the record has it, when it cannot.
 */
async function restorePhoto(
  photo: Camera,
  uid: string,
  storage: CloudStorage,
  ports: StorePorts,
): Promise<boolean> {
  const name = photoFileName(photo.path);
  let target: string;
  try {
    target = ports.files.resolve('documents', name);
  } catch {
    diagnostic(`Photo not restored: the name "${name}" of ${photo.path} is no file name`);
    return false;
  }
  try {
    const bytes = await storage.download(`users/${uid}/backup/${name}`, maxPhotoBytes);
    if (await ports.files.exists(target)) await ports.files.delete(target);
    await ports.files.write(target, bytes);
    photo.path = target;
    return true;
  } catch (error) {
    diagnostic(`Photo not restored: ${name}: ${String(error)}`);
    return false;
  }
}
