import { Notifier } from '../../lib/Notifier';

/**
 * A boolean value holder whose every flip opens the info hint of the control
 * that listens to it; the value itself means nothing else.
 */
export class HintTrigger extends Notifier {
  private _value = false;

  get value(): boolean {
    return this._value;
  }

  flip(): void {
    this._value = !this._value;
    this.notifyListeners();
  }
}
