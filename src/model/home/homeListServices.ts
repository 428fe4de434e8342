import type { Inventory } from '../entities/Inventory';
import type { InventoryDB } from '../records/InventoryDB';
import type { FileSharer } from '../states/FileSharer';

/** What the home list reads and changes in the local store. */
export interface HomeListStore {
  /** Every inventory row, deleted ones included, in ascending code. */
  getInventarios(): Promise<InventoryDB[]>;
  deleteSoftInventories(rows: readonly InventoryDB[], options?: { undo?: boolean }): Promise<void>;
  /** One inventory read in full. */
  retrieveInventario(row: InventoryDB): Promise<Inventory>;
}

/** Where the home list reports failures: the cloud database of the signed-in user. */
export interface BugReportCloud {
  /** The signed-in user's id, or undefined when nobody is signed in. */
  currentUserId(): string | undefined;
  /** Writes `value` as a new child with a generated key under `path`. */
  push(path: string, value: unknown): Promise<unknown>;
}

/** The spreadsheet export of the editor's subsystem, as the home list uses it. */
export interface SpreadsheetExport {
  /**
   * Writes the workbook of the rows, into the application's documents folder
   * when `local`, else into the Downloads folder; answers the file's path, or
   * undefined when no workbook results.
   */
  saveExcel(
    rows: readonly InventoryDB[],
    context: unknown,
    withAddress: boolean,
    options?: { local?: boolean },
  ): Promise<string | undefined>;
  /** Opens the file with the platform's opener (or the store page of a spreadsheet app). */
  openFile(path: string): Promise<void>;
}

export interface GeneralStateServices {
  store: HomeListStore;
  cloud: BugReportCloud;
  excel: SpreadsheetExport;
  share: FileSharer;
  /** Asks the user to rate the application (the store's in-app review or its own sheet). */
  showReview(context: unknown): Promise<void>;
}
