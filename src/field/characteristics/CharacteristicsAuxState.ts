import type { DatabaseHelper } from '../../database/characteristics/DatabaseHelper';
import type { GetCrownCharacteristics } from '../../database/characteristics/GetCrownCharacteristics';
import { Notifier } from '../../lib/Notifier';

/** Fills `target` with `texts`, keeping the list object. */
function refill(target: string[], texts: readonly string[]): void {
  const copy = [...texts];
  target.length = 0;
  target.push(...copy);
}

/**
 * The characteristics picker's state: one table's texts, the most-used ones
 * of the inventory, both after the search filter, and the selection being
 * edited.
 */
export class CharacteristicsAuxState extends Notifier {
  readonly selectedCharacteristics: string[] = [];
  shownCharacteristics: string[] = [];
  shownMostUsed: string[] = [];
  allCharacteristics: string[] = [];
  readonly mostUsed: string[] = [];
  isLoading = false;

  constructor(
    private readonly _useCase: GetCrownCharacteristics,
    private readonly _database: DatabaseHelper,
  ) {
    super();
  }

  /** Opens the characteristics file; a failed open leaves the state loading. */
  async initializeDatabase(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    await this._database.database;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Reads one table's texts; a failed read is not caught here. */
  async fetchCrownCharacteristics(tableName: string): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const texts = await this._useCase.call({ query: tableName });
    this.allCharacteristics = [...texts];
    this.shownCharacteristics = [...texts];
    this.isLoading = false;
    this.notifyListeners();
  }

  addCharacteristic(texts: readonly string[]): void {
    refill(this.selectedCharacteristics, texts);
    this.notifyListeners();
  }

  addListOfMostUsed(texts: readonly string[]): void {
    refill(this.mostUsed, texts);
    this.shownMostUsed = [...texts];
    this.notifyListeners();
  }

  /** Keeps the texts that contain the search, case aside; accents and spaces count as typed. */
  filterCharacteristics(search: string): void {
    if (search === '') {
      this.shownCharacteristics = [...this.allCharacteristics];
      this.shownMostUsed = [...this.mostUsed];
    } else {
      const needle = search.toLowerCase();
      const matches = (text: string) => text.toLowerCase().includes(needle);
      this.shownCharacteristics = this.allCharacteristics.filter(matches);
      this.shownMostUsed = this.mostUsed.filter(matches);
    }
    this.notifyListeners();
  }

  /** Whether the selection differs from `texts`, position by position. */
  compareCharacteristics(texts: readonly string[]): boolean {
    const selected = this.selectedCharacteristics;
    return selected.length !== texts.length || selected.some((text, i) => text !== texts[i]);
  }
}
