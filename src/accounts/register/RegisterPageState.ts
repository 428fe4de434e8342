import { Notifier } from '../../lib/Notifier';
import { Errors, type PersonType } from '../../model/enumerations';
import { CloudError } from '../../platform/cloud/Cloud';
import { isAuthRefusal, isNetworkFailure } from '../cloudFailures';
import type { RegisterValue } from './RegisterValue';

/** The registration's text fields, by the model setter each one feeds. */
export type RegisterField =
  | 'name'
  | 'cpf'
  | 'identificationPhysical'
  | 'birthday'
  | 'social_reason'
  | 'fantasy_name'
  | 'cnpj'
  | 'identificationLegal'
  | 'legal_representative'
  | 'office'
  | 'phone'
  | 'email'
  | 'emailConfirm'
  | 'password';

/** What the screen shows besides the fields after a failed creation. */
export type FailureNotice = 'none' | 'checkConnection' | 'notCompleted';

export const NOT_COMPLETED = 'Não foi possível concluir o cadastro.';

type ConflictFlag =
  | 'CPFregistration'
  | 'physicalRegistration'
  | 'CNPJregistration'
  | 'legalRegistration'
  | 'EmailRegistration';

// The field whose text a conflict rejects, and the flag that shows it.
const CONFLICT_FIELDS: Partial<Record<RegisterField, ConflictFlag>> = {
  cpf: 'CPFregistration',
  identificationPhysical: 'physicalRegistration',
  cnpj: 'CNPJregistration',
  identificationLegal: 'legalRegistration',
  email: 'EmailRegistration',
};

const CONFLICTS = new Map<Errors, { field: RegisterField; withEmail: boolean }>([
  [Errors.cpfAlreadyRegistered, { field: 'cpf', withEmail: false }],
  [Errors.cpfAndEmailAlreadyRegistered, { field: 'cpf', withEmail: true }],
  [
    Errors.identificationPhysicalAlreadyRegistered,
    { field: 'identificationPhysical', withEmail: false },
  ],
  [
    Errors.identificationPhysicalAndEmailAlreadyRegistered,
    { field: 'identificationPhysical', withEmail: true },
  ],
  [Errors.cnpjAlreadyRegistered, { field: 'cnpj', withEmail: false }],
  [Errors.cnpjAndEmailAlreadyRegistered, { field: 'cnpj', withEmail: true }],
  [Errors.identificationLegalAlreadyRegistered, { field: 'identificationLegal', withEmail: false }],
  [
    Errors.identificationLegalAndEmailAlreadyRegistered,
    { field: 'identificationLegal', withEmail: true },
  ],
]);

/**
 * The registration screen's own state: whether a submit runs, the values
 * the cloud reported as registered during this visit (as typed, masks
 * included), and whether the password hint is pinned. Conflicts follow the
 * typed text: typing another CPF removes "CPF já cadastrado.", typing the
 * rejected one again brings it back without asking the cloud.
 */
export class RegisterPageState extends Notifier {
  private _loading = false;
  private _rejected: string[] = [];
  private _tooltipPinned = false;

  constructor(readonly form: RegisterValue) {
    super();
  }

  get loading(): boolean {
    return this._loading;
  }
  setLoading(value: boolean): void {
    this._loading = value;
    this.notifyListeners();
  }

  get rejectedValues(): readonly string[] {
    return this._rejected;
  }

  get tooltipPinned(): boolean {
    return this._tooltipPinned;
  }
  setTooltipPinned(value: boolean): void {
    this._tooltipPinned = value;
    this.notifyListeners();
  }

  /** Activates every field of the person type and every common one. */
  cascade(): void {
    this.form.cascade();
  }

  /** A text typed into a field: to the model, and for a conflict field its flag from the rejected values. */
  typed(field: RegisterField, text: string): void {
    (this.form as unknown as Record<RegisterField, string>)[field] = text;
    const flag = CONFLICT_FIELDS[field];
    if (flag !== undefined) {
      (this.form as unknown as Record<ConflictFlag, boolean>)[flag] =
        !this._rejected.includes(text);
    }
  }

  /** A change of person type: every field empty and inactive, every rejected value forgotten. */
  choosePersonType(type: PersonType): void {
    this.form.personType = type;
    this.form.disable();
    this._rejected = [];
    this.notifyListeners();
  }

  /** A change of country: the identification fields empty and inactive; the rejected values stay. */
  chooseCountry(display: string): void {
    this.form.removeInitials(display);
    this.form.country = display;
  }

  /** A change of dialling code: the phone empty and inactive. */
  chooseDdi(display: string): void {
    this.form.countryDDI(display);
    this.form.ddi = display;
  }

  /** The password's eye. */
  togglePassword(): void {
    this._tooltipPinned = false;
    this.form.passwordCheck = !this.form.passwordCheck;
  }

  acceptTerms(accepted: boolean): void {
    this.form.checkTerm = accepted;
  }

  /** Whether the password hint should show: the field is active and the password breaks the rule. */
  get passwordHintDue(): boolean {
    return this.form.isActive('password') && !this.form.validatePassword;
  }

  /**
   * Applies a failed account creation to the form: a registered
   * identification or e-mail is remembered and shown on its field, and
   * every field is activated. Answers what else the screen shows: the
   * offline notice for a lost connection, "Não foi possível concluir o
   * cadastro." for any other failure.
   */
  failed(failure: unknown): FailureNotice {
    const conflict = failure instanceof Object && CONFLICTS.get(failure as Errors);
    if (conflict) {
      this._reject(conflict.field);
      if (conflict.withEmail) this._reject('email');
      this.form.cascade();
      return 'none';
    }
    if (failure instanceof CloudError && failure.code === 'auth/email-already-in-use') {
      this._reject('email');
      this.form.cascade();
      return 'none';
    }
    if (isNetworkFailure(failure)) return 'checkConnection';
    if (isAuthRefusal(failure)) this.form.cascade();
    return 'notCompleted';
  }

  private _reject(field: RegisterField): void {
    const text = (this.form as unknown as Record<RegisterField, string>)[field];
    this._rejected = [...this._rejected, text];
    (this.form as unknown as Record<ConflictFlag, boolean>)[CONFLICT_FIELDS[field]!] = false;
    this.notifyListeners();
  }
}
