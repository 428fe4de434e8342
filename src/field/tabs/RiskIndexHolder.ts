import type { IndexHolder } from '../../design_system/risk/RiskSelector';
import { Notifier } from '../../lib/Notifier';

/**
 * The position chosen in one risk selector. A write through `value` is a
 * choice: it notifies when the position changes (a selector writing back
 * the position it showed at first changes nothing). `load` puts a stored
 * position in without counting as a choice.
 */
export class RiskIndexHolder extends Notifier implements IndexHolder {
  private _value: number | undefined;

  get value(): number | undefined {
    return this._value;
  }

  set value(index: number | undefined) {
    if (index === this._value) return;
    this._value = index;
    this.notifyListeners();
  }

  load(index: number | undefined): void {
    this._value = index;
  }
}
