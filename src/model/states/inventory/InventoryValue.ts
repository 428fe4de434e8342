/*
 * Keeps what the user has typed or chosen in the inventory form and passes no judgement on it.
 * Each setter stores its value and then calls the callback given at construction, through which
 * `InventoryState` notifies its listeners. That state reads the values back for its field verdicts
 * and its change test, and parses the number texts when it builds an `Inventory`.
 */
import { formatDecimal, formatInteger } from '../../../lib/numberText';
import type { Inventory } from '../../entities/Inventory';
import { Specie } from '../../entities/Specie';
import {
  Sizes,
  type MeasurementVariable,
  type Methodology,
  type PlotType,
  type SamplingType,
  type YesNo,
} from '../../enumerations';

/**
 * The inventory form's current input: texts as typed (numbers too), choices
 * as enumeration members or absent. Every setter tells the owning state.
 */
export class InventoryValue {
  private _name = '';
  private _localization = '';
  private _description = '';
  private _specie = new Specie('');
  /**
   * Absent means not chosen yet; `toModel` throws while this, the methodology or the monoculture
   * answer is absent.
   */
  private _measurementVariable: MeasurementVariable | undefined;
  private _methodology: Methodology | undefined;
  private _samplingType: SamplingType | undefined;
  private _plotType: PlotType | undefined;
  private _plotArea = '';
  private _plotRadius = '';
  private _areaTotal = '';
  /**
   * Must equal the `size` in the state's `emptyValues`, or an untouched new form would count as
   * modified.
   */
  private _size: Sizes = Sizes.m;
  private _monoculture: YesNo | undefined;
  private _modified = true;

  constructor(readonly notifyChange: () => void) {}

  static fromModel(notifyChange: () => void, inventory: Inventory): InventoryValue {
    // Fills the private fields directly, not through the setters: the state's constructor is still
    // running here and has not yet assigned its `inventarioValue`, so nothing may be notified.
    const value = new InventoryValue(notifyChange);
    value._name = inventory.name;
    value._localization = inventory.localization;
    value._description = inventory.description ?? '';
    value._methodology = inventory.methodology;
    value._samplingType = inventory.samplingType;
    value._plotType = inventory.plotType;
    value._size = inventory.size;
    value._monoculture = inventory.monoculture;
    value._measurementVariable = inventory.measurementVariable;
    value._plotArea = formatInteger(inventory.plotArea);
    value._plotRadius = formatDecimal(inventory.plotRadius);
    value._areaTotal = formatDecimal(inventory.areaTotal);
    value._specie = new Specie(inventory.specie.specie);
    value._modified = inventory.modified;
    return value;
  }

  get name(): string {
    return this._name;
  }
  set name(value: string) {
    this._name = value;
    this.notifyChange();
  }
  get localization(): string {
    return this._localization;
  }
  set localization(value: string) {
    this._localization = value;
    this.notifyChange();
  }
  get description(): string {
    return this._description;
  }
  set description(value: string) {
    this._description = value;
    this.notifyChange();
  }
  /** The species text of a monoculture. */
  get specie(): string {
    return this._specie.specie;
  }
  set specie(value: string) {
    // Puts a new holder in place of the old one, because an inventory built earlier by `toModel`
    // may hold the old one and must keep its text.
    this._specie = new Specie(value);
    this.notifyChange();
  }
  /** The holder of the species text, which a built monoculture inventory takes as its own. */
  get specieHolder(): Specie {
    return this._specie;
  }
  get measurementVariable(): MeasurementVariable | undefined {
    return this._measurementVariable;
  }
  set measurementVariable(value: MeasurementVariable | undefined) {
    this._measurementVariable = value;
    this.notifyChange();
  }
  get methodology(): Methodology | undefined {
    return this._methodology;
  }
  set methodology(value: Methodology | undefined) {
    // The sampling choices stay as they are; the state leaves them out of a census inventory, so
    // switching back to sampling shows them again.
    this._methodology = value;
    this.notifyChange();
  }
  get samplingType(): SamplingType | undefined {
    return this._samplingType;
  }
  set samplingType(value: SamplingType | undefined) {
    this._samplingType = value;
    this.notifyChange();
  }
  get plotType(): PlotType | undefined {
    return this._plotType;
  }
  set plotType(value: PlotType | undefined) {
    // Keeps both size texts. With "400" typed as the area, a switch to circular builds an
    // inventory without `plotArea`, and a switch back to rectangular finds "400" again.
    this._plotType = value;
    this.notifyChange();
  }
  /** A whole number of the area unit, as typed. */
  get plotArea(): string {
    return this._plotArea;
  }
  set plotArea(value: string) {
    this._plotArea = value;
    this.notifyChange();
  }
  get plotRadius(): string {
    return this._plotRadius;
  }
  set plotRadius(value: string) {
    this._plotRadius = value;
    this.notifyChange();
  }
  get areaTotal(): string {
    return this._areaTotal;
  }
  set areaTotal(value: string) {
    // Text that does not parse is kept too; `toModel` then writes 0.
    this._areaTotal = value;
    this.notifyChange();
  }
  /** The unit of the areas. */
  get size(): Sizes {
    return this._size;
  }
  set size(value: Sizes) {
    // Changes the unit alone; the area texts are not converted.
    this._size = value;
    this.notifyChange();
  }
  get monoculture(): YesNo | undefined {
    return this._monoculture;
  }
  set monoculture(value: YesNo | undefined) {
    this._monoculture = value;
    this.notifyChange();
  }
  /** Whether the stored inventory still had to be uploaded; no setter. */
  get modified(): boolean {
    return this._modified;
  }
}
