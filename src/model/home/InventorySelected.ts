import { Notifier } from '../../lib/Notifier';
import type { InventoryDB } from '../records/InventoryDB';

/** One row of the home list: the stored inventory row and whether it is selected. */
export class InventorySelected extends Notifier {
  private _selected = false;

  constructor(readonly inventory: InventoryDB) {
    super();
  }

  get selected(): boolean {
    return this._selected;
  }

  set selected(value: boolean) {
    this._selected = value;
    this.notifyListeners();
  }
}
