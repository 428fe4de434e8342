/*
 * Keeps the registration form as mutable state and derives from it both what the screen shows and
 * what goes to the cloud. Setters store a text and notify the listeners; the person's and entity's
 * fields are passed on to physicalValue and legalValue, which hold them. Verdicts and field views
 * are computed at each read from the texts and activation flags, so no cached view has to be
 * refreshed after a change. To create an account, the form hands itself to createAccount along
 * with the cloud port. Person type, country and dialling code belong before the other entries,
 * because disable() and the two selection setters empty texts.
 */
import type { Result } from '../../lib/Result';
import { Notifier } from '../../lib/Notifier';
import { hasInventories } from '../../database/inventoryReads';
import { ListByPersonType, PersonType, type Errors } from '../../model/enumerations';
import type { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import type { CloudUser } from '../../platform/cloud/Cloud';
import { port } from '../../platform/ports';
import {
  checkPhone,
  isEmail,
  isEmailConfirmation,
  isInternationalPhone,
  isPassword,
} from '../rules/accountRules';
import { isValidCnpj, isValidCpf } from '../rules/documentChecks';
import { fieldView, type FieldView } from '../rules/fieldView';
import { onlyNumbers } from '../rules/textConversions';
import { BRAZIL_COUNTRY, BRAZIL_DDI, STORED_BRAZIL_DDI } from '../tables/brazil';
import { countryCodeOfDisplay, ddiKeyOfDisplay } from '../tables/lookup';
import { createAccount, createRegister, type IdentificationIndex } from './createAccount';
import { LegalValue, type LegalFieldKey } from './LegalValue';
import { PhysicalValue, type PhysicalFieldKey } from './PhysicalValue';
import { buildRegisterRecord, type ProfileRecord } from './registerRecord';

/**
 * The order matters: cascade() stops once it has handled 'checkTerm', so a key placed after it
 * here would not be activated. The tuple also yields GeneralFieldKey, so a new key widens that
 * type as well.
 */
export const generalFieldKeys = [
  'phone',
  'email',
  'emailConfirm',
  'password',
  'checkTerm',
] as const;
export type GeneralFieldKey = (typeof generalFieldKeys)[number];
type FieldKey = GeneralFieldKey | PhysicalFieldKey | LegalFieldKey;

/**
 * Pairs each key with the group that owns its activation flag, ready to spread into a Map
 * constructor: group(['cpf'], ListByPersonType.physical) gives [['cpf',
 * ListByPersonType.physical]].
 */
const group = (keys: readonly string[], of: ListByPersonType) =>
  keys.map((key) => [key, of] as const);

/**
 * Shared by the physical person's name and the entity's legal representative, so a change of
 * wording reaches both fields.
 */
export const NAME_MESSAGE = 'Informe o nome completo.';
export const IDENTIFICATION_TAKEN = 'Número de identificação já cadastrado para este país.';

/**
 * The state behind the registration screen: the person type, the country
 * and dialling code, the common fields, and the fields of a physical person
 * and of a legal entity. For every field it answers its verdict, message and
 * error flag, and it gives the whole-form verdict that gates the account's
 * creation. Fields are held as shown, masks included.
 */
export class RegisterValue extends Notifier {
  readonly physicalValue = new PhysicalValue();
  readonly legalValue = new LegalValue();
  /**
   * Flags of the common fields alone; the person's and the entity's flags live in their own
   * values. Each starts false, so an untouched form does not yet ask for its verdicts to be shown.
   */
  readonly activeFields = new Map<GeneralFieldKey, boolean>(
    generalFieldKeys.map((key) => [key, false]),
  );
  /**
   * What cascade() activates for a physical person. The foreign identification number has no entry
   * of its own, because its view reads the 'cpf' flag. The common keys come last, which keeps
   * 'checkTerm' the final entry.
   */
  readonly physicalFields: ReadonlyMap<string, ListByPersonType> = new Map([
    ...group(['name', 'cpf', 'birthday'], ListByPersonType.physical),
    ...group(generalFieldKeys, ListByPersonType.general),
  ]);
  /**
   * The counterpart for a legal entity. Here 'cnpj' also stands for the foreign identification
   * number, whose view reads the same flag.
   */
  readonly legalFields: ReadonlyMap<string, ListByPersonType> = new Map([
    ...group(
      ['social_reason', 'fantasy_name', 'cnpj', 'legal_representative', 'office'],
      ListByPersonType.legal,
    ),
    ...group(generalFieldKeys, ListByPersonType.general),
  ]);

  private _personType: PersonType = PersonType.physical;
  private _country = BRAZIL_COUNTRY;
  private _ddi = BRAZIL_DDI;
  /**
   * Must name the same row as _ddi. The ddi setter does not update it, so a change of dialling
   * code takes two steps: countryDDI() for this key and the setter for the display text.
   */
  private _countryddi = 'Brasil';
  /**
   * Empty until a country row is looked up. That suffices for the initial Brazilian form, since
   * identificationIndex uses the initials for other countries only.
   */
  private _initials = '';
  private _phone = '';
  private _email = '';
  private _emailConfirm = '';
  private _password = '';
  private _checkTerm = false;
  private _passwordCheck = true;
  /**
   * Starts true, so an e-mail counts as free until something sets the flag to false.
   */
  private _emailRegistration = true;

  /** Also disposes the person's and the entity's values it owns. */
  override dispose(): void {
    // The owned values go first and the base class last, so this object's own notifier is still
    // undisposed while they are being released.
    this.physicalValue.dispose();
    this.legalValue.dispose();
    super.dispose();
  }

  // ---- person type, country, dialling code

  get personType(): PersonType {
    return this._personType;
  }
  set personType(value: PersonType) {
    // Changes the type alone; texts and flags of the previous type stay until disable() is called.
    // Since disable() empties the common fields too, it has to run before the new form is filled
    // in.
    this._personType = value;
    this.notifyListeners();
  }

  get isPhysical(): boolean {
    return this._personType === PersonType.physical;
  }

  /** The display text of the selected country row. */
  get country(): string {
    return this._country;
  }
  /**
   * Stores the selection; the CPF, the CNPJ and both identification numbers
   * become empty and their fields inactive, as only the field of the new
   * country may hold text.
   */
  set country(value: string) {
    this._country = value;
    // Written straight to the owned values instead of through this class's setters, so this object
    // notifies its listeners once, after all the fields have changed. The initials are not touched
    // here; removeInitials() sets them.
    this.physicalValue.cpf = '';
    this.physicalValue.identificationPhysical = '';
    this.physicalValue.activeFields.set('cpf', false);
    this.legalValue.cnpj = '';
    this.legalValue.identificationLegal = '';
    this.legalValue.activeFields.set('cnpj', false);
    this.notifyListeners();
  }

  /** Whether the identification fields are those of Brazil (CPF, CNPJ). */
  get isBrazil(): boolean {
    // Compares the display text exactly, so the value stored in country must be the text of a
    // table row, not a bare country name.
    return this._country === BRAZIL_COUNTRY;
  }

  /** The display text of the selected dialling-code row. */
  get ddi(): string {
    return this._ddi;
  }
  /** Stores the selection; the phone becomes empty and its field inactive. */
  set ddi(value: string) {
    this._ddi = value;
    // A phone typed under one code may break the rule of another, so it is dropped. Code that
    // fills the form must therefore set ddi first and phone second.
    this._phone = '';
    this.activeFields.set('phone', false);
    this.notifyListeners();
  }

  /** The country name (key) of the selected dialling-code row. */
  get countryddi(): string {
    return this._countryddi;
  }
  set countryddi(value: string) {
    this._countryddi = value;
    this.notifyListeners();
  }

  /** The three-letter code of the selected country row (set by a change of country). */
  get initials(): string {
    return this._initials;
  }
  set initials(value: string) {
    this._initials = value;
    this.notifyListeners();
  }

  /** Sets `initials` from the country row shown as `display`; unchanged when none is. */
  removeInitials(display: string): void {
    // The display text passed in is looked up, not the stored country, so this can run before or
    // after the country setter. Without it, the index key of a foreign number would lack its
    // country prefix.
    const code = countryCodeOfDisplay(display);
    if (code !== undefined) this.initials = code;
  }

  /** Sets `countryddi` from the dialling-code row shown as `display`. */
  countryDDI(display: string): void {
    const key = ddiKeyOfDisplay(display);
    // A text that matches no row leaves the previous key in place and notifies nobody.
    if (key !== undefined) this.countryddi = key;
  }

  // ---- the common fields

  get phone(): string {
    return this._phone;
  }
  set phone(value: string) {
    this._phone = value;
    this.notifyListeners();
  }

  get email(): string {
    return this._email;
  }
  set email(value: string) {
    this._email = value;
    this.notifyListeners();
  }

  get emailConfirm(): string {
    return this._emailConfirm;
  }
  set emailConfirm(value: string) {
    this._emailConfirm = value;
    this.notifyListeners();
  }

  get password(): string {
    return this._password;
  }
  set password(value: string) {
    this._password = value;
    this.notifyListeners();
  }

  get checkTerm(): boolean {
    return this._checkTerm;
  }
  set checkTerm(value: boolean) {
    this._checkTerm = value;
    this.notifyListeners();
  }

  /** The password is shown hidden. */
  get passwordCheck(): boolean {
    return this._passwordCheck;
  }
  set passwordCheck(value: boolean) {
    this._passwordCheck = value;
    this.notifyListeners();
  }

  /** False once the cloud has reported the e-mail as registered. */
  get emailRegistration(): boolean {
    return this._emailRegistration;
  }
  /**
   * The setter is spelled with a capital E and the getter with a small one. Writes must use
   * EmailRegistration and reads emailRegistration, as each name has just one half of the pair.
   */
  set EmailRegistration(value: boolean) {
    this._emailRegistration = value;
    this.notifyListeners();
  }

  // ---- the person's and the entity's fields, held by their own values

  private _forward(apply: () => void): void {
    // The value is stored before listeners are told, so a listener that reads the form back sees
    // the new text. A screen listening to this object alone is thus also informed of changes held
    // in physicalValue and legalValue.
    apply();
    this.notifyListeners();
  }

  get name(): string {
    return this.physicalValue.name;
  }
  set name(value: string) {
    this._forward(() => (this.physicalValue.name = value));
  }
  get cpf(): string {
    return this.physicalValue.cpf;
  }
  set cpf(value: string) {
    this._forward(() => (this.physicalValue.cpf = value));
  }
  get identificationPhysical(): string {
    return this.physicalValue.identificationPhysical;
  }
  set identificationPhysical(value: string) {
    this._forward(() => (this.physicalValue.identificationPhysical = value));
  }
  get birthday(): string {
    return this.physicalValue.birthday;
  }
  set birthday(value: string) {
    this._forward(() => (this.physicalValue.birthday = value));
  }
  get social_reason(): string {
    return this.legalValue.social_reason;
  }
  set social_reason(value: string) {
    this._forward(() => (this.legalValue.social_reason = value));
  }
  get fantasy_name(): string {
    return this.legalValue.fantasy_name;
  }
  set fantasy_name(value: string) {
    this._forward(() => (this.legalValue.fantasy_name = value));
  }
  get cnpj(): string {
    return this.legalValue.cnpj;
  }
  set cnpj(value: string) {
    this._forward(() => (this.legalValue.cnpj = value));
  }
  get identificationLegal(): string {
    return this.legalValue.identificationLegal;
  }
  set identificationLegal(value: string) {
    this._forward(() => (this.legalValue.identificationLegal = value));
  }
  get legal_representative(): string {
    return this.legalValue.legal_representative;
  }
  set legal_representative(value: string) {
    this._forward(() => (this.legalValue.legal_representative = value));
  }
  get office(): string {
    return this.legalValue.office;
  }
  set office(value: string) {
    this._forward(() => (this.legalValue.office = value));
  }

  /**
   * False makes the CPF view answer 'CPF já cadastrado.' for a number whose check digits are
   * right. The flag for a foreign number is physicalRegistration, kept apart from this one.
   */
  get CPFregistration(): boolean {
    return this.physicalValue.registration;
  }
  set CPFregistration(value: boolean) {
    this._forward(() => (this.physicalValue.registration = value));
  }
  get physicalRegistration(): boolean {
    return this.physicalValue.physicalRegistration;
  }
  set physicalRegistration(value: boolean) {
    this._forward(() => (this.physicalValue.physicalRegistration = value));
  }
  /**
   * The entity's pair works like the person's: this flag feeds the CNPJ message, and
   * legalRegistration feeds the one for a foreign number.
   */
  get CNPJregistration(): boolean {
    return this.legalValue.registration;
  }
  set CNPJregistration(value: boolean) {
    this._forward(() => (this.legalValue.registration = value));
  }
  get legalRegistration(): boolean {
    return this.legalValue.legalRegistration;
  }
  set legalRegistration(value: boolean) {
    this._forward(() => (this.legalValue.legalRegistration = value));
  }

  // ---- activation

  /** Whether the field of `key` shows its verdict and message. */
  isActive(key: FieldKey): boolean {
    for (const map of this._activationMaps()) {
      const flag = map.get(key);
      // A stored false is an answer too and ends the search; testing for undefined instead of
      // truthiness keeps the loop from moving on to the next map. A key that no map holds falls
      // through to false.
      if (flag !== undefined) return flag;
    }
    return false;
  }

  /**
   * Returns the live maps, not copies, which is what lets disable() write through them. The casts
   * widen the key types to string, so one loop can handle all three groups; the caller has to use
   * keys that belong to the map.
   */
  private _activationMaps(): Map<string, boolean>[] {
    return [
      this.activeFields as Map<string, boolean>,
      this.physicalValue.activeFields as Map<string, boolean>,
      this.legalValue.activeFields as Map<string, boolean>,
    ];
  }

  /** Activates every field of the current person type and every common field. */
  cascade(): void {
    const fields = this.isPhysical ? this.physicalFields : this.legalFields;
    // The group stored with each key decides which map receives the flag. For a physical person,
    // 'birthday' goes to physicalValue.activeFields and 'email' to this.activeFields; the entity's
    // flags are left alone.
    for (const [key, of] of fields) {
      if (of === ListByPersonType.physical)
        this.physicalValue.activeFields.set(key as PhysicalFieldKey, true);
      else if (of === ListByPersonType.legal)
        this.legalValue.activeFields.set(key as LegalFieldKey, true);
      else this.activeFields.set(key as GeneralFieldKey, true);
      // 'checkTerm' closes both field lists, so stopping here skips nothing as long as it remains
      // the last key.
      if (key === 'checkTerm') break;
    }
    // Writing to a Map notifies nobody, so this call is what makes the screen show the newly
    // active fields.
    this.notifyListeners();
  }

  /** After a change of person type: every field inactive and empty, the terms not accepted. */
  disable(): void {
    for (const map of this._activationMaps()) {
      // Overwriting an existing key adds no entry, so the map can be changed while its keys are
      // being walked.
      for (const key of map.keys()) map.set(key, false);
    }
    // Flags are cleared first, so that when these setters notify, listeners find the emptied
    // fields already inactive and not reported as missing. Country, dialling code and person type
    // keep their values.
    this.name = '';
    this.cpf = '';
    this.identificationPhysical = '';
    this.birthday = '';
    this.social_reason = '';
    this.fantasy_name = '';
    this.cnpj = '';
    this.identificationLegal = '';
    this.legal_representative = '';
    this.office = '';
    this.phone = '';
    this.email = '';
    this.emailConfirm = '';
    this.password = '';
    this.checkTerm = false;
  }

  // ---- validity of the common fields

  /** The Brazilian phone rule. */
  get validatePhone(): boolean {
    return checkPhone(this._phone);
  }

  /** The phone rule of any other dialling code. */
  get validatePhoneInternational(): boolean {
    return isInternationalPhone(this._phone);
  }

  /**
   * Picks the phone rule from the selected display text: exactly BRAZIL_DDI takes the Brazilian
   * rule, and any other text takes the international one. Both the whole-form verdict and the
   * phone field's state depend on this choice.
   */
  private get _phoneValid(): boolean {
    return this._ddi === BRAZIL_DDI ? this.validatePhone : this.validatePhoneInternational;
  }

  /**
   * Needs a well-formed address and no report that it is registered. Either failure blocks the
   * whole form, and _emailView works out which of the two to name.
   */
  get validateEmail(): boolean {
    return isEmail(this._email) && this._emailRegistration;
  }

  get validateEmailConfirm(): boolean {
    return isEmailConfirmation(this._email, this._emailConfirm);
  }

  get validatePassword(): boolean {
    return isPassword(this._password);
  }

  /** The common part of the whole-form verdict. */
  get allOk(): boolean {
    // Independent of the activation flags: an untouched form is judged too, and the gate stays
    // closed even though the fields show no error yet.
    return (
      this._phoneValid &&
      this.validateEmail &&
      this.validateEmailConfirm &&
      this.validatePassword &&
      this._checkTerm
    );
  }

  /** The whole-form verdict that gates the account's creation. */
  get validateAllOk(): boolean {
    // The common fields are checked first, then the part that matches the person type. Texts left
    // in the other type's value cannot block the form, as that value is not consulted.
    if (!this.allOk) return false;
    return this.isPhysical ? this.physicalValue.allOk : this.legalValue.allOk;
  }

  // ---- presentation of each field

  private get _nameView(): FieldView {
    // Pattern of all the field views: fieldView gets the activation flag, the text, the verdict
    // and a callback that supplies the message. State, message and error flag are three reads of
    // one such view, so they agree as long as the form does not change in between.
    const p = this.physicalValue;
    return fieldView(p.isActive('name'), p.name, p.validateName, () =>
      p.validateName ? undefined : NAME_MESSAGE,
    );
  }
  get nameState(): FormSilvanoteState {
    return this._nameView.state;
  }
  get getNameError(): string | undefined {
    return this._nameView.message;
  }
  get nameError(): boolean {
    return this._nameView.error;
  }

  private get _cpfView(): FieldView {
    const p = this.physicalValue;
    return fieldView(p.isActive('cpf'), p.cpf, p.validateCPF, () => {
      // The order decides the message: a number with wrong check digits is called invalid even if
      // the registration flag is false, because the flag says something about a complete number
      // only.
      if (!isValidCpf(p.cpf)) return 'CPF inválido.';
      if (!p.registration) return 'CPF já cadastrado.';
      return undefined;
    });
  }
  get cpfState(): FormSilvanoteState {
    return this._cpfView.state;
  }
  get getCPFError(): string | undefined {
    return this._cpfView.message;
  }
  get cpfErrorIcon(): boolean {
    return this._cpfView.error;
  }

  private get _identificationPhysicalView(): FieldView {
    const p = this.physicalValue;
    return fieldView(
      p.isActive('cpf'),
      p.identificationPhysical,
      p.validateidentificationPhysical,
      () => (p.physicalRegistration ? undefined : IDENTIFICATION_TAKEN),
    );
  }
  get identificationPhysicalState(): FormSilvanoteState {
    return this._identificationPhysicalView.state;
  }
  get getIdentificationPhysicalError(): string | undefined {
    return this._identificationPhysicalView.message;
  }
  get identificationPhysicalError(): boolean {
    return this._identificationPhysicalView.error;
  }

  private get _birthdayView(): FieldView {
    const p = this.physicalValue;
    // Read once and used for both the verdict and the message, so the two cannot contradict each
    // other within one view.
    const valid = p.validateBirthday;
    return fieldView(p.isActive('birthday'), p.birthday, valid, () =>
      valid ? undefined : 'Data inválida.',
    );
  }
  get birthdayState(): FormSilvanoteState {
    return this._birthdayView.state;
  }
  get getBirthdayError(): string | undefined {
    return this._birthdayView.message;
  }
  get birthdayError(): boolean {
    return this._birthdayView.error;
  }

  /**
   * Shared by social_reason, fantasy_name and office. These texts have no format that could be
   * wrong, so the callback gives no message and the last argument reports any invalid text as
   * missing.
   */
  private _blankView(key: LegalFieldKey, text: string, valid: boolean): FieldView {
    // A text of spaces only counts as missing.
    return fieldView(this.legalValue.isActive(key), text, valid, () => undefined, !valid);
  }

  private get _socialReasonView(): FieldView {
    const l = this.legalValue;
    return this._blankView('social_reason', l.social_reason, l.validateSocial_reason);
  }
  get social_reasonState(): FormSilvanoteState {
    return this._socialReasonView.state;
  }
  get getSocialReasonError(): string | undefined {
    return this._socialReasonView.message;
  }
  get social_reasonError(): boolean {
    return this._socialReasonView.error;
  }

  private get _fantasyNameView(): FieldView {
    const l = this.legalValue;
    return this._blankView('fantasy_name', l.fantasy_name, l.validateFantasy_name);
  }
  get fantasy_nameState(): FormSilvanoteState {
    return this._fantasyNameView.state;
  }
  get getFantasyNameError(): string | undefined {
    return this._fantasyNameView.message;
  }
  get fantasy_nameError(): boolean {
    return this._fantasyNameView.error;
  }

  private get _cnpjView(): FieldView {
    const l = this.legalValue;
    return fieldView(l.isActive('cnpj'), l.cnpj, l.validateCNPJ, () => {
      // Same order as for the CPF: the number itself is judged before the question whether it is
      // already registered.
      if (!isValidCnpj(l.cnpj)) return 'CNPJ inválido.';
      if (!l.registration) return 'CNPJ já cadastrado.';
      return undefined;
    });
  }
  get cnpjState(): FormSilvanoteState {
    return this._cnpjView.state;
  }
  get getCNPJError(): string | undefined {
    return this._cnpjView.message;
  }
  get cnpjErrorIcon(): boolean {
    return this._cnpjView.error;
  }

  private get _identificationLegalView(): FieldView {
    const l = this.legalValue;
    return fieldView(
      l.isActive('cnpj'),
      l.identificationLegal,
      l.validateIdentificationLegal,
      () => (l.legalRegistration ? undefined : IDENTIFICATION_TAKEN),
    );
  }
  get identificationLegalState(): FormSilvanoteState {
    return this._identificationLegalView.state;
  }
  get getIdentificationLegalError(): string | undefined {
    return this._identificationLegalView.message;
  }
  get identificationLegalError(): boolean {
    return this._identificationLegalView.error;
  }

  private get _representativeView(): FieldView {
    const l = this.legalValue;
    const valid = l.validateLegal_representative;
    return fieldView(l.isActive('legal_representative'), l.legal_representative, valid, () =>
      valid ? undefined : NAME_MESSAGE,
    );
  }
  get legal_representativeState(): FormSilvanoteState {
    return this._representativeView.state;
  }
  get getRepresentanteError(): string | undefined {
    return this._representativeView.message;
  }
  get legal_representativeError(): boolean {
    return this._representativeView.error;
  }

  private get _officeView(): FieldView {
    const l = this.legalValue;
    return this._blankView('office', l.office, l.validateOffice);
  }
  get officeState(): FormSilvanoteState {
    return this._officeView.state;
  }
  get getOfficeError(): string | undefined {
    return this._officeView.message;
  }
  get officeError(): boolean {
    return this._officeView.error;
  }

  private get _phoneView(): FieldView {
    // The message also takes the stored form of the Brazilian code.
    const brazilianMessage = this._ddi === BRAZIL_DDI || this._ddi === STORED_BRAZIL_DDI;
    return fieldView(this.activeFields.get('phone') ?? false, this._phone, this._phoneValid, () => {
      const valid = brazilianMessage ? this.validatePhone : this.validatePhoneInternational;
      return valid ? undefined : 'Número inválido.';
    });
  }
  get phoneState(): FormSilvanoteState {
    return this._phoneView.state;
  }
  get getPhoneError(): string | undefined {
    return this._phoneView.message;
  }
  get phoneError(): boolean {
    return this._phoneView.error;
  }

  private get _emailView(): FieldView {
    return fieldView(
      this.activeFields.get('email') ?? false,
      this._email,
      this.validateEmail,
      () => {
        // Format comes first, so 'E-mail já cadastrado.' appears for a well-formed address only.
        // The callback repeats the two conditions of validateEmail one by one, and a condition
        // added there needs its own message here.
        if (!isEmail(this._email)) return 'E-mail inválido.';
        if (!this._emailRegistration) return 'E-mail já cadastrado.';
        return undefined;
      },
    );
  }
  get emailState(): FormSilvanoteState {
    return this._emailView.state;
  }
  get getEmailError(): string | undefined {
    return this._emailView.message;
  }
  get emailError(): boolean {
    return this._emailView.error;
  }

  private get _emailConfirmView(): FieldView {
    // Depends on both e-mail texts, so editing the first one can turn an already confirmed field
    // invalid without a change to the confirmation itself.
    const valid = this.validateEmailConfirm;
    return fieldView(
      this.activeFields.get('emailConfirm') ?? false,
      this._emailConfirm,
      valid,
      () => (valid ? undefined : 'E-mails não coincidem.'),
    );
  }
  get emailConfirmState(): FormSilvanoteState {
    return this._emailConfirmView.state;
  }
  get getEmailconfirmError(): string | undefined {
    return this._emailConfirmView.message;
  }
  get emailConfirmError(): boolean {
    return this._emailConfirmView.error;
  }

  private get _passwordView(): FieldView {
    const valid = this.validatePassword;
    return fieldView(this.activeFields.get('password') ?? false, this._password, valid, () =>
      valid ? undefined : 'Senha inválida.',
    );
  }
  get passwordState(): FormSilvanoteState {
    return this._passwordView.state;
  }
  get getPasswordError(): string | undefined {
    return this._passwordView.message;
  }
  get passwordError(): boolean {
    return this._passwordView.error;
  }

  // ---- the cloud record and the account

  /** "oldUser": whether the phone's inventory table holds any row. */
  user(): Promise<boolean> {
    return hasInventories();
  }

  /** The profile record of the current form. */
  async values(): Promise<ProfileRecord> {
    // The inventory lookup finishes before the record is built, so the record takes the form's
    // texts as they are after the wait. If the lookup fails, the promise rejects and no record is
    // produced.
    return buildRegisterRecord(this, await this.user());
  }

  /** The identification index entry this form registers. */
  get identificationIndex(): IdentificationIndex {
    if (!this.isBrazil) {
      // A foreign number is keyed by country and digits: initials 'USA' with 'A-123.456' give
      // 'USA123456'. Persons and entities share this one kind, so the same number in the same
      // country conflicts across both types.
      const number = this.isPhysical ? this.identificationPhysical : this.identificationLegal;
      return { kind: 'internationalIdentification', key: this._initials + onlyNumbers(number) };
    }
    // Brazilian numbers lose their mask and go to separate kinds: '529.982.247-25' becomes
    // '52998224725' under 'cpfs'. No country prefix is needed, as each kind holds numbers of one
    // country.
    return this.isPhysical
      ? { kind: 'cpfs', key: onlyNumbers(this.cpf) }
      : { kind: 'cnpjs', key: onlyNumbers(this.cnpj) };
  }

  /** Creates a physical person's account; a registered identification answers its conflict. */
  createAccountPhysical(): Promise<Result<Errors, CloudUser>> {
    // The call is the same as in createAccountLegal(): what gets registered follows the form's
    // personType, not the method chosen, so the type must be set beforehand.
    return createAccount(this, port('cloud'));
  }

  /** Creates a legal entity's account; a registered identification answers its conflict. */
  createAccountLegal(): Promise<Result<Errors, CloudUser>> {
    return createAccount(this, port('cloud'));
  }

  /** Creates the account with the index entry `key`, writes its record and entry, sends the link. */
  createRegister(key: string): Promise<CloudUser> {
    // The spread supplies the kind from the form, and the argument then replaces the key. The
    // order inside the literal matters: with the spread last, the form's own key would win.
    return createRegister(this, port('cloud'), { ...this.identificationIndex, key });
  }
}
