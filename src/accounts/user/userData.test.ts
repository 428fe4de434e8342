/*
 * Runs reading, saving and deleting of user data against a test cloud. The account helper signs in
 * a new account and stores its record and index entry; the tests then alter the stored data or
 * wrap the cloud to make single calls fail or be observed. Results are read back from the
 * database, so the tests check what was really written or removed. The deletion tests share one
 * run lock, which each must leave released.
 */
import { describe, expect, it } from 'vitest';
import { installPorts } from '../../platform/ports';
import { RunLock } from '../../sync/RunLock';
import { deletedAccountPath } from '../login/signIn';
import { identificationPath, profilePath } from '../register/createAccount';
import { setUpAccountCloud } from '../testing/accountCloud';
import { interceptDatabase, networkError } from '../testing/faultyCloud';
import { deleteAccount, indexOfRecord } from './deleteAccount';
import { PhysicalChangeValue } from './PhysicalChangeValue';
import { userFromFirebase } from './userFromFirebase';

const local = setUpAccountCloud();

const person = (cpf = '52998224725') => ({
  personType: 'PersonType.physical',
  country: 'Brasil',
  name: 'Ana Souza',
  cpf,
  birthday: '1990-05-17 00:00:00.000',
  ddi: '55Brasil',
  phone: '11923456789',
  email: 'ana@example.com',
  term: true,
  oldUser: true,
});

/** A signed-in account whose record and index entry are stored as the registration writes them. */
async function account(record: Record<string, unknown> = person(uniqueCpf())) {
  // The index entry's path comes from indexOfRecord, the same function the deletion uses, and its
  // value is the uid. The deletion compares that value with its own uid before removing the entry.
  // The record's e-mail is replaced by the account's, because deleteAccount proves the password
  // against the account's address.
  const { ports, cloud } = local.install();
  const email = local.newEmail();
  const { uid } = await cloud.auth.createAccount(email, 'senha1');
  const stored = { ...record, email };
  await local.seed(profilePath(uid), stored);
  const index = indexOfRecord(stored);
  if (index) await local.seed(identificationPath(index), uid);
  return { ports, cloud, uid, email, record: stored };
}

/**
 * Six digits from the clock keep runs apart and five from this counter keep accounts within a run
 * apart: 42137 and 1 give 04213700001. Two accounts with the same CPF would share one index entry.
 */
let cpfs = 0;
/** Any eleven digits do: the index is keyed by what the record holds. */
const uniqueCpf = () => String(Date.now() % 1e6).padStart(6, '0') + String(++cpfs).padStart(5, '0');

describe('userFromFirebase', () => {
  // Seeding null leaves the switch absent, which must hide the deletion just as true does; only an
  // explicit false shows it.
  it.each([
    ['absent', null, true],
    ['false', false, false],
    ['true', true, true],
  ])('reads the deletion switch %s as hiding: %s', async (_name, flag, hidden) => {
    const { cloud } = await account();
    await local.seed('controller/removeDeleteAccount', flag);
    const choice = await userFromFirebase(cloud);
    expect(choice).toMatchObject({ kind: 'physical', removeDeleteAccount: hidden });
  });

  // The text 'false' is refused and not read as a boolean. A valid account is set up first and its
  // record then overwritten, with null standing for no record.
  it.each([
    ['a switch that is no truth value', 'false', person()],
    ['a record without a name', null, { ...person(), name: undefined }],
    ['no record', null, undefined],
  ])('fails with %s', async (_name, flag, record) => {
    const { cloud, uid } = await account();
    await local.seed('controller/removeDeleteAccount', flag);
    await local.seed(profilePath(uid), record ?? null);
    await expect(userFromFirebase(cloud)).rejects.toThrow();
  });

  it('answers the entity page for any other person type', async () => {
    const { cloud } = await account({
      personType: 'PersonType.legal',
      country: 'Brasil',
      social_reason: 'Empresa Ltda',
      fantasy_name: 'Empresa',
      cnpj: '11222333000181',
      legal_representative: 'Ana Souza',
      office: 'Diretora',
      ddi: '55Brasil',
      phone: '1123456789',
      term: true,
      oldUser: false,
      idEmployee: [{ id_01: true }],
    });
    await local.seed('controller/removeDeleteAccount', null);
    expect((await userFromFirebase(cloud)).kind).toBe('legal');
  });
});

describe('saving the user data', () => {
  // The model is built before the extra key is stored, so writing back the model's own snapshot
  // would lose that key. The save has to keep what the database holds at that moment and lay the
  // edits over it.
  it('rewrites the record with the edits and every key it does not edit', async () => {
    const { uid, record } = await account();
    const value = PhysicalChangeValue.fromJSON(record);
    // Written by others meanwhile: kept too.
    await local.seed(`${profilePath(uid)}/extra`, 'x');
    value.typed('name', 'Ana Maria Souza ');
    await value.updateAccount();
    expect(await local.read(profilePath(uid))).toEqual({
      ...record,
      name: 'Ana Maria Souza',
      extra: 'x',
    });
  });

  it('fails, writing nothing, when the cloud cannot be reached', async () => {
    const { cloud, uid, record } = await account();
    // The interceptor fails every database call, reads included. updateAccount takes no cloud
    // argument, so the failing one is supplied through the ports.
    installPorts({ cloud: interceptDatabase(cloud, () => ({ fail: networkError() })) });
    const value = PhysicalChangeValue.fromJSON(record);
    value.typed('name', 'Outra Pessoa');
    await expect(value.updateAccount()).rejects.toMatchObject({ code: 'database/network-error' });
    expect(await local.read(`${profilePath(uid)}/name`)).toBe('Ana Souza');
  });
});

describe('indexOfRecord', () => {
  // For the foreign person the first three characters are kept and the rest is reduced to digits:
  // USAAB-123 splits into USA and AB-123, giving USA123. A record without identification gives
  // undefined, which tells the deletion to skip the index step.
  it.each([
    ['a Brazilian person', person('12345678909'), { kind: 'cpfs', key: '12345678909' }],
    [
      'a Brazilian entity',
      { personType: 'PersonType.legal', country: 'Brasil', cnpj: '11222333000181' },
      { kind: 'cnpjs', key: '11222333000181' },
    ],
    [
      'a foreign person',
      { personType: 'PersonType.physical', country: 'Estados Unidos', identification: 'USAAB-123' },
      { kind: 'internationalIdentification', key: 'USA123' },
    ],
    [
      'a foreign entity',
      { personType: 'PersonType.legal', country: 'Quênia', identification: 'A-123.456' },
      { kind: 'internationalIdentification', key: 'QAT123456' },
    ],
    [
      'a record without identification',
      { personType: 'PersonType.legal', country: 'Chile' },
      undefined,
    ],
    ['no record', null, undefined],
  ])('of %s', (_name, record, index) => {
    expect(indexOfRecord(record)).toEqual(index);
  });
});

describe('deleteAccount', () => {
  // Shared by the tests of this block: a hold left unreleased by one would make the next deletion
  // wait forever.
  const lock = new RunLock();
  const noLogout = () => Promise.resolve();

  it('removes the index entry, the photos, the node and the account, then logs out', async () => {
    const { cloud, uid, email, record } = await account();
    // One photo lies in a subfolder and one directly in the user's folder, so the deletion must
    // both remove items and descend into folders.
    await cloud.storage.upload(`users/${uid}/backup/0001_P1_img001.png`, new Uint8Array([1]));
    await cloud.storage.upload(`users/${uid}/0001_P1_img002.png`, new Uint8Array([2]));
    await local.seed(`users/${uid}/backup/0`, { codigo_inventario: 1 });
    // What the file store still holds when the node goes, the account still signed in.
    let leftInStore: unknown;
    // Returning undefined lets the call go through unchanged. The removal of the index entry also
    // passes here, so the path is compared to catch the node's removal alone.
    const watched = interceptDatabase(cloud, (call) => {
      if (call.method === 'remove' && call.path === `users/${uid}`) {
        // The listing starts before the node is removed, and its promise is awaited at the end of
        // the test. It must come back empty, because the files are deleted before the node.
        leftInStore = cloud.storage.list(`users/${uid}`);
      }
      return undefined;
    });
    let heldAtLogout = false;
    const outcome = await deleteAccount(watched, 'senha1', {
      lock,
      // The logout receives the hold itself and runs before the finally block releases it, so the
      // lock must still be held here and free once deleteAccount has returned.
      thenLogout: (hold) => {
        heldAtLogout = !hold.released && lock.isHeld;
        return Promise.resolve();
      },
    });
    expect(outcome).toBe('deleted');
    expect(heldAtLogout).toBe(true);
    expect(lock.isHeld).toBe(false);
    expect(await local.read(`users/${uid}`)).toBeNull();
    expect(await local.read(identificationPath(indexOfRecord(record)!))).toBeNull();

    // The CPF registers again; the old password opens nothing; no photo is left.
    const other = local.install().cloud;
    const { uid: newUid } = await other.auth.createAccount(local.newEmail(), 'senha1');
    await other.database.set(identificationPath(indexOfRecord(record)!), newUid);
    await expect(local.connect().auth.signIn(email, 'senha1')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    expect(await leftInStore).toEqual({ items: [], prefixes: [] });
  });

  // The trailing space matters: the password is passed on exactly as typed, so trimming it would
  // wrongly let this deletion through.
  it('refuses a wrong password and removes nothing', async () => {
    const { cloud, uid, record } = await account();
    expect(await deleteAccount(cloud, 'senha1 ', { lock, thenLogout: noLogout })).toBe(
      'wrongPassword',
    );
    expect(await local.read(profilePath(uid))).toEqual(record);
    expect(cloud.auth.currentUser?.uid).toBe(uid);
  });

  it('finishes the work of a run cut short', async () => {
    const { cloud, uid, record } = await account();
    // An earlier run removed the entry and the record, then failed.
    await local.seed(identificationPath(indexOfRecord(record)!), null);
    // With the record gone, indexOfRecord gets null and the index step is skipped. The remaining
    // steps find little or nothing to remove and must still reach the removal of the account. The
    // logout does nothing here, so the null currentUser comes from that removal.
    await local.seed(profilePath(uid), null);
    expect(await deleteAccount(cloud, 'senha1', { lock, thenLogout: noLogout })).toBe('deleted');
    expect(cloud.auth.currentUser).toBeNull();
  });

  // The entry's value is no longer this uid, so the comparison fails and the entry stays while the
  // rest is deleted.
  it('leaves an index entry that another account holds by now', async () => {
    const { cloud, record } = await account();
    const index = identificationPath(indexOfRecord(record)!);
    await local.seed(index, 'someone-else');
    expect(await deleteAccount(cloud, 'senha1', { lock, thenLogout: noLogout })).toBe('deleted');
    expect(await local.read(index)).toBe('someone-else');
  });

  // By the time the node's removal fails, the index entry and the photos are already gone. The
  // account goes last, so the user stays signed in and can run the deletion again.
  it('stops at a failed step, keeping the account, and tells a lost connection apart', async () => {
    const { cloud, uid } = await account();
    const offline = interceptDatabase(cloud, (call) =>
      call.method === 'remove' && call.path === `users/${uid}`
        ? { fail: networkError() }
        : undefined,
    );
    expect(await deleteAccount(offline, 'senha1', { lock, thenLogout: noLogout })).toBe('offline');
    expect(cloud.auth.currentUser?.uid).toBe(uid);
    expect(lock.isHeld).toBe(false);
  });

  // The refusal is not a network failure, so the outcome is failed and not offline, and the step
  // that deletes the account is not reached.
  it('cannot remove the node of an account flagged cancelled', async () => {
    const { cloud, uid } = await account();
    await local.seed(deletedAccountPath(uid), true);
    expect(await deleteAccount(cloud, 'senha1', { lock, thenLogout: noLogout })).toBe('failed');
    expect(cloud.auth.currentUser?.uid).toBe(uid);
  });

  it('waits for a backup run that holds the lock', async () => {
    const { cloud, uid } = await account();
    const run = await lock.acquire();
    // The promise executor runs at once, so this is assigned before anything can call it; the
    // exclamation mark tells the type checker so.
    let proved!: () => void;
    const passwordProved = new Promise<void>((resolve) => (proved = resolve));
    // The copy inherits from the real auth object and overrides only reauthenticate, which still
    // does the real work and then signals that the password step is over.
    const watched = {
      ...cloud,
      auth: Object.assign(Object.create(cloud.auth) as typeof cloud.auth, {
        reauthenticate: async (email: string, password: string) => {
          const user = await cloud.auth.reauthenticate(email, password);
          proved();
          return user;
        },
      }),
    };
    // Not awaited here: the deletion cannot finish until run is released below, so awaiting it now
    // would hang the test.
    const deletion = deleteAccount(watched, 'senha1', { lock, thenLogout: noLogout });
    // The password is proved meanwhile, but nothing is removed until the run ends.
    await passwordProved;
    // One timer turn lets the deletion move on from the password to the lock. Without it the
    // record could still be there merely because the deletion had not got that far.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await local.read(profilePath(uid))).not.toBeNull();
    run.release();
    expect(await deletion).toBe('deleted');
  });
});
