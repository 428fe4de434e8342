import { PersonType } from '../../model/enumerations';
import {
  getTimestampFromStrinng,
  onlyNumbers,
  removeSpace,
  withoutFlag,
  withoutSpaces,
} from '../rules/textConversions';
import { BRAZIL_DDI, STORED_BRAZIL_DDI } from '../tables/brazil';

/** A profile record as "users/<uid>/data" holds it. */
export type ProfileRecord = Record<string, unknown>;

/** What the record is built from: the registration form as shown. */
export interface RegisterForm {
  readonly personType: PersonType;
  /** The country row's display text. */
  readonly country: string;
  readonly isBrazil: boolean;
  readonly initials: string;
  readonly name: string;
  readonly cpf: string;
  readonly identificationPhysical: string;
  readonly birthday: string;
  readonly social_reason: string;
  readonly fantasy_name: string;
  readonly cnpj: string;
  readonly identificationLegal: string;
  readonly legal_representative: string;
  readonly office: string;
  /** The dialling-code row's display text. */
  readonly ddi: string;
  /** The dialling-code row's country name. */
  readonly countryddi: string;
  readonly phone: string;
  readonly email: string;
}

/**
 * The profile record of a registration, keys in their stored order. A value
 * that does not apply to the country is left out, so a record never holds
 * both "cpf" (or "cnpj") and "identification". A person's identification
 * carries the country's three-letter code in front; an entity's does not.
 */
export function buildRegisterRecord(form: RegisterForm, oldUser: boolean): ProfileRecord {
  const common = {
    phone: onlyNumbers(form.phone),
    email: withoutSpaces(form.email),
    term: true,
    oldUser,
  };
  const ddi = onlyNumbers(form.ddi) + withoutFlag(form.countryddi);
  if (form.personType === PersonType.physical) {
    return {
      personType: form.personType.text,
      country: withoutFlag(form.country),
      name: removeSpace(form.name),
      ...(form.isBrazil
        ? { cpf: onlyNumbers(form.cpf) }
        : { identification: form.initials + form.identificationPhysical }),
      birthday: getTimestampFromStrinng(form.birthday),
      ddi,
      ...common,
    };
  }
  return {
    personType: form.personType.text,
    country: withoutFlag(form.country),
    social_reason: removeSpace(form.social_reason),
    fantasy_name: removeSpace(form.fantasy_name),
    ...(form.isBrazil
      ? { cnpj: onlyNumbers(form.cnpj) }
      : { identification: form.identificationLegal }),
    legal_representative: removeSpace(form.legal_representative),
    office: removeSpace(form.office),
    ddi: form.ddi === BRAZIL_DDI ? STORED_BRAZIL_DDI : ddi,
    ...common,
    idEmployee: [{ id_01: true }],
  };
}
