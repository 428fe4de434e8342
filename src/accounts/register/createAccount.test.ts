/*
 * Runs createAccount against the account cloud of the test helpers and checks both its answer and
 * what the cloud holds afterwards. form() builds a complete form with numbers of its own,
 * registered() turns one into an existing account, and sameIdentification() builds a rival form
 * for the same number. The refusal and failure tests then look for leftovers: a signed-in user, a
 * sign-in method for the e-mail, or an index entry under the wrong owner. Faults are injected by
 * wrapping the cloud, so the unwrapped one stays available for inspecting the result.
 */
import { describe, expect, it } from 'vitest';
import { applyMask, cnpjMask, cpfMask } from '../../controls/masked/MaskTextInputFormatter';
import { insertInventario } from '../../database/insertInventario';
import { sampleInventory } from '../../database/sampleInventory';
import { Errors, PersonType } from '../../model/enumerations';
import type { Cloud } from '../../platform/cloud/Cloud';
import { installPorts } from '../../platform/ports';
import type { Sqlite } from '../../platform/sqlite/SqlDatabase';
import { CloudError } from '../../platform/cloud/Cloud';
import { interceptDatabase, networkError, serverError } from '../testing/faultyCloud';
import { setUpAccountCloud, type AccountCloud } from '../testing/accountCloud';
import { countryTable } from '../tables/countryTable';
import { ddiTable } from '../tables/ddiTable';
import {
  createAccount,
  identificationPath,
  profilePath,
  RegistrationIncomplete,
} from './createAccount';
import { RegisterValue } from './RegisterValue';

const local = setUpAccountCloud();

/** Digits followed by their check digits (weights from `first` down to 2, then one more). */
function withCheckDigits(base: string, weights: (length: number) => number[]): string {
  let digits = base;
  // The second round includes the digit found by the first. For '529982247' the weighted sum is
  // 295, remainder 9, digit 2; with that 2 appended the sum is 347, remainder 6, digit 5, giving
  // '52998224725'.
  for (let round = 0; round < 2; round++) {
    const w = weights(digits.length);
    const sum = [...digits].reduce((total, d, i) => total + Number(d) * w[i]!, 0);
    // Remainders 0 and 1 map to 0, because 11 minus the remainder would be 11 or 10 and would not
    // fit in one digit.
    digits += String(sum % 11 < 2 ? 0 : 11 - (sum % 11));
  }
  return digits;
}
/**
 * Nine digits get the weights 10 down to 2, and ten digits get 11 down to 2.
 */
const cpfWeights = (length: number) => Array.from({ length }, (_, i) => length + 1 - i);
/**
 * The weights run from 2 to 9 starting at the right and then begin again: twelve digits get 5, 4,
 * 3, 2, 9, 8, 7, 6, 5, 4, 3, 2.
 */
const cnpjWeights = (length: number) =>
  Array.from({ length }, (_, i) => ((length - 1 - i) % 8) + 2);

// Numbers of their own for every form, as the cloud keeps them for the whole file.
const run = Date.now() % 1_000_000;
/**
 * Shared by CPF and CNPJ numbers. Multiplying run by 100 leaves two digits for it, so up to 99
 * numbers fit before they reach into the range of the next run value.
 */
let serial = 0;
/**
 * The leading 3 plus eight padded digits make the nine a CPF needs before its check digits: run
 * 1234 and serial 5 give '300123405'.
 */
const nextCpf = () =>
  applyMask(
    cpfMask,
    withCheckDigits(`3${String(run * 100 + ++serial).padStart(8, '0')}`, cpfWeights),
  );
/**
 * One leading digit and eleven padded ones make the twelve that precede a CNPJ's check digits.
 */
const nextCnpj = () =>
  applyMask(
    cnpjMask,
    withCheckDigits(`4${String(run * 100 + ++serial).padStart(11, '0')}`, cnpjWeights),
  );
let nextForeign = 0;

/**
 * The space before the name keeps out rows whose last word merely ends in the same letters. A name
 * that no row carries throws here, before any form is built.
 */
const countryShown = (name: string) =>
  countryTable.find((r) => r.display.endsWith(` ${name}`))!.display;
const ddiShown = (name: string) => ddiTable.find((r) => r.key === name)!.display;

type Kind = 'person in Brazil' | 'person abroad' | 'entity in Brazil' | 'entity abroad';

/** A complete registration form of the kind, with its own identification and e-mail. */
function form(kind: Kind, email = local.newEmail()): RegisterValue {
  const f = new RegisterValue();
  if (kind.startsWith('entity')) {
    f.personType = PersonType.legal;
    // Empties the common fields too, so it has to come before anything is filled in.
    f.disable();
  }
  if (kind.endsWith('abroad')) {
    // Country and dialling code are chosen before the identification and the phone, since their
    // setters would empty those texts again.
    f.removeInitials(countryShown('Estados Unidos'));
    f.country = countryShown('Estados Unidos');
    f.countryDDI(ddiShown('Estados Unidos'));
    f.ddi = ddiShown('Estados Unidos');
    f.phone = '555 0100';
  } else {
    f.phone = '(11) 92345-6789';
  }
  if (kind === 'person in Brazil') f.cpf = nextCpf();
  if (kind === 'entity in Brazil') f.cnpj = nextCnpj();
  const foreign = `A-${run}.${++nextForeign}`;
  if (kind === 'person abroad') f.identificationPhysical = foreign;
  if (kind === 'entity abroad') f.identificationLegal = foreign;
  if (kind.startsWith('person')) {
    f.name = 'Ana Souza';
    f.birthday = '17/05/1990';
  } else {
    f.social_reason = 'Empresa Ltda';
    f.fantasy_name = 'Empresa';
    f.legal_representative = 'Ana Souza';
    f.office = 'Diretora';
  }
  f.email = email;
  f.emailConfirm = email;
  f.password = 'senha1';
  f.checkTerm = true;
  // Checked in the helper so that a form the gate would reject fails right here, not later as a
  // puzzling answer from createAccount.
  expect(f.validateAllOk).toBe(true);
  return f;
}

/** The same identification as `first`, another e-mail. */
function sameIdentification(kind: Kind, first: RegisterValue, email = local.newEmail()) {
  const second = form(kind, email);
  // In Brazil both forms must be of the same person type, because the number goes into the field
  // of the first one's type. Abroad the types may differ: a person's number can be placed in an
  // entity's field.
  if (first.isBrazil) {
    if (first.isPhysical) second.cpf = first.cpf;
    else second.cnpj = first.cnpj;
  } else if (second.isPhysical) {
    second.identificationPhysical = first.isPhysical
      ? first.identificationPhysical
      : first.identificationLegal;
  } else {
    second.identificationLegal = first.isPhysical
      ? first.identificationPhysical
      : first.identificationLegal;
  }
  return second;
}

async function registered(kind: Kind, cloud: AccountCloud = local) {
  const { cloud: client } = cloud.install();
  const f = form(kind);
  const result = await createAccount(f, client);
  // A refused setup stops the test at once, so it cannot be mistaken for the refusal under test.
  if (!result.ok) throw new Error(`Not registered: ${result.failure.text}`);
  // Signing out leaves no current user behind from the setup; the uid is returned so that tests
  // can still check who owns the index entry.
  await client.auth.signOut();
  return { form: f, uid: result.value.uid };
}

const kinds: Kind[] = ['person in Brazil', 'person abroad', 'entity in Brazil', 'entity abroad'];

describe('createAccount', () => {
  it.each(kinds)(
    'registers a %s: account, record, index entry and verification link',
    async (kind) => {
      const { cloud } = local.install();
      // The leading spaces go into both e-mail fields; the account is expected under the trimmed
      // address.
      const f = form(kind, `  ${local.newEmail()}`);
      const result = await createAccount(f, cloud);
      expect(result.ok).toBe(true);
      const user = cloud.auth.currentUser!;
      expect(user).toMatchObject({ email: f.email.trim(), emailVerified: false });
      expect(await local.read(profilePath(user.uid))).toEqual(await f.values());
      expect(await local.read(identificationPath(f.identificationIndex))).toBe(user.uid);
      expect(await local.link(f.email.trim(), 'VERIFY_EMAIL')).toMatch(/oobCode=/);
    },
  );

  it('keys the index as the record stores the identification', () => {
    const abroad = form('person abroad');
    abroad.identificationPhysical = 'A-123.456';
    expect(abroad.identificationIndex).toEqual({
      kind: 'internationalIdentification',
      key: 'USA123456',
    });
    const brazil = form('person in Brazil');
    brazil.cpf = '529.982.247-25';
    expect(brazil.identificationIndex).toEqual({ kind: 'cpfs', key: '52998224725' });
  });

  it('writes "oldUser" from the local inventories', async () => {
    const { cloud } = local.install();
    // Inserted before createAccount runs, because the flag is read from the inventory table while
    // the record is being built.
    await insertInventario(sampleInventory());
    const f = form('person in Brazil');
    await createAccount(f, cloud);
    expect(await local.read(`${profilePath(cloud.auth.currentUser!.uid)}/oldUser`)).toBe(true);
  });

  // Each row: the kind registered first, the kind registering the same identification,
  // and the conflict answered without and with an e-mail that has an account.
  it.each<[Kind, Kind, Errors, Errors]>([
    [
      'person in Brazil',
      'person in Brazil',
      Errors.cpfAlreadyRegistered,
      Errors.cpfAndEmailAlreadyRegistered,
    ],
    [
      'entity in Brazil',
      'entity in Brazil',
      Errors.cnpjAlreadyRegistered,
      Errors.cnpjAndEmailAlreadyRegistered,
    ],
    [
      'person abroad',
      'person abroad',
      Errors.identificationPhysicalAlreadyRegistered,
      Errors.identificationPhysicalAndEmailAlreadyRegistered,
    ],
    [
      'entity abroad',
      'entity abroad',
      Errors.identificationLegalAlreadyRegistered,
      Errors.identificationLegalAndEmailAlreadyRegistered,
    ],
    [
      'person abroad',
      'entity abroad',
      Errors.identificationLegalAlreadyRegistered,
      Errors.identificationLegalAndEmailAlreadyRegistered,
    ],
  ])(
    'after a %s, a %s with the same number is refused',
    async (firstKind, kind, alone, withEmail) => {
      const first = await registered(firstKind);
      const { cloud } = local.install();
      const other = await registered('person in Brazil');

      // A new e-mail with a taken number isolates the identification conflict. The second form
      // borrows the e-mail of an unrelated account, so both conflicts apply at once. The expected
      // error follows the type of the refused form, as the row with a person first and an entity
      // second shows.
      const fresh = sameIdentification(kind, first.form);
      expect(await createAccount(fresh, cloud)).toEqual({ ok: false, failure: alone });
      const taken = sameIdentification(kind, first.form, other.form.email);
      expect(await createAccount(taken, cloud)).toEqual({ ok: false, failure: withEmail });

      // Nothing was written or created.
      expect(cloud.auth.currentUser).toBeNull();
      expect(await cloud.auth.signInMethods(fresh.email)).toEqual([]);
      expect(await local.read(identificationPath(fresh.identificationIndex))).toBe(first.uid);
    },
  );

  it('refuses an e-mail that has an account while the identification is free', async () => {
    const first = await registered('person in Brazil');
    const { cloud } = local.install();
    const again = form('person in Brazil', first.form.email);
    // A conflict of the e-mail alone arrives as a rejection with the cloud's own code, whereas a
    // taken identification arrives as a failed Result. Callers have to handle both ways.
    await expect(createAccount(again, cloud)).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    expect(await local.read(identificationPath(again.identificationIndex))).toBeNull();
  });

  it.each([
    ['the record', 'set', (path: string) => path.startsWith('users/'), serverError],
    ['the index entry', 'set', (path: string) => path.startsWith('identification/'), serverError],
    [
      'the index entry, offline',
      'set',
      (path: string) => path.startsWith('identification/'),
      networkError,
    ],
  ])('undoes the account when %s cannot be written', async (_name, method, where, error) => {
    const { cloud } = local.install();
    // Only the chosen write fails; for other calls the callback returns undefined and they go
    // through. The account therefore exists by the time the write breaks, and there is something
    // to undo.
    const faulty = interceptDatabase(cloud, (call) =>
      call.method === method && where(call.path) ? { fail: error() } : undefined,
    );
    const f = form('person in Brazil');
    await expect(createAccount(f, faulty)).rejects.toBeInstanceOf(RegistrationIncomplete);
    expect(cloud.auth.currentUser).toBeNull();
    expect(await cloud.auth.signInMethods(f.email)).toEqual([]);
    expect(await local.read(identificationPath(f.identificationIndex))).toBeNull();
    // The same data registers afterwards.
    expect((await createAccount(f, cloud)).ok).toBe(true);
  });

  it('undoes a run that lost the race for the identification and answers the conflict', async () => {
    const winner = await registered('person in Brazil');
    const { cloud } = local.install();
    // The lookup ran before the winner's entry was there; later reads see it.
    let looked = false;
    const late = interceptDatabase(cloud, (call) => {
      // Only the first read of the index is answered with null. With a null for each read, the run
      // could not discover the winner's entry and would have no conflict to answer.
      if (looked || call.method !== 'get' || !call.path.startsWith('identification/')) return;
      looked = true;
      return { answer: null };
    });
    const loser = sameIdentification('person in Brazil', winner.form);
    expect(await createAccount(loser, late)).toEqual({
      ok: false,
      failure: Errors.cpfAlreadyRegistered,
    });
    expect(await cloud.auth.signInMethods(loser.email)).toEqual([]);
    expect(await local.read(identificationPath(loser.identificationIndex))).toBe(winner.uid);
  });

  it('keeps the account when only the verification e-mail fails', async () => {
    const { cloud } = local.install();
    // The derived object overrides one method and reads everything else, currentUser included,
    // through its prototype, the real auth object. Registration therefore proceeds normally up to
    // the e-mail.
    const failingMail: Cloud = {
      ...cloud,
      auth: Object.assign(Object.create(cloud.auth) as Cloud['auth'], {
        sendEmailVerification: () => Promise.reject(new CloudError('auth/network-request-failed')),
      }),
    };
    const f = form('entity abroad');
    expect((await createAccount(f, failingMail)).ok).toBe(true);
    expect(await local.read(identificationPath(f.identificationIndex))).toBe(
      cloud.auth.currentUser!.uid,
    );
  });

  it('creates nothing when the local inventories cannot be read for "oldUser"', async () => {
    const { cloud } = local.install();
    // Installed after local.install(), so the database that refuses to open is the one in effect
    // when the record asks for "oldUser".
    installPorts({
      sqlite: {
        openDatabase: () => Promise.reject(new Error('disco ilegível')),
        deleteDatabase: () => Promise.resolve(),
      } as unknown as Sqlite,
    });
    const f = form('person abroad');
    await expect(createAccount(f, cloud)).rejects.toThrow('disco ilegível');
    expect(await cloud.auth.signInMethods(f.email)).toEqual([]);
    expect(await local.read(identificationPath(f.identificationIndex))).toBeNull();
  });

  it('writes nothing when the lookup itself fails', async () => {
    const { cloud } = local.install();
    // Each database call fails while the auth calls stay untouched, so an account could still be
    // created if the failed lookup did not end the run.
    const offline = interceptDatabase(cloud, () => ({ fail: networkError() }));
    const f = form('person in Brazil');
    await expect(createAccount(f, offline)).rejects.toMatchObject({
      code: 'database/network-error',
    });
    expect(await cloud.auth.signInMethods(f.email)).toEqual([]);
  });
});
