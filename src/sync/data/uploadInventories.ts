// The work both writers share: for each inventory, make sure the cloud's
// record under its code is its own, upload its photos, then write its
// record and clear its change mark. Whatever fails holds back only the
// inventory it belongs to; the answer says which were held back, so that
// the caller writes the backup stamps only after a complete run.
import { getDatabase } from '../../database/getDatabase';
import { onCreate } from '../../database/onCreate';
import { installedStorePorts, type StorePorts } from '../../database/storePorts';
import { setModifiedPhoto } from '../../database/uploadMarks';
import { parseDateTime } from '../../lib/dateText';
import { addLog } from '../../lib/Log';
import type { Row } from '../../model/records/RowMap';
import type { CloudDatabase, CloudStorage } from '../../platform/cloud/Cloud';
import { mimeTypeOf } from '../../platform/files/filePaths';
import { diagnostic } from '../diagnostic';
import { foreignRecordNotices, type ForeignRecordNotices } from '../ForeignRecordNotices';
import { recordKey, sameRecord, type BackupRecord } from '../record/backupRecord';
import { readTreeRows, type TreeRows } from './inventoryTrees';

/** The four progress callbacks of a save. */
export interface SaveCallbacks {
  /** The number of photos to upload. */
  onSyncImages?(count: number): void;
  /** Photos uploaded so far, of the number to upload. */
  onSyncNewImage?(done: number, count: number): void;
  /** The number of records to write. */
  onStartSyncInventories?(count: number): void;
  /** The position (from 1) of the record about to be written, of the number to write. */
  onSyncNewInventorie?(position: number, count: number): void;
}

/** One inventory a save considers. */
export interface UploadItem {
  code: number;
  /** The creation time; the cloud's record under the code must have the same one. */
  data: Date | undefined;
  changed: boolean;
  record: BackupRecord;
  /** The photo paths to upload, in tree order. */
  photos: readonly string[];
}

export interface UploadOptions {
  uid: string;
  items: readonly UploadItem[];
  /**
   * Whether an unchanged inventory's record is written where the cloud
   * lacks it (the full backup); otherwise only changed ones are written.
   */
  writeMissingUnchanged: boolean;
  /** The record the inventory's stored rows build now, to tell whether it changed meanwhile. */
  rebuild(inventoryRow: Row, rows: TreeRows): BackupRecord;
  database: CloudDatabase;
  storage: CloudStorage;
  callbacks?: SaveCallbacks;
  ports?: StorePorts;
  notices?: ForeignRecordNotices;
  /** Where failures are written: the data source appends them to the app's log too. */
  logError?(line: string): void;
}

/** What a save did. */
export interface SaveOutcome {
  /** Codes whose record was written. */
  written: number[];
  /** Codes held back: another inventory's record under the code, a failed upload, a failed write. */
  heldBack: number[];
  /** Whether the cloud now holds every inventory the save was given to hold. */
  readonly complete: boolean;
}

type Owner = 'absent' | 'same' | 'foreign';

/**
 * Whose record stands under the code: none, this inventory's (the same
 * creation instant, or none on both sides), or another inventory's.
 */
async function recordOwner(database: CloudDatabase, uid: string, item: UploadItem): Promise<Owner> {
  const value = await database.get(`users/${uid}/backup/${recordKey(item.code)}/data`);
  if (value === null || value === undefined) return 'absent';
  const cloud = typeof value === 'string' ? parseDateTime(value) : undefined;
  const local = item.data;
  if (cloud === undefined && local === undefined) return 'same';
  if (cloud === undefined || local === undefined) return 'foreign';
  return cloud.getTime() === local.getTime() ? 'same' : 'foreign';
}

/** The part of a path after its last "/", the photo's name in the cloud. */
export function photoFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

type PhotoOutcome = 'uploaded' | 'unavailable' | 'failed';

async function uploadPhoto(
  path: string,
  uid: string,
  storage: CloudStorage,
  ports: StorePorts,
  logError: (line: string) => void,
): Promise<PhotoOutcome> {
  const files = ports.files;
  // A path outside the documents folder was never written by this app's
  // capture; like a missing file, nothing can ever upload it.
  if (files.folderOf(path) !== 'documents' || !(await files.exists(path))) {
    diagnostic(`Photo upload error. ${path} not exist`);
    return 'unavailable';
  }
  try {
    const bytes = await files.read(path);
    await storage.upload(`users/${uid}/backup/${photoFileName(path)}`, bytes, mimeTypeOf(path));
    return 'uploaded';
  } catch (error) {
    diagnostic(`Photo upload error. ${path}`);
    logError(`Error on saveInventoriesWithUpdates ${String(error)}`);
    return 'failed';
  }
}

/**
 * Clears the inventory's change mark in one transaction, and only when its
 * stored rows still build the record that was written: an edit saved while
 * the record travelled keeps the mark, and the next run sends it.
 */
async function clearModifiedIfSame(
  code: number,
  written: BackupRecord,
  rebuild: UploadOptions['rebuild'],
  ports: StorePorts,
): Promise<boolean> {
  const db = await getDatabase(onCreate, ports);
  return db.transaction(async (tx) => {
    const [row] = await tx.query('SELECT * FROM inventarios WHERE codigo_inventario = ?', [code]);
    if (row === undefined) return false;
    const again = rebuild(row, await readTreeRows(tx, code));
    if (!sameRecord(again, written)) return false;
    await tx.execute('UPDATE inventarios SET modified = 0 WHERE codigo_inventario = ?', [code]);
    return true;
  });
}

export async function uploadInventories(options: UploadOptions): Promise<SaveOutcome> {
  const { uid, database, storage, callbacks = {} } = options;
  const ports = options.ports ?? installedStorePorts;
  const notices = options.notices ?? foreignRecordNotices;
  const logError = options.logError ?? diagnostic;
  const heldBack = new Set<number>();
  const written: number[] = [];

  // Before anything of an inventory goes up, the cloud's record under its
  // code must be its own: codes are per phone, so a second phone's inventory
  // can stand there.
  const owned: { item: UploadItem; owner: Owner }[] = [];
  for (const item of options.items) {
    try {
      const owner = await recordOwner(database, uid, item);
      if (owner === 'foreign') {
        heldBack.add(item.code);
        diagnostic(
          `Inventory ${item.code} not saved: the cloud holds another inventory under its code`,
        );
        notices.tell(item.code);
        continue;
      }
      owned.push({ item, owner });
    } catch (error) {
      heldBack.add(item.code);
      logError(`Error on saveInventoriesWithUpdates ${String(error)}`);
    }
  }

  const photos: { path: string; code: number }[] = [];
  for (const { item } of owned)
    for (const path of item.photos) photos.push({ path, code: item.code });
  callbacks.onSyncImages?.(photos.length);
  let uploaded = 0;
  for (const { path, code } of photos) {
    const outcome = await uploadPhoto(path, uid, storage, ports, logError);
    if (outcome === 'failed') {
      heldBack.add(code);
      continue;
    }
    try {
      await setModifiedPhoto(path, ports);
    } catch (error) {
      heldBack.add(code);
      logError(`Error on saveInventoriesWithUpdates ${String(error)}`);
      continue;
    }
    if (outcome === 'uploaded') {
      uploaded++;
      callbacks.onSyncNewImage?.(uploaded, photos.length);
    }
  }

  const toWrite = owned
    .filter(({ item }) => !heldBack.has(item.code))
    .filter(
      ({ item, owner }) => item.changed || (options.writeMissingUnchanged && owner === 'absent'),
    )
    .map(({ item }) => item);
  if (toWrite.length > 0) callbacks.onStartSyncInventories?.(toWrite.length);
  for (const [i, item] of toWrite.entries()) {
    callbacks.onSyncNewInventorie?.(i + 1, toWrite.length);
    try {
      const record = { ...item.record, modified: 0 };
      await database.set(`users/${uid}/backup/${recordKey(item.code)}`, record);
      written.push(item.code);
      if (item.changed) await clearModifiedIfSame(item.code, record, options.rebuild, ports);
    } catch (error) {
      heldBack.add(item.code);
      logError(`Error on saveInventoriesWithUpdates ${String(error)}`);
    }
  }

  const held = [...heldBack];
  return { written, heldBack: held, complete: held.length === 0 };
}

/** Appends the line to the app's log and the developer console. */
export function logAndDiagnose(line: string): void {
  addLog(line);
  diagnostic(line);
}
