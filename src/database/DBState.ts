import { Notifier } from '../lib/Notifier';
import type { Inventory } from '../model/entities/Inventory';
import { enumeration, type MemberOf } from '../model/enumeration';
import type { InventorySaver } from '../model/states/InventorySaver';
import { insertInventario } from './insertInventario';
import { installedStorePorts, type StorePorts } from './storePorts';

/** Whether a save (or a photo capture) is running; not the home list's three-state type of the same name. */
export const EnumGeneralState = enumeration('EnumGeneralState', ['loading', 'loaded']);
export type EnumGeneralState = MemberOf<typeof EnumGeneralState>;

/**
 * Stands between an editing route and the whole-tree write: the route's
 * views show a progress view while `state` is loading. A successful save
 * keeps it loading, since the route ends after it; a failed one sets it back
 * to loaded, so the screen can show the failure and keep the user's edits.
 */
export class DBState extends Notifier implements InventorySaver {
  private _state: EnumGeneralState = EnumGeneralState.loaded;

  constructor(private readonly _ports: Pick<StorePorts, 'sqlite'> = installedStorePorts) {
    super();
  }

  get state(): EnumGeneralState {
    return this._state;
  }

  /** Stores the state and notifies, even when it is unchanged. */
  set state(value: EnumGeneralState) {
    this._state = value;
    this.notifyListeners();
  }

  /** Saves the inventory's whole tree; answers whether it was written. */
  async insertInventories(inventory: Inventory): Promise<boolean> {
    this.state = EnumGeneralState.loading;
    let written = false;
    try {
      written = await insertInventario(inventory, this._ports);
      return written;
    } finally {
      if (!written) this.state = EnumGeneralState.loaded;
    }
  }

  updateInventory(inventory: Inventory): Promise<boolean> {
    return this.insertInventories(inventory);
  }
}
