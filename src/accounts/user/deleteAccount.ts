import { PersonType } from '../../model/enumerations';
import type { RunLock, RunLockHold } from '../../sync/RunLock';
import { isNetworkFailure, isWrongPassword } from '../cloudFailures';
import { CloudError, type Cloud, type CloudStorage } from '../../platform/cloud/Cloud';
import {
  identificationPath,
  profilePath,
  type IdentificationIndex,
} from '../register/createAccount';
import { onlyNumbers } from '../rules/textConversions';
import { BRAZIL } from '../tables/brazil';
import { countryCodeOfName } from '../tables/lookup';

/**
 * The index entry that the registration wrote for a stored profile record,
 * or none when the record holds no identification. Abroad, a person's
 * stored identification begins with the country's three-letter code; an
 * entity's holds the number alone, and the code is that of its country.
 */
export function indexOfRecord(record: unknown): IdentificationIndex | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  const fields = record as Record<string, unknown>;
  const physical = fields['personType'] === PersonType.physical.text;
  const text = (key: string) => (typeof fields[key] === 'string' ? fields[key] : undefined);
  if (fields['country'] === BRAZIL) {
    const digits = text(physical ? 'cpf' : 'cnpj');
    if (digits === undefined) return undefined;
    return { kind: physical ? 'cpfs' : 'cnpjs', key: onlyNumbers(digits) };
  }
  const identification = text('identification');
  if (identification === undefined) return undefined;
  if (physical) {
    return {
      kind: 'internationalIdentification',
      key: identification.slice(0, 3) + onlyNumbers(identification.slice(3)),
    };
  }
  const country = text('country');
  const code = country === undefined ? undefined : countryCodeOfName(country);
  if (code === undefined) return undefined;
  return { kind: 'internationalIdentification', key: code + onlyNumbers(identification) };
}

const isNotFound = (error: unknown) =>
  error instanceof CloudError && error.code === 'storage/object-not-found';

/** Deletes every object under the folder `prefix`, folders below it included. */
export async function deleteFolder(storage: CloudStorage, prefix: string): Promise<void> {
  const { items, prefixes } = await storage.list(prefix);
  for (const item of items) {
    try {
      await storage.remove(item);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
  for (const folder of prefixes) await deleteFolder(storage, folder);
}

/**
 * Removes what the cloud holds of the signed-in account, which the rules
 * let only that account remove, and then the account itself: the index
 * entry of its identification (only while it is the account's own), its
 * photo files in the file store, its whole node in the database, and the
 * account. What a cut-short earlier run removed already is no failure, so
 * deleting again finishes the work.
 */
export async function deleteAccountData(cloud: Cloud, uid: string): Promise<void> {
  const index = indexOfRecord(await cloud.database.get(profilePath(uid)));
  if (index !== undefined) {
    const path = identificationPath(index);
    if ((await cloud.database.get(path)) === uid) await cloud.database.remove(path);
  }
  await deleteFolder(cloud.storage, `users/${uid}`);
  await cloud.database.remove(`users/${uid}`);
  await cloud.auth.deleteAccount();
}

/** How an account deletion ended. */
export type DeletionOutcome = 'deleted' | 'noUser' | 'wrongPassword' | 'offline' | 'failed';

/**
 * Deletes the signed-in account after proving `password` (exactly as
 * typed) again, then runs `thenLogout`. From the first removal until the
 * logout has finished it holds the backup's run lock, so no backup run
 * writes what is being removed.
 */
export async function deleteAccount(
  cloud: Cloud,
  password: string,
  options: { lock: RunLock; thenLogout: (hold: RunLockHold) => Promise<unknown> },
): Promise<DeletionOutcome> {
  const user = cloud.auth.currentUser;
  if (user === null || !user.email) return 'noUser';
  let uid: string;
  try {
    uid = (await cloud.auth.reauthenticate(user.email, password)).uid;
  } catch (error) {
    if (isWrongPassword(error)) return 'wrongPassword';
    console.warn('The password could not be proved', error);
    return isNetworkFailure(error) ? 'offline' : 'failed';
  }
  const hold = await options.lock.acquire();
  try {
    try {
      await deleteAccountData(cloud, uid);
    } catch (error) {
      console.warn('The account could not be deleted', error);
      return isNetworkFailure(error) ? 'offline' : 'failed';
    }
    await options.thenLogout(hold);
    return 'deleted';
  } finally {
    hold.release();
  }
}
