/*
 * Holds a person's editable profile, checks it and builds the record to be saved. Loading converts
 * the stored birth date to the text shown in the field and values() converts it back, so the
 * checks in between work on the shown form. The page writes through typed and pickDdi of the base
 * class, whose notifications make it read the states, messages, allOk and changed again.
 */
import type { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { port } from '../../platform/ports';
import { isBirthday, isFullName } from '../rules/accountRules';
import { fieldView, type FieldView } from '../rules/fieldView';
import { onlyNumbers, removeSpace } from '../rules/textConversions';
import { profilePath } from '../register/createAccount';
import type { ProfileRecord } from '../register/registerRecord';
import { birthToString, storedBirthday } from './userDataText';
import { ProfileRecordError, recordText, UserChangeValue } from './UserChangeValue';

/**
 * In screen order for cascade: tapping birthday activates name and cpf, and tapping phone
 * activates birthday as well.
 */
const KEYS = ['name', 'cpf', 'birthday', 'phone', 'email', 'emailConfirm', 'password', 'checkTerm'];

/** The user-data page of a physical person. */
export class PhysicalChangeValue extends UserChangeValue {
  protected readonly editableKeys = ['name', 'birthday', 'phone'];
  private _name: string;
  private _birthday: string;
  /** The values loaded when the page opened; never updated. */
  readonly dictionary: ReadonlyMap<string, string>;

  private constructor(record: ProfileRecord) {
    super(record, 'cpf', KEYS);
    this._name = recordText(record, 'name');
    // A birth date that is a text but cannot be converted is treated like a missing one: the
    // constructor throws and no model is made.
    const birthday = birthToString(recordText(record, 'birthday'));
    if (birthday === undefined) throw new ProfileRecordError('birthday');
    this._birthday = birthday;
    this.dictionary = new Map([
      ['name', this._name],
      ['birthday', this._birthday],
      ['ddi', this._ddi],
      ['countryddi', this._countryddi],
      ['phone', this._phone],
    ]);
  }

  /** The model of a stored record; a ProfileRecordError when it lacks a text the page reads. */
  static fromJSON(record: ProfileRecord): PhysicalChangeValue {
    return new PhysicalChangeValue(record);
  }

  get name(): string {
    return this._name;
  }
  set name(value: string) {
    this._name = value;
    this.notifyListeners();
  }

  get birthday(): string {
    return this._birthday;
  }
  set birthday(value: string) {
    this._birthday = value;
    this.notifyListeners();
  }

  /** The picker's first text: the row of the stored country name, or "". */
  get inicialDDI(): string {
    return this.ddiDisplay;
  }

  get validateName(): boolean {
    return isFullName(this._name);
  }

  get validateBirthday(): boolean {
    // Judged against the clock's present time on each read, so the result is not fixed at loading.
    return isBirthday(this._birthday, port('clock').now());
  }

  private get _nameView(): FieldView {
    return fieldView(this.isActive('name'), this._name, this.validateName, () =>
      this.validateName ? undefined : 'Informe o nome completo.',
    );
  }
  get nameState(): FormSilvanoteState {
    return this._nameView.state;
  }
  get getNameError(): string | undefined {
    return this._nameView.message;
  }

  private get _birthdayView(): FieldView {
    return fieldView(this.isActive('birthday'), this._birthday, this.validateBirthday, () =>
      this.validateBirthday ? undefined : 'Data inválida.',
    );
  }
  get birthdayState(): FormSilvanoteState {
    return this._birthdayView.state;
  }
  get getBirthdayError(): string | undefined {
    return this._birthdayView.message;
  }

  get getPhoneError(): string | undefined {
    return this.phoneView.message;
  }

  get allOk(): boolean {
    // The identification number is not checked, since this page cannot edit it. phoneValid picks
    // the Brazilian or the international rule from the dialling code.
    return this.validateName && this.validateBirthday && this.phoneValid;
  }

  /** True when the name, birth date, dialling code's country or phone differs from the loaded one. */
  get checkModification(): boolean {
    // `ddi` is not compared: a pick replaces a stored 55Brasil by the row's display text, so
    // picking the same country again would look like a change. Comparing the country's name avoids
    // that and also tells apart countries that share a code.
    const d = this.dictionary;
    return (
      this._name !== d.get('name') ||
      this._birthday !== d.get('birthday') ||
      this._countryddi !== d.get('countryddi') ||
      this._phone !== d.get('phone')
    );
  }

  get changed(): boolean {
    return this.checkModification;
  }

  values(): ProfileRecord {
    // Keys named here win over the stored record in updateAccount, so term becomes true on each
    // save, whatever was stored.
    return {
      personType: this.personType,
      country: this.country,
      name: removeSpace(this._name),
      ...this.identificationValues('cpf'),
      birthday: storedBirthday(this._birthday),
      ddi: this.storedDdi,
      phone: onlyNumbers(this._phone),
      email: removeSpace(this.email),
      term: true,
    };
  }

  /** The stored record, read again. */
  async dataUser(): Promise<ProfileRecord> {
    const cloud = port('cloud');
    const user = cloud.auth.currentUser;
    if (user === null) throw new Error('Nobody is signed in');
    const record = await cloud.database.get(profilePath(user.uid));
    // The round trip through JSON gives a separate plain copy, so changes to it do not reach the
    // object the database call returned.
    return JSON.parse(JSON.stringify(record)) as ProfileRecord;
  }
}
