import { Notifier } from '../../lib/Notifier';
import type { CloudAuth, CloudUser } from '../../platform/cloud/Cloud';
import { port } from '../../platform/ports';
import { isPassword } from '../rules/accountRules';
import { fieldView, type FieldView } from '../rules/fieldView';
import { isAuthRefusal, isNetworkFailure } from '../cloudFailures';
import type { FormSilvanoteState } from '../../model/states/FormSilvanoteState';

/** How a password change ended. */
export type PasswordChange = 'changed' | 'refused' | 'offline' | 'failed';

/** The change form: the current password proves the account, then the new one is set. */
export class ChangePasswordValue extends Notifier {
  private _password = '';
  private _newPassword = '';
  private _passwordCheck = true;
  private _newPasswordCheck = true;
  private _passwordError = false;
  /** The account whose password changes, as signed in when the form was made. */
  readonly user: CloudUser | null;
  readonly email: string;
  readonly auth: CloudAuth;
  readonly activeFields = new Map<'password' | 'newPassword', boolean>([
    ['password', false],
    ['newPassword', false],
  ]);

  constructor(auth: CloudAuth = port('cloud').auth) {
    super();
    this.auth = auth;
    this.user = auth.currentUser;
    this.email = this.user?.email ?? '';
  }

  get password(): string {
    return this._password;
  }
  set password(value: string) {
    this._password = value;
    this.notifyListeners();
  }

  get newPassword(): string {
    return this._newPassword;
  }
  set newPassword(value: string) {
    this._newPassword = value;
    this.notifyListeners();
  }

  /** The current password is hidden. */
  get passwordCheck(): boolean {
    return this._passwordCheck;
  }
  set passwordCheck(value: boolean) {
    this._passwordCheck = value;
    this.notifyListeners();
  }

  /** The new password is hidden. */
  get newPasswordCheck(): boolean {
    return this._newPasswordCheck;
  }
  set newPasswordCheck(value: boolean) {
    this._newPasswordCheck = value;
    this.notifyListeners();
  }

  /** The last proving sign-in was refused. */
  get passwordError(): boolean {
    return this._passwordError;
  }
  set passwordError(value: boolean) {
    this._passwordError = value;
    this.notifyListeners();
  }

  /** What a password field does on every edit: stores the text and activates the field. */
  typed(key: 'password' | 'newPassword', text: string): void {
    if (key === 'password') this._password = text;
    else this._newPassword = text;
    this.activate(key);
  }

  /**
   * What a tap on a field does: the fields before it become active, and a
   * tap on the current password takes "Senha incorreta." away.
   */
  tapped(key: 'password' | 'newPassword'): void {
    this.cascade(key);
    if (key === 'password') this.passwordError = false;
  }

  /** The eye of a field: shows or hides its password. */
  toggle(key: 'passwordCheck' | 'newPasswordCheck'): void {
    this[key] = !this[key];
  }

  activate(key: 'password' | 'newPassword'): void {
    this.activeFields.set(key, true);
    this.notifyListeners();
  }

  /** Activates every field before `key` (all when it is none of them), not `key` itself. */
  cascade(key: string): void {
    for (const k of this.activeFields.keys()) {
      if (k === key) break;
      this.activeFields.set(k, true);
    }
    this.notifyListeners();
  }

  get validatePassword(): boolean {
    return isPassword(this._password);
  }

  get validateNewPassword(): boolean {
    return isPassword(this._newPassword);
  }

  get allOk(): boolean {
    return this.validatePassword && this.validateNewPassword;
  }

  private get _passwordView(): FieldView {
    return fieldView(
      this.activeFields.get('password') ?? false,
      this._password,
      this.validatePassword,
      () => {
        if (!this.validatePassword) return 'Senha inválida.';
        if (this._passwordError) return 'Senha incorreta.';
        return undefined;
      },
    );
  }
  get passwordState(): FormSilvanoteState {
    return this._passwordView.state;
  }
  get getPasswordError(): string | undefined {
    return this._passwordView.message;
  }

  private get _newPasswordView(): FieldView {
    return fieldView(
      this.activeFields.get('newPassword') ?? false,
      this._newPassword,
      this.validateNewPassword,
      () => (this.validateNewPassword ? undefined : 'Senha inválida.'),
    );
  }
  get newPasswordState(): FormSilvanoteState {
    return this._newPasswordView.state;
  }
  get getNewPasswordError(): string | undefined {
    return this._newPasswordView.message;
  }

  /**
   * Proves the current password by signing in with it, both passwords
   * exactly as typed, then sets the new one. A refused proof marks the
   * current password incorrect; nothing is changed then.
   */
  async changePassword(): Promise<PasswordChange> {
    try {
      await this.auth.signIn(this.email, this._password);
    } catch (error) {
      if (isNetworkFailure(error)) return 'offline';
      if (isAuthRefusal(error)) {
        this.passwordError = true;
        return 'refused';
      }
      return 'failed';
    }
    try {
      await this.auth.updatePassword(this._newPassword);
      return 'changed';
    } catch (error) {
      console.debug('The new password was not set', error);
      return isNetworkFailure(error) ? 'offline' : 'failed';
    }
  }
}
