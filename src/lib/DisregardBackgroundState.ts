import { Notifier } from './Notifier';

/** While true, the home list ignores the app's return to the foreground. */
export class DisregardBackgroundState extends Notifier {
  private _disregardBackground = false;

  get disregardBackground(): boolean {
    return this._disregardBackground;
  }

  /** Stores the flag and notifies, also when it does not change. */
  setDisregardBackground(value: boolean): void {
    this._disregardBackground = value;
    this.notifyListeners();
  }
}
