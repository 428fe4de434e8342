import { formatLocalDateTime, toMicrosecondsSinceEpoch } from '../lib/dateText';
import type { CloudDatabase } from '../platform/cloud/Cloud';
import type { Preferences } from '../platform/preferences/Preferences';

/** The time of the last complete backup run, in microseconds since the epoch. */
export const lastFirebaseSaveKey = 'lastfirebasesave';

/**
 * Writes the three stamps of a complete backup under the user, each write
 * awaited in turn, then the same time in the preference "lastfirebasesave".
 */
export async function writeBackupStamps(options: {
  database: CloudDatabase;
  preferences: Preferences;
  uid: string;
  time: Date;
  buildNumber: string;
}): Promise<void> {
  const { database, uid, time } = options;
  const text = formatLocalDateTime(time);
  await database.set(`users/${uid}/lastFullBackupVersion`, options.buildNumber);
  await database.set(`users/${uid}/lastFullBackupDate`, text);
  await database.set(`users/${uid}/lastBackupDate`, text);
  await options.preferences.setInt(lastFirebaseSaveKey, toMicrosecondsSinceEpoch(time));
}
