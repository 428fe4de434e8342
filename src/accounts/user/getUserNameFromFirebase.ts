import { PersonType } from '../../model/enumerations';
import { port } from '../../platform/ports';
import { profilePath } from '../register/createAccount';

/** The preference that keeps the greeting's name for offline starts. */
export const DISPLAY_NAME_KEY = 'displayName';

/**
 * The name the side menu greets the user with. Offline, the one kept in
 * the preference "displayName" (none when never kept). Online, the
 * account's display name when it has one; else the profile record's "name"
 * of a person or "fantasy_name" of an entity, kept in the preference for
 * the next offline start. Fails when online and the record cannot be read
 * or holds no such name; answers none when nobody is signed in.
 */
export async function getUserNameFromFirebase(online: boolean): Promise<string | undefined> {
  if (!online) return port('preferences').getString(DISPLAY_NAME_KEY);
  const cloud = port('cloud');
  const user = cloud.auth.currentUser;
  if (user === null) return undefined;
  if (user.displayName) return user.displayName;
  const record = await cloud.database.get(profilePath(user.uid));
  if (record === null || typeof record !== 'object') {
    throw new Error('The profile record could not be read');
  }
  const fields = record as Record<string, unknown>;
  const name =
    fields['personType'] === PersonType.physical.text ? fields['name'] : fields['fantasy_name'];
  if (typeof name !== 'string') throw new Error('The profile record holds no name');
  port('preferences')
    .setString(DISPLAY_NAME_KEY, name)
    .catch((error: unknown) => console.warn('The greeting name could not be kept', error));
  return name;
}
