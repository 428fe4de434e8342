import { Notifier } from '../../lib/Notifier';
import { port } from '../../platform/ports';
import { isBirthday, isFullName } from '../rules/accountRules';
import { isValidCpf } from '../rules/documentChecks';

export const physicalFieldKeys = ['name', 'cpf', 'birthday'] as const;
export type PhysicalFieldKey = (typeof physicalFieldKeys)[number];

/** The registration fields of a physical person, held as shown (masks included). */
export class PhysicalValue extends Notifier {
  private _name = '';
  private _cpf = '';
  private _identificationPhysical = '';
  private _birthday = '';
  private _registration = true;
  private _physicalRegistration = true;
  /** "cpf" governs both the CPF and the identification number. */
  readonly activeFields = new Map<PhysicalFieldKey, boolean>(
    physicalFieldKeys.map((key) => [key, false]),
  );

  get name(): string {
    return this._name;
  }
  set name(value: string) {
    this._name = value;
    this.notifyListeners();
  }

  get cpf(): string {
    return this._cpf;
  }
  set cpf(value: string) {
    this._cpf = value;
    this.notifyListeners();
  }

  get identificationPhysical(): string {
    return this._identificationPhysical;
  }
  set identificationPhysical(value: string) {
    this._identificationPhysical = value;
    this.notifyListeners();
  }

  get birthday(): string {
    return this._birthday;
  }
  set birthday(value: string) {
    this._birthday = value;
    this.notifyListeners();
  }

  /** False once the cloud has reported the CPF as registered. */
  get registration(): boolean {
    return this._registration;
  }
  set registration(value: boolean) {
    this._registration = value;
    this.notifyListeners();
  }

  /** False once the cloud has reported the identification number as registered. */
  get physicalRegistration(): boolean {
    return this._physicalRegistration;
  }
  set physicalRegistration(value: boolean) {
    this._physicalRegistration = value;
    this.notifyListeners();
  }

  isActive(key: PhysicalFieldKey): boolean {
    return this.activeFields.get(key) ?? false;
  }

  get validateName(): boolean {
    return isFullName(this._name);
  }

  get validateCPF(): boolean {
    return isValidCpf(this._cpf) && this._registration;
  }

  get validateidentificationPhysical(): boolean {
    return this._identificationPhysical !== '' && this._physicalRegistration;
  }

  get validateBirthday(): boolean {
    return isBirthday(this._birthday, port('clock').now());
  }

  /** The person's part of the whole-form verdict. */
  get allOk(): boolean {
    return (
      this.validateName &&
      (this.validateCPF || this.validateidentificationPhysical) &&
      this.validateBirthday
    );
  }
}
