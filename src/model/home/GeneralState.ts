import { formatDayMonthYear } from '../../lib/dateText';
import { addLog } from '../../lib/Log';
import { Notifier } from '../../lib/Notifier';
import { port } from '../../platform/ports';
import type { Inventory } from '../entities/Inventory';
import { EnumGeneralState, ListState, Methodology, Tutorials } from '../enumerations';
import { methodologyMap } from '../labels';
import type { InventoryDB } from '../records/InventoryDB';
import type { ShowCaseStarter } from '../states/ShowCaseStarter';
import { newViewKey } from '../states/ViewKey';
import type { GeneralStateServices } from './homeListServices';
import { InventorySelected } from './InventorySelected';

/** The preference counting the review checks; the keep-pressed tutorial waits for it. */
export const newInventoriesCreatedKey = 'newInventoriesCreated';

/** One shown row: its position in the reversed list, and the row. */
export type FilteredEntry = readonly [index: number, row: InventorySelected];

export interface ScreenSize {
  width: number;
  height: number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The five texts the search looks in, in lower case. */
export function filterFields(row: InventoryDB): string[] {
  const code = String(row.codigo_inventario).padStart(4, '0');
  const methodology = Methodology.values[row.metodologia];
  return [
    `${code} - ${row.nome}`,
    // A row whose date cannot be read is found by its other fields only.
    row.data === undefined ? '' : formatDayMonthYear(row.data),
    row.localizacao,
    row.descricao ?? '',
    methodology === undefined ? '' : (methodologyMap.get(methodology) ?? ''),
  ].map((field) => field.toLowerCase());
}

function matches(row: InventoryDB, text: string): boolean {
  return filterFields(row).some((field) => field.includes(text));
}

/**
 * The state behind the home inventory list: the stored rows, the search, the
 * selection, soft deletion with undo, reading one inventory for the editor,
 * the spreadsheet export, the two home tutorials and the review prompt.
 */
export class GeneralState extends Notifier {
  inventoryList: InventorySelected[] | undefined;
  /** Lower case; empty means no filter. */
  searchText = '';
  inTutorial = false;
  readonly dragLeftKey = newViewKey('dragLeftKey');
  readonly keepPressedKey = newViewKey('keepPressedKey');
  readonly selectionBarKey = newViewKey('selectionBarKey');
  private _state: EnumGeneralState = EnumGeneralState.loading;
  private _isOpen: number | undefined;

  constructor(private readonly services: GeneralStateServices) {
    super();
  }

  get state(): EnumGeneralState {
    return this._state;
  }
  set state(value: EnumGeneralState) {
    this._state = value;
    this.notifyListeners();
  }

  /** The code of the inventory whose swipe actions are open. */
  get isOpen(): number | undefined {
    return this._isOpen;
  }
  set isOpen(value: number | undefined) {
    this._isOpen = value;
    this.notifyListeners();
  }

  // --- loading and search

  /** Loads every row; `wasLoading` reloads quietly, without the loading view. */
  async getInventoryList({ wasLoading = false }: { wasLoading?: boolean } = {}): Promise<void> {
    if (!wasLoading) this.state = EnumGeneralState.loading;
    let rows: InventoryDB[];
    try {
      rows = await this.services.store.getInventarios();
    } catch (error) {
      this.state = EnumGeneralState.error;
      await this.reportBug(error);
      return;
    }
    this.inventoryList = rows.map((row) => new InventorySelected(row));
    this.state = EnumGeneralState.loaded;
  }

  get isFiltering(): boolean {
    return this.searchText !== '';
  }

  /** The shown rows: newest first, active only, matching the search. */
  get filteredList(): FilteredEntry[] | undefined {
    const list = this.inventoryList;
    if (list === undefined) return undefined;
    const result: FilteredEntry[] = [];
    [...list].reverse().forEach((row, index) => {
      if (row.inventory.active !== 1) return;
      if (this.isFiltering && !matches(row.inventory, this.searchText)) return;
      result.push([index, row]);
    });
    return result;
  }

  onChangeSearchFilter(text: string): void {
    this.searchText = text.toLowerCase();
    this.notifyListeners();
  }

  /** Whether an active row of `rows` matches `text` (taken as it is). */
  hasAnyoneVisible(rows: readonly InventorySelected[], text: string): boolean {
    return rows.some((row) => row.inventory.active === 1 && matches(row.inventory, text));
  }

  filterFields(row: InventoryDB): string[] {
    return filterFields(row);
  }

  // --- selection

  /** `index` is a position in `inventoryList`. */
  setSelected(index: number, selected: boolean): void {
    const row = this.inventoryList?.[index];
    if (row === undefined) return;
    row.selected = selected;
    this.notifyListeners();
  }

  /** Selects or unselects the first shown row. */
  setSelectedFirst(selected: boolean): void {
    const first = this.filteredList?.[0];
    const list = this.inventoryList;
    if (first === undefined || list === undefined) return;
    this.setSelected(list.length - 1 - first[0], selected);
  }

  clearSelected(): void {
    const list = this.inventoryList;
    if (list === undefined) return;
    for (const row of list) row.selected = false;
    this.notifyListeners();
  }

  get listState(): ListState {
    return this.listSelectedCount > 0 ? ListState.selecting : ListState.normal;
  }

  get listSelectedCount(): number {
    return this.inventoryList?.filter((row) => row.selected).length ?? 0;
  }

  get listSelected(): InventoryDB[] {
    return this.inventoryList?.filter((row) => row.selected).map((row) => row.inventory) ?? [];
  }

  // --- changes and reading

  /**
   * Soft-deletes the rows and reloads the list. Answers whether the store took
   * the change; when it did not, the list is loaded again all the same, so it
   * never stays in the loading view.
   */
  async deleteInventories(rows: readonly InventoryDB[]): Promise<boolean> {
    this.clearSelected();
    this._isOpen = undefined;
    this.state = EnumGeneralState.loading;
    return this.changeActive(rows, false);
  }

  /** Restores soft-deleted rows and reloads the list; answers as `deleteInventories`. */
  async undeleteInventories(rows: readonly InventoryDB[]): Promise<boolean> {
    this.state = EnumGeneralState.loading;
    return this.changeActive(rows, true);
  }

  private async changeActive(rows: readonly InventoryDB[], undo: boolean): Promise<boolean> {
    let stored = true;
    try {
      await this.services.store.deleteSoftInventories(rows, { undo });
    } catch (error) {
      stored = false;
      addLog(`Erro ao executar deleteSoftInventories: ${errorText(error)}`);
    }
    await this.getInventoryList({ wasLoading: true });
    return stored;
  }

  /**
   * Reads one inventory in full for the editor. The list shows loaded again at
   * once; the caller waits for the answer, which is undefined when the read
   * failed (the list then shows its error page).
   */
  retrieveInventory(row: InventoryDB): Promise<Inventory | undefined> {
    this.state = EnumGeneralState.loading;
    const read = this.services.store.retrieveInventario(row).then(
      (inventory): Inventory | undefined => inventory,
      async (error: unknown) => {
        this.state = EnumGeneralState.error;
        const text = errorText(error);
        addLog(text);
        console.error(error);
        await this.reportBug(error);
        return undefined;
      },
    );
    this.state = EnumGeneralState.loaded;
    return read;
  }

  // A failure report must never become a failure of its own.
  private async reportBug(error: unknown): Promise<void> {
    try {
      const uid = this.services.cloud.currentUserId();
      if (uid === undefined) return;
      await this.services.cloud.push(`bugs/${uid}`, errorText(error));
    } catch (reportError) {
      console.error(reportError);
    }
  }

  // --- export

  /**
   * Writes the workbook into the documents folder and opens the share sheet
   * with it. Answers whether the file reached the share sheet; a failure of
   * the export or of the sheet answers false (the export has told the user).
   */
  async shareExcel(
    rows: readonly InventoryDB[],
    screen: ScreenSize,
    context?: unknown,
  ): Promise<boolean> {
    try {
      const path = await this.services.excel.saveExcel(rows, context, true, { local: true });
      if (path === undefined) return false;
      const answer = await this.services.share.shareFiles([path], {
        left: 0,
        top: 0,
        width: screen.width,
        height: screen.height / 2,
      });
      return answer !== 'unavailable';
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  /**
   * Writes the workbook to the Downloads folder (again into the documents
   * folder when no file is found there) and opens it. A failed build is not
   * tried again: it would repeat every address lookup for the same failure.
   */
  async saveExcelAndOpen(rows: readonly InventoryDB[], context?: unknown): Promise<boolean> {
    const excel = this.services.excel;
    try {
      let path = await excel.saveExcel(rows, context, true);
      if (path === undefined || !(await fileExists(path))) {
        path = await excel.saveExcel(rows, context, true, { local: true });
        if (path === undefined || !(await fileExists(path))) return false;
      }
      await excel.openFile(path);
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  // --- tutorials and review prompt

  /** Starts the next home tutorial that is not done; answers whether one started. */
  async checkTutorial(controller: ShowCaseStarter<Tutorials>): Promise<boolean> {
    const preferences = port('preferences');
    const created = (await preferences.getInt(newInventoriesCreatedKey)) ?? 0;
    if ((await preferences.getBool(Tutorials.dragLeft.text)) !== true) {
      await controller.startShowCase([this.dragLeftKey], Tutorials.dragLeft);
      return true;
    }
    if ((await preferences.getBool(Tutorials.keepPressed.text)) !== true && created >= 1) {
      await controller.startShowCase(
        [this.keepPressedKey, this.selectionBarKey],
        Tutorials.keepPressed,
      );
      return true;
    }
    return false;
  }

  async setDoneTutorial(step?: Tutorials): Promise<void> {
    if (step !== undefined) await port('preferences').setBool(step.text, true);
  }

  changeTutorial(inTutorial: boolean): void {
    this.inTutorial = inTutorial;
    this.notifyListeners();
  }

  /** Counts a review check; the prompt comes at the 3rd, 8th, 13th… check. */
  async checkReview(context?: unknown): Promise<void> {
    const preferences = port('preferences');
    const n = (await preferences.getInt(newInventoriesCreatedKey)) ?? 0;
    if ((((n - 2) % 5) + 5) % 5 === 0) await this.services.showReview(context);
    preferences.setInt(newInventoriesCreatedKey, n + 1).catch((error: unknown) => {
      console.error(error);
    });
  }
}

async function fileExists(path: string): Promise<boolean> {
  try {
    return await port('files').exists(path);
  } catch {
    return false;
  }
}
