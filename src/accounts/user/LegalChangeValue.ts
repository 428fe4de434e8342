/*
 * Holds a company's profile while it is edited, judges its texts and turns them back into a
 * record. fromJSON copies the texts out of the stored record and keeps a snapshot of them; the
 * inherited typed then writes through the setters, and each change notifies the page, which reads
 * states and messages anew. UserPage enables saving when allOk and changed are both true, and the
 * inherited updateAccount stores what values() returns. Texts stay as typed until values()
 * converts them.
 */
import { compareMaps } from '../../model/compareMaps';
import type { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { isFullName, isNotBlank } from '../rules/accountRules';
import { fieldView, type FieldView } from '../rules/fieldView';
import { onlyNumbers, removeSpace } from '../rules/textConversions';
import type { ProfileRecord } from '../register/registerRecord';
import { recordText, UserChangeValue } from './UserChangeValue';

/**
 * The order matters: cascade walks this list and stops at the tapped key. A tap on office
 * activates social_reason, fantasy_name, cnpj and legal_representative, but neither office nor
 * anything after it.
 */
const KEYS = [
  'social_reason',
  'fantasy_name',
  'cnpj',
  'legal_representative',
  'office',
  'phone',
  'email',
  'emailConfirm',
  'password',
  'checkTerm',
];

/** The user-data page of a legal entity. */
export class LegalChangeValue extends UserChangeValue {
  /**
   * typed assigns to the property named by the key, so each entry needs a setter of exactly that
   * name. Class fields are set only after super() returns, so the base constructor cannot read
   * this list.
   */
  protected readonly editableKeys = [
    'social_reason',
    'fantasy_name',
    'legal_representative',
    'office',
    'phone',
  ];
  private _social_reason: string;
  private _fantasy_name: string;
  private _legal_representative: string;
  private _office: string;
  /** The values loaded when the page opened; never updated. */
  readonly dictionary: ReadonlyMap<string, string>;

  private constructor(record: ProfileRecord) {
    super(record, 'cnpj', KEYS);
    // recordText checks only that the value is a text, so an empty one loads without an error and
    // then keeps allOk false until it is filled in.
    this._social_reason = recordText(record, 'social_reason');
    this._fantasy_name = recordText(record, 'fantasy_name');
    this._legal_representative = recordText(record, 'legal_representative');
    this._office = recordText(record, 'office');
    // Taken last, because _current reads the fields set above.
    this.dictionary = this._current();
  }

  /** The model of a stored record; a ProfileRecordError when it lacks a text the page reads. */
  static fromJSON(record: ProfileRecord): LegalChangeValue {
    return new LegalChangeValue(record);
  }

  private _current(): Map<string, string> {
    // `countryddi` is compared instead of `ddi`: reading InicialDDI turns `ddi` into the display
    // form while the page is built, which would otherwise count as a modification before any edit.
    return new Map([
      ['social_reason', this._social_reason],
      ['fantasy_name', this._fantasy_name],
      ['legal_representative', this._legal_representative],
      ['office', this._office],
      ['countryddi', this._countryddi],
      ['phone', this._phone],
    ]);
  }

  get social_reason(): string {
    return this._social_reason;
  }
  set social_reason(value: string) {
    this._social_reason = value;
    this.notifyListeners();
  }

  get fantasy_name(): string {
    return this._fantasy_name;
  }
  set fantasy_name(value: string) {
    this._fantasy_name = value;
    this.notifyListeners();
  }

  get legal_representative(): string {
    return this._legal_representative;
  }
  set legal_representative(value: string) {
    this._legal_representative = value;
    this.notifyListeners();
  }

  get office(): string {
    return this._office;
  }
  set office(value: string) {
    this._office = value;
    this.notifyListeners();
  }

  /**
   * The picker's first text: the row of the stored country name, or "". A
   * found row's text becomes `ddi` too, without a notification (the page is
   * being built), so from the first display `ddi` holds the display form.
   */
  get InicialDDI(): string {
    // Derived from `countryddi`, which is not touched here, so a second read gives the same
    // result. With no matching row `ddi` keeps its stored form.
    const display = this.ddiDisplay;
    if (display !== '') this._ddi = display;
    return display;
  }

  private _blankView(key: string, text: string): FieldView {
    // Not being blank is the whole test for the fields that use this view, and the callback
    // supplies no message text.
    const valid = isNotBlank(text);
    return fieldView(this.isActive(key), text, valid, () => undefined, !valid);
  }

  get social_reasonState(): FormSilvanoteState {
    return this._blankView('social_reason', this._social_reason).state;
  }
  get getSocialReasonError(): string | undefined {
    return this._blankView('social_reason', this._social_reason).message;
  }
  get fantasy_nameState(): FormSilvanoteState {
    return this._blankView('fantasy_name', this._fantasy_name).state;
  }
  get getFantasyNameError(): string | undefined {
    return this._blankView('fantasy_name', this._fantasy_name).message;
  }
  get officeState(): FormSilvanoteState {
    return this._blankView('office', this._office).state;
  }
  get getOfficeError(): string | undefined {
    return this._blankView('office', this._office).message;
  }

  get validateLegal_representative(): boolean {
    return isFullName(this._legal_representative);
  }

  private get _representativeView(): FieldView {
    const valid = this.validateLegal_representative;
    return fieldView(
      this.isActive('legal_representative'),
      this._legal_representative,
      valid,
      () => (valid ? undefined : 'Informe o nome completo.'),
    );
  }
  get legal_representativeState(): FormSilvanoteState {
    return this._representativeView.state;
  }
  get getRepresentanteError(): string | undefined {
    return this._representativeView.message;
  }

  get allOk(): boolean {
    return (
      isNotBlank(this._social_reason) &&
      isNotBlank(this._fantasy_name) &&
      isNotBlank(this._office) &&
      this.validateLegal_representative &&
      this.phoneValid
    );
  }

  /** True unless the current values equal the loaded ones. */
  get hasModifications(): boolean {
    return !compareMaps(this._current(), this.dictionary);
  }

  get changed(): boolean {
    return this.hasModifications;
  }

  values(): ProfileRecord {
    // Stored keys that are absent here are copied along by updateAccount. The identification adds
    // one key: cnpj, digits only, for Brazil, or identification otherwise. With the digits 55 in
    // `ddi` and Brasil in `countryddi`, the code is written as 55Brasil.
    return {
      personType: this.personType,
      country: this.country,
      social_reason: removeSpace(this._social_reason),
      fantasy_name: removeSpace(this._fantasy_name),
      ...this.identificationValues('cnpj'),
      legal_representative: removeSpace(this._legal_representative),
      office: removeSpace(this._office),
      ddi: this.storedDdi,
      phone: onlyNumbers(this._phone),
      email: removeSpace(this.email),
    };
  }
}
