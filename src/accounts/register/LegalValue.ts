/*
 * Holds the texts of a legal entity's registration and judges whether they are complete. Setters
 * store the value and notify listeners, while the validate getters compute their verdict afresh
 * from the stored texts and the two registration flags, so there is no cached result to keep in
 * step. The activeFields map is separate from that: it records which fields have become active and
 * has no influence on allOk.
 */
import { Notifier } from '../../lib/Notifier';
import { isFullName, isNotBlank } from '../rules/accountRules';
import { isValidCnpj } from '../rules/documentChecks';

/**
 * A Map iterates in insertion order, so this order is also the order of activeFields; moving an
 * entry changes what any walk over the map meets first. The key type is derived from the list, so
 * a new key needs adding here alone.
 */
export const legalFieldKeys = [
  'social_reason',
  'fantasy_name',
  'cnpj',
  'legal_representative',
  'office',
] as const;
export type LegalFieldKey = (typeof legalFieldKeys)[number];

/** The registration fields of a legal entity, held as shown (masks included). */
export class LegalValue extends Notifier {
  private _social_reason = '';
  private _fantasy_name = '';
  private _cnpj = '';
  private _identificationLegal = '';
  private _legal_representative = '';
  private _office = '';
  /**
   * Both flags start true, meaning that nothing has been reported yet; starting at false would
   * fail every number before it was looked up.
   */
  private _registration = true;
  private _legalRegistration = true;
  /** "cnpj" governs both the CNPJ and the identification number. */
  readonly activeFields = new Map<LegalFieldKey, boolean>(
    legalFieldKeys.map((key) => [key, false]),
  );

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

  get cnpj(): string {
    return this._cnpj;
  }
  /**
   * Stores the text and leaves registration as it is. After a number was reported as registered,
   * validateCNPJ stays false for any new text until registration is set to true again.
   */
  set cnpj(value: string) {
    this._cnpj = value;
    this.notifyListeners();
  }

  get identificationLegal(): string {
    return this._identificationLegal;
  }
  set identificationLegal(value: string) {
    this._identificationLegal = value;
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

  /** False once the cloud has reported the CNPJ as registered. */
  get registration(): boolean {
    return this._registration;
  }
  set registration(value: boolean) {
    this._registration = value;
    this.notifyListeners();
  }

  /** False once the cloud has reported the identification number as registered. */
  get legalRegistration(): boolean {
    return this._legalRegistration;
  }
  set legalRegistration(value: boolean) {
    this._legalRegistration = value;
    this.notifyListeners();
  }

  isActive(key: LegalFieldKey): boolean {
    return this.activeFields.get(key) ?? false;
  }

  get validateSocial_reason(): boolean {
    return isNotBlank(this._social_reason);
  }

  get validateFantasy_name(): boolean {
    return isNotBlank(this._fantasy_name);
  }

  /**
   * Two conditions must hold: the number passes the CNPJ check and has not been reported as
   * registered. A well-formed number therefore turns invalid as soon as registration becomes
   * false.
   */
  get validateCNPJ(): boolean {
    return isValidCnpj(this._cnpj) && this._registration;
  }

  /**
   * Foreign numbers have no format to check here, so any text other than the empty string passes
   * unless it was reported as registered.
   */
  get validateIdentificationLegal(): boolean {
    return this._identificationLegal !== '' && this._legalRegistration;
  }

  get validateLegal_representative(): boolean {
    return isFullName(this._legal_representative);
  }

  get validateOffice(): boolean {
    return isNotBlank(this._office);
  }

  /** The entity's part of the whole-form verdict. */
  get allOk(): boolean {
    // One of the two numbers is enough, and the country is not consulted. With identificationLegal
    // '123' and legalRegistration true, the pair passes even if the CNPJ is invalid; the other
    // three texts are still required.
    return (
      this.validateSocial_reason &&
      this.validateFantasy_name &&
      (this.validateCNPJ || this.validateIdentificationLegal) &&
      this.validateLegal_representative &&
      this.validateOffice
    );
  }
}
