import { Notifier } from '../../lib/Notifier';
import type { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { port } from '../../platform/ports';
import { checkPhone, isInternationalPhone } from '../rules/accountRules';
import { fieldView, type FieldView } from '../rules/fieldView';
import { onlyNumbers, removeSpace } from '../rules/textConversions';
import { BRAZIL } from '../tables/brazil';
import { ddiDisplayOfKey, ddiKeyOfDisplay } from '../tables/lookup';
import { profilePath } from '../register/createAccount';
import type { ProfileRecord } from '../register/registerRecord';
import { getOnlyLetter, isBrazilianDdi } from './userDataText';

/** A stored profile record lacks a key that the page reads, or holds no text there. */
export class ProfileRecordError extends Error {
  constructor(key: string) {
    super(`The profile record holds no text under "${key}"`);
    this.name = 'ProfileRecordError';
  }
}

/** The text under `key`; a ProfileRecordError when it is missing or not a text. */
export function recordText(record: ProfileRecord, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new ProfileRecordError(key);
  return value;
}

/** The stored identification of a record: "cpf" or "cnpj" in Brazil, else "identification". */
export function recordIdentification(record: ProfileRecord, brazilianKey: 'cpf' | 'cnpj'): string {
  return recordText(
    record,
    recordText(record, 'country') === BRAZIL ? brazilianKey : 'identification',
  );
}

/**
 * What the two user-data models share: the stored person type, country and
 * identification (not editable), the dialling code and phone, the e-mail
 * (read-only), the activation flags, and the save that rewrites the
 * profile record keeping every key it does not edit.
 */
export abstract class UserChangeValue extends Notifier {
  readonly personType: string;
  /** The country name of the country table; decides CPF/CNPJ or identification. */
  readonly country: string;
  readonly identificationNumber: string;
  readonly email: string;
  protected _countryddi: string;
  protected _ddi: string;
  protected _phone: string;
  readonly activeFields: Map<string, boolean>;

  protected constructor(
    record: ProfileRecord,
    brazilianKey: 'cpf' | 'cnpj',
    keys: readonly string[],
  ) {
    super();
    this.personType = recordText(record, 'personType');
    this.country = recordText(record, 'country');
    this.identificationNumber = recordIdentification(record, brazilianKey);
    this._ddi = recordText(record, 'ddi');
    this._countryddi = getOnlyLetter(this._ddi);
    this._phone = recordText(record, 'phone');
    this.email = recordText(record, 'email');
    this.activeFields = new Map(keys.map((key) => [key, false]));
  }

  get isBrazil(): boolean {
    return this.country === BRAZIL;
  }

  /** The dialling code: the stored form ("55Brasil") until a row is picked, then its display text. */
  get ddi(): string {
    return this._ddi;
  }
  set ddi(value: string) {
    this._ddi = value;
    this.notifyListeners();
  }

  /** The country name of the chosen dialling-code row. */
  get countryddi(): string {
    return this._countryddi;
  }

  get phone(): string {
    return this._phone;
  }
  set phone(value: string) {
    this._phone = value;
    this.notifyListeners();
  }

  /** A pick in "Código do país": its text becomes `ddi`, its row's name `countryddi`. */
  pickDdi(display: string): void {
    this.ddi = display;
    this.countryDDI(display);
  }

  /** Sets `countryddi` to the name of the dialling-code row shown as `display`. */
  countryDDI(display: string): void {
    this._countryddi = ddiKeyOfDisplay(display) ?? '';
    this.notifyListeners();
  }

  /** The display text of the dialling-code row named `countryddi`, or "". */
  protected get ddiDisplay(): string {
    return ddiDisplayOfKey(this._countryddi) ?? '';
  }

  /** What a text field does on every edit: stores the text under `key` and activates the field. */
  typed(key: string, text: string): void {
    if (!this.editableKeys.includes(key)) throw new RangeError(`'${key}' is not an editable field`);
    (this as unknown as Record<string, string>)[key] = text;
    this.activate(key);
  }

  /** The keys of the fields the user edits, each with a setter of its own. */
  protected abstract readonly editableKeys: readonly string[];

  isActive(key: string): boolean {
    return this.activeFields.get(key) ?? false;
  }

  activate(key: string): void {
    this.activeFields.set(key, true);
    this.notifyListeners();
  }

  /** Activates every key before `key` in screen order (all when it is none of them), not `key` itself. */
  cascade(key: string): void {
    for (const k of this.activeFields.keys()) {
      if (k === key) break;
      this.activeFields.set(k, true);
    }
    this.notifyListeners();
  }

  /** The phone counts as Brazilian with the stored or the shown Brazilian code. */
  get isBrazilianPhone(): boolean {
    return isBrazilianDdi(this._ddi);
  }

  get validatePhone(): boolean {
    return checkPhone(this._phone);
  }

  get validatePhoneInternational(): boolean {
    return isInternationalPhone(this._phone);
  }

  get phoneValid(): boolean {
    return this.isBrazilianPhone ? this.validatePhone : this.validatePhoneInternational;
  }

  protected get phoneView(): FieldView {
    return fieldView(this.isActive('phone'), this._phone, this.phoneValid, () =>
      this.phoneValid ? undefined : 'Número inválido.',
    );
  }

  get phoneState(): FormSilvanoteState {
    return this.phoneView.state;
  }

  /** "cpf"/"cnpj" in Brazil, else "identification", as the record stores them. */
  protected identificationValues(brazilianKey: 'cpf' | 'cnpj'): ProfileRecord {
    return this.isBrazil
      ? { [brazilianKey]: onlyNumbers(this.identificationNumber) }
      : { identification: removeSpace(this.identificationNumber) };
  }

  /** The digits of the dialling code followed by its country's name: "55Brasil". */
  protected get storedDdi(): string {
    return onlyNumbers(this._ddi) + getOnlyLetter(this._countryddi);
  }

  /** The record this page writes. */
  abstract values(): ProfileRecord;

  abstract get allOk(): boolean;

  /** Whether anything differs from the values loaded when the page opened. */
  abstract get changed(): boolean;

  /**
   * Writes the record of the current values. The stored record is read
   * again first and every key this page does not write is copied along, so
   * a save never removes what the registration stored.
   */
  async updateAccount(): Promise<void> {
    const cloud = port('cloud');
    const user = cloud.auth.currentUser;
    if (user === null) throw new Error('Nobody is signed in');
    const path = profilePath(user.uid);
    const stored = await cloud.database.get(path);
    const values = this.values();
    const kept =
      stored !== null && typeof stored === 'object' && !Array.isArray(stored)
        ? Object.fromEntries(Object.entries(stored).filter(([key]) => !(key in values)))
        : {};
    await cloud.database.set(path, { ...values, ...kept });
  }
}
