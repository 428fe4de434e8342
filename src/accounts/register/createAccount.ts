import { failure, success, type Result } from '../../lib/Result';
import { Errors, PersonType } from '../../model/enumerations';
import { CloudError, type Cloud, type CloudUser } from '../../platform/cloud/Cloud';
import { withoutSpaces } from '../rules/textConversions';
import type { ProfileRecord, RegisterForm } from './registerRecord';

/** One entry of the identification indexes, which make an identification number unique. */
export interface IdentificationIndex {
  readonly kind: 'cpfs' | 'cnpjs' | 'internationalIdentification';
  readonly key: string;
}

export function identificationPath(index: IdentificationIndex): string {
  return `identification/${index.kind}/${index.key}`;
}

export function profilePath(uid: string): string {
  return `users/${uid}/data`;
}

/** What the account operations need of the registration form. */
export interface AccountForm extends RegisterForm {
  readonly password: string;
  readonly isPhysical: boolean;
  readonly identificationIndex: IdentificationIndex;
  values(): Promise<ProfileRecord>;
}

/**
 * The account was created but its record or index entry could not be
 * written; what the run wrote has been undone (as far as the cloud let it).
 */
export class RegistrationIncomplete extends Error {
  constructor(readonly reason: unknown) {
    super(`The registration could not be completed: ${String(reason)}`);
    this.name = 'RegistrationIncomplete';
  }
}

/** Another account took the identification number while this one was being made. */
class IdentificationTaken extends Error {}

/** The conflict value of a registered identification, for the form's person type and country. */
export function conflictOf(form: AccountForm, emailRegistered: boolean): Errors {
  if (form.personType === PersonType.physical) {
    if (form.isBrazil) {
      return emailRegistered ? Errors.cpfAndEmailAlreadyRegistered : Errors.cpfAlreadyRegistered;
    }
    return emailRegistered
      ? Errors.identificationPhysicalAndEmailAlreadyRegistered
      : Errors.identificationPhysicalAlreadyRegistered;
  }
  if (form.isBrazil) {
    return emailRegistered ? Errors.cnpjAndEmailAlreadyRegistered : Errors.cnpjAlreadyRegistered;
  }
  return emailRegistered
    ? Errors.identificationLegalAndEmailAlreadyRegistered
    : Errors.identificationLegalAlreadyRegistered;
}

/**
 * Creates the account of a registration: when the identification is
 * already in the index, answers the conflict (telling whether the e-mail has
 * an account too) and writes nothing; otherwise `createRegister`. Cloud
 * failures are thrown as they come (a CloudError with its code), except
 * those after the account exists, which are undone and thrown as
 * RegistrationIncomplete.
 */
export async function createAccount(
  form: AccountForm,
  cloud: Cloud,
): Promise<Result<Errors, CloudUser>> {
  const index = form.identificationIndex;
  if ((await cloud.database.get(identificationPath(index))) !== null) {
    const methods = await cloud.auth.signInMethods(withoutSpaces(form.email));
    return failure(conflictOf(form, methods.length > 0));
  }
  try {
    return success(await createRegister(form, cloud, index));
  } catch (error) {
    if (error instanceof IdentificationTaken) return failure(conflictOf(form, false));
    throw error;
  }
}

/**
 * Creates the account (the e-mail with every space removed, the password as
 * typed), which signs it in; writes its profile record and then its index
 * entry; sends the verification e-mail. The record is built before anything
 * reaches the cloud, so a failed local read leaves nothing behind. A failed
 * write removes what this run wrote and then the account. A verification
 * e-mail that cannot be sent undoes nothing: the e-mail check resends it.
 */
export async function createRegister(
  form: AccountForm,
  cloud: Cloud,
  index: IdentificationIndex,
): Promise<CloudUser> {
  const record = await form.values();
  const user = await cloud.auth.createAccount(withoutSpaces(form.email), form.password);
  try {
    await cloud.database.set(profilePath(user.uid), record);
    try {
      await cloud.database.set(identificationPath(index), user.uid);
    } catch (error) {
      if (await heldByAnother(cloud, index, user.uid)) throw new IdentificationTaken();
      throw error;
    }
  } catch (error) {
    await undoRegistration(cloud, index, user.uid);
    if (error instanceof IdentificationTaken) throw error;
    throw new RegistrationIncomplete(error);
  }
  try {
    await cloud.auth.sendEmailVerification();
  } catch (error) {
    console.warn('The verification e-mail could not be sent', error);
  }
  return user;
}

async function heldByAnother(cloud: Cloud, index: IdentificationIndex, uid: string) {
  try {
    const holder = await cloud.database.get(identificationPath(index));
    return holder !== null && holder !== uid;
  } catch {
    return false;
  }
}

/**
 * Removes the index entry (the rules refuse it when another account holds
 * it, which leaves that one alone), the record and the account. When the
 * account cannot be deleted it is at least signed out, so the next start
 * does not take the user into an account without a record.
 */
async function undoRegistration(cloud: Cloud, index: IdentificationIndex, uid: string) {
  const steps: [string, () => Promise<void>][] = [
    ['index entry', () => cloud.database.remove(identificationPath(index))],
    ['record', () => cloud.database.remove(profilePath(uid))],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      if (!(error instanceof CloudError && error.code === 'database/permission-denied')) {
        console.warn(`The new account's ${what} could not be removed`, error);
      }
    }
  }
  try {
    await cloud.auth.deleteAccount();
  } catch (error) {
    console.warn('The new account could not be deleted', error);
    await cloud.auth.signOut().catch(() => undefined);
  }
}
