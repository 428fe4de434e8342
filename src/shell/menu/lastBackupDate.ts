import type { ObjectScope } from '../../navigation/ObjectScope';
import { port } from '../../platform/ports';
import { parseDateTime } from '../../lib/dateText';
import { hasInternet } from '../neighbours';

/** The preference the backups keep their time in: microseconds since the epoch. */
export const LAST_FIREBASE_SAVE_KEY = 'lastfirebasesave';

/**
 * The date of the last cloud backup: online, the user's "lastBackupDate" in
 * the cloud; offline, or when the cloud holds none (or nothing readable, or
 * the read fails), the preference "lastfirebasesave"; none without either.
 */
export async function lastBackupDate(
  scope: Pick<ObjectScope, 'has' | 'read'>,
): Promise<Date | undefined> {
  if (await hasInternet(scope)) {
    const fromCloud = await cloudBackupDate();
    if (fromCloud !== undefined) return fromCloud;
  }
  const micros = await port('preferences').getInt(LAST_FIREBASE_SAVE_KEY);
  if (micros === undefined || !Number.isSafeInteger(micros)) return undefined;
  return new Date(Math.floor(micros / 1000));
}

async function cloudBackupDate(): Promise<Date | undefined> {
  const cloud = port('cloud');
  const user = cloud.auth.currentUser;
  if (user === null) return undefined;
  try {
    const value = await cloud.database.get(`users/${user.uid}/lastBackupDate`);
    return typeof value === 'string' ? parseDateTime(value) : undefined;
  } catch (error) {
    console.debug('The last backup date could not be read from the cloud', error);
    return undefined;
  }
}
