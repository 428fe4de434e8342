/*
 * Checks where the side menu's greeting name comes from: the kept preference when offline, and the
 * account or its profile record when online. Each test installs fresh ports, usually signs in a
 * new account with a chosen record, and then calls the function, which finds its cloud and
 * preferences through those ports.
 */
import { describe, expect, it } from 'vitest';
import type { Cloud } from '../../platform/cloud/Cloud';
import { installPorts } from '../../platform/ports';
import { profilePath } from '../register/createAccount';
import { setUpAccountCloud } from '../testing/accountCloud';
import { DISPLAY_NAME_KEY, getUserNameFromFirebase } from './getUserNameFromFirebase';

const local = setUpAccountCloud();

/**
 * The account comes first because the record's path needs its uid. Passing undefined leaves the
 * account without a profile record.
 */
async function signedIn(record: unknown) {
  const { ports, cloud } = local.install();
  const { uid } = await cloud.auth.createAccount(local.newEmail(), 'senha1');
  if (record !== undefined) await local.seed(profilePath(uid), record);
  return { ports, cloud };
}

/** Lets the write of the preference, which is not awaited, land. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('getUserNameFromFirebase', () => {
  // Only the exact person type selects name; the entity row carries a decoy name to show that
  // fantasy_name wins.
  it.each([
    ['a person', { personType: 'PersonType.physical', name: 'Ana Souza' }, 'Ana Souza'],
    [
      'an entity',
      { personType: 'PersonType.legal', name: 'x', fantasy_name: 'Empresa' },
      'Empresa',
    ],
    ['anything not a person', { personType: 'outro', fantasy_name: 'Empresa' }, 'Empresa'],
  ])('online, answers the name of %s and keeps it for offline starts', async (_n, record, name) => {
    const { ports } = await signedIn(record);
    expect(await getUserNameFromFirebase(true)).toBe(name);
    await settled();
    expect(await ports.preferences.getString(DISPLAY_NAME_KEY)).toBe(name);
  });

  it('offline, answers the kept name without asking the cloud', async () => {
    const { ports, cloud } = await signedIn(undefined);
    expect(await getUserNameFromFirebase(false)).toBeUndefined();
    await ports.preferences.setString(DISPLAY_NAME_KEY, 'Ana');
    // With the cloud closed, the second answer can come only from the preference.
    await cloud.close();
    expect(await getUserNameFromFirebase(false)).toBe('Ana');
  });

  // A missing record and a missing name both reject, so a caller must handle failure as well as
  // undefined.
  it.each([
    ['no record', undefined],
    ['a record without the name', { personType: 'PersonType.physical' }],
  ])('online, fails with %s', async (_name, record) => {
    await signedIn(record);
    await expect(getUserNameFromFirebase(true)).rejects.toThrow();
  });

  // No record is stored, so going past the display name to the profile would reject.
  it("online, prefers the account's display name", async () => {
    const { cloud } = await signedIn(undefined);
    const user = cloud.auth.currentUser!;
    const named = {
      ...cloud,
      auth: { currentUser: { ...user, displayName: 'Ana do Perfil' } },
    } as unknown as Cloud;
    installPorts({ cloud: named });
    expect(await getUserNameFromFirebase(true)).toBe('Ana do Perfil');
  });

  // Without a created account currentUser is null, and the function returns before it builds a
  // profile path.
  it('answers none when nobody is signed in', async () => {
    local.install();
    expect(await getUserNameFromFirebase(true)).toBeUndefined();
  });
});
