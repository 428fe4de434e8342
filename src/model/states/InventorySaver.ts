import type { Inventory } from '../entities/Inventory';

/**
 * What writes an edited inventory: the route's database state. It answers
 * whether the whole tree reached the store.
 */
export interface InventorySaver {
  updateInventory(inventory: Inventory): Promise<boolean>;
}

/** The store did not take the inventory; the form keeps its input. */
export class InventorySaveError extends Error {
  constructor(readonly inventoryCode: number) {
    super(`O inventário ${inventoryCode} não pôde ser salvo.`);
    this.name = 'InventorySaveError';
  }
}
