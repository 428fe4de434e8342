import { Notifier } from '../../lib/Notifier';
import { port } from '../../platform/ports';
import { isEmail } from '../rules/accountRules';
import { withoutSpaces } from '../rules/textConversions';

/** The recovery form: the address to send the password-reset link to. */
export class RecoverPasswordValue extends Notifier {
  private _email: string;

  constructor(email = '') {
    super();
    this._email = email;
  }

  get email(): string {
    return this._email;
  }
  set email(value: string) {
    this._email = value;
    this.notifyListeners();
  }

  /** What the field does on every edit. */
  type(text: string): void {
    this.email = text;
  }

  /** The address as typed has one at sign and a point after it. */
  get validateEmail(): boolean {
    return isEmail(this._email);
  }

  /**
   * Asks for the reset e-mail, to the address with every space removed as
   * accounts store it. Not waited for: whether the address has an account
   * is never told.
   */
  resetPassword(email: string): void {
    port('cloud')
      .auth.sendPasswordResetEmail(withoutSpaces(email))
      .catch((error: unknown) => console.debug('The reset e-mail was not sent', error));
  }
}
