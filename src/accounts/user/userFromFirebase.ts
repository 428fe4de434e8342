import type { Cloud } from '../../platform/cloud/Cloud';
import { profilePath } from '../register/createAccount';
import type { ProfileRecord } from '../register/registerRecord';
import { LegalChangeValue } from './LegalChangeValue';
import { PhysicalChangeValue } from './PhysicalChangeValue';

/** The page the stored record asks for, with its model. */
export type UserPageChoice =
  | {
      readonly kind: 'physical';
      readonly value: PhysicalChangeValue;
      readonly removeDeleteAccount: boolean;
    }
  | {
      readonly kind: 'legal';
      readonly value: LegalChangeValue;
      readonly removeDeleteAccount: boolean;
    };

/**
 * Reads the signed-in user's profile record and the switch
 * "controller/removeDeleteAccount" (a truth value; absent counts as true,
 * which hides the deletion), and answers the page of the record's person
 * type with its model. Fails when nobody is signed in, the record cannot be
 * read, the switch is not a truth value, or the record lacks a text the
 * page reads.
 */
export async function userFromFirebase(cloud: Cloud): Promise<UserPageChoice> {
  const user = cloud.auth.currentUser;
  if (user === null) throw new Error('Nobody is signed in');
  const stored = await cloud.database.get(profilePath(user.uid));
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
    throw new Error('The profile record could not be read');
  }
  const record = JSON.parse(JSON.stringify(stored)) as ProfileRecord;
  const flag = await cloud.database.get('controller/removeDeleteAccount');
  if (flag !== null && typeof flag !== 'boolean') {
    throw new Error('controller/removeDeleteAccount is not a truth value');
  }
  const removeDeleteAccount = flag ?? true;
  return record['personType'] === 'PersonType.physical'
    ? { kind: 'physical', value: PhysicalChangeValue.fromJSON(record), removeDeleteAccount }
    : { kind: 'legal', value: LegalChangeValue.fromJSON(record), removeDeleteAccount };
}
