/*
 * Keeps an editable copy of the settings, one private field per value, behind getters and setters.
 * `fromModel` takes the values in without notifying; from then on a setter stores its value and
 * calls `notifyChange`, even if the value is the same as before. `fields` gathers the current
 * values again through the getters, by the names in `settingsBoundNames` and `settingsFlagNames`,
 * so those names and the getter names must agree. Nothing here checks a value or ties one field to
 * another, and the `Settings` passed in is only read.
 */
import {
  settingsBoundNames,
  settingsFlagNames,
  type Settings,
  type SettingsFields,
} from '../../Settings';

/** The field-settings form's current values: the 19 fields of `Settings`. */
export class SettingsValue {
  /**
   * Each of the four bounds may be undefined, which means that no limit is set; 0 is a value of
   * its own and not the same as undefined.
   */
  private _dapSmaller: number | undefined;
  private _dapBigger: number | undefined;
  private _heightSmaller: number | undefined;
  private _heightBigger: number | undefined;
  /**
   * The flags have no undefined state, so the constructor has to assign each of them. With strict
   * property initialisation, a flag declared here and forgotten there doesn't compile.
   */
  private _additionalPlotCoordinate: boolean;
  private _mandatoryPlotCoordinate: boolean;
  private _additionalPlotPhoto: boolean;
  private _mandatoryPlotPhoto: boolean;
  private _additionalIndividualCoordinate: boolean;
  private _mandatoryIndividualCoordinate: boolean;
  private _additionalIndividualPhoto: boolean;
  private _mandatoryIndividualPhoto: boolean;
  private _additionalHeight: boolean;
  private _mandatoryHeight: boolean;
  private _additionalPlatelet: boolean;
  private _mandatoryPlatelet: boolean;
  private _includeWatermarkOnPhotos: boolean;
  private _additionalTotalHeight: boolean;
  private _mandatoryTotalHeight: boolean;

  /**
   * Private, so code outside the class has to come in through `fromModel`.
   */
  private constructor(
    readonly notifyChange: () => void,
    fields: SettingsFields,
  ) {
    // Assigns the private fields directly. Going through the setters would call `notifyChange`
    // while the owner is still being built: `SettingsState` creates this object inside its own
    // constructor, before its `settingsValue` is set.
    this._dapSmaller = fields.dapSmaller;
    this._dapBigger = fields.dapBigger;
    this._heightSmaller = fields.heightSmaller;
    this._heightBigger = fields.heightBigger;
    this._additionalPlotCoordinate = fields.additionalPlotCoordinate;
    this._mandatoryPlotCoordinate = fields.mandatoryPlotCoordinate;
    this._additionalPlotPhoto = fields.additionalPlotPhoto;
    this._mandatoryPlotPhoto = fields.mandatoryPlotPhoto;
    this._additionalIndividualCoordinate = fields.additionalIndividualCoordinate;
    this._mandatoryIndividualCoordinate = fields.mandatoryIndividualCoordinate;
    this._additionalIndividualPhoto = fields.additionalIndividualPhoto;
    this._mandatoryIndividualPhoto = fields.mandatoryIndividualPhoto;
    this._additionalHeight = fields.additionalHeight;
    this._mandatoryHeight = fields.mandatoryHeight;
    this._additionalPlatelet = fields.additionalPlatelet;
    this._mandatoryPlatelet = fields.mandatoryPlatelet;
    this._includeWatermarkOnPhotos = fields.includeWatermarkOnPhotos;
    this._additionalTotalHeight = fields.additionalTotalHeight;
    this._mandatoryTotalHeight = fields.mandatoryTotalHeight;
  }

  /**
   * A `Settings` is passed where the constructor wants `SettingsFields`, so it has to go on
   * offering all those fields under the same names.
   */
  static fromModel(notifyChange: () => void, settings: Settings): SettingsValue {
    return new SettingsValue(notifyChange, settings);
  }

  /** The 19 values under their names, in field order. */
  get fields(): SettingsFields {
    // Built anew on each read, so a result taken earlier doesn't follow later edits. After
    // `dapBigger = 80`, for example, the next read holds 80 under 'dapBigger' while an older one
    // keeps its old bound.
    const result: Record<string, unknown> = {};
    for (const name of settingsBoundNames) result[name] = this[name];
    for (const name of settingsFlagNames) result[name] = this[name];
    // The cast switches off the compiler's check: a field missing from both name lists would be
    // absent from the result without an error here.
    return result as unknown as SettingsFields;
  }

  get dapSmaller(): number | undefined {
    return this._dapSmaller;
  }
  set dapSmaller(value: number | undefined) {
    // Stored before the call, because a listener may read this getter or `fields` at once and has
    // to find the new value. The other setters keep the same order.
    this._dapSmaller = value;
    this.notifyChange();
  }
  get dapBigger(): number | undefined {
    return this._dapBigger;
  }
  set dapBigger(value: number | undefined) {
    this._dapBigger = value;
    this.notifyChange();
  }
  get heightSmaller(): number | undefined {
    return this._heightSmaller;
  }
  set heightSmaller(value: number | undefined) {
    this._heightSmaller = value;
    this.notifyChange();
  }
  get heightBigger(): number | undefined {
    return this._heightBigger;
  }
  set heightBigger(value: number | undefined) {
    this._heightBigger = value;
    this.notifyChange();
  }
  get additionalPlotCoordinate(): boolean {
    return this._additionalPlotCoordinate;
  }
  /**
   * Sets this flag alone; its mandatory counterpart keeps its value, and the same holds for the
   * other pairs.
   */
  set additionalPlotCoordinate(value: boolean) {
    this._additionalPlotCoordinate = value;
    this.notifyChange();
  }
  get mandatoryPlotCoordinate(): boolean {
    return this._mandatoryPlotCoordinate;
  }
  set mandatoryPlotCoordinate(value: boolean) {
    this._mandatoryPlotCoordinate = value;
    this.notifyChange();
  }
  get additionalPlotPhoto(): boolean {
    return this._additionalPlotPhoto;
  }
  set additionalPlotPhoto(value: boolean) {
    this._additionalPlotPhoto = value;
    this.notifyChange();
  }
  get mandatoryPlotPhoto(): boolean {
    return this._mandatoryPlotPhoto;
  }
  set mandatoryPlotPhoto(value: boolean) {
    this._mandatoryPlotPhoto = value;
    this.notifyChange();
  }
  get additionalIndividualCoordinate(): boolean {
    return this._additionalIndividualCoordinate;
  }
  set additionalIndividualCoordinate(value: boolean) {
    this._additionalIndividualCoordinate = value;
    this.notifyChange();
  }
  get mandatoryIndividualCoordinate(): boolean {
    return this._mandatoryIndividualCoordinate;
  }
  set mandatoryIndividualCoordinate(value: boolean) {
    this._mandatoryIndividualCoordinate = value;
    this.notifyChange();
  }
  get additionalIndividualPhoto(): boolean {
    return this._additionalIndividualPhoto;
  }
  set additionalIndividualPhoto(value: boolean) {
    this._additionalIndividualPhoto = value;
    this.notifyChange();
  }
  get mandatoryIndividualPhoto(): boolean {
    return this._mandatoryIndividualPhoto;
  }
  set mandatoryIndividualPhoto(value: boolean) {
    this._mandatoryIndividualPhoto = value;
    this.notifyChange();
  }
  get additionalHeight(): boolean {
    return this._additionalHeight;
  }
  set additionalHeight(value: boolean) {
    this._additionalHeight = value;
    this.notifyChange();
  }
  get mandatoryHeight(): boolean {
    return this._mandatoryHeight;
  }
  set mandatoryHeight(value: boolean) {
    this._mandatoryHeight = value;
    this.notifyChange();
  }
  get additionalPlatelet(): boolean {
    return this._additionalPlatelet;
  }
  set additionalPlatelet(value: boolean) {
    this._additionalPlatelet = value;
    this.notifyChange();
  }
  get mandatoryPlatelet(): boolean {
    return this._mandatoryPlatelet;
  }
  set mandatoryPlatelet(value: boolean) {
    this._mandatoryPlatelet = value;
    this.notifyChange();
  }
  get includeWatermarkOnPhotos(): boolean {
    return this._includeWatermarkOnPhotos;
  }
  set includeWatermarkOnPhotos(value: boolean) {
    this._includeWatermarkOnPhotos = value;
    this.notifyChange();
  }
  get additionalTotalHeight(): boolean {
    return this._additionalTotalHeight;
  }
  set additionalTotalHeight(value: boolean) {
    this._additionalTotalHeight = value;
    this.notifyChange();
  }
  get mandatoryTotalHeight(): boolean {
    return this._mandatoryTotalHeight;
  }
  set mandatoryTotalHeight(value: boolean) {
    this._mandatoryTotalHeight = value;
    this.notifyChange();
  }
}
