import { Notifier } from '../lib/Notifier';

/** The four bounds of the measurement entries, in field order; absent means no bound. */
export const settingsBoundNames = [
  'dapSmaller',
  'dapBigger',
  'heightSmaller',
  'heightBigger',
] as const;
export type SettingsBoundName = (typeof settingsBoundNames)[number];

/** The fifteen switches, in field order. */
export const settingsFlagNames = [
  'additionalPlotCoordinate',
  'mandatoryPlotCoordinate',
  'additionalPlotPhoto',
  'mandatoryPlotPhoto',
  'additionalIndividualCoordinate',
  'mandatoryIndividualCoordinate',
  'additionalIndividualPhoto',
  'mandatoryIndividualPhoto',
  'additionalHeight',
  'mandatoryHeight',
  'additionalPlatelet',
  'mandatoryPlatelet',
  'includeWatermarkOnPhotos',
  'additionalTotalHeight',
  'mandatoryTotalHeight',
] as const;
export type SettingsFlagName = (typeof settingsFlagNames)[number];

/** The switches of a new inventory, of a missing preference and of an old cloud record. */
export const settingsFlagDefaults: Readonly<Record<SettingsFlagName, boolean>> = Object.freeze({
  additionalPlotCoordinate: true,
  mandatoryPlotCoordinate: false,
  additionalPlotPhoto: true,
  mandatoryPlotPhoto: false,
  additionalIndividualCoordinate: true,
  mandatoryIndividualCoordinate: false,
  additionalIndividualPhoto: true,
  mandatoryIndividualPhoto: false,
  additionalHeight: true,
  mandatoryHeight: false,
  additionalPlatelet: false,
  mandatoryPlatelet: false,
  includeWatermarkOnPhotos: false,
  additionalTotalHeight: true,
  mandatoryTotalHeight: true,
});

export type SettingsFields = {
  readonly [K in SettingsBoundName]?: number | undefined;
} & {
  readonly [K in SettingsFlagName]: boolean;
};

/**
 * The field settings of an inventory: which optional fields the plot and tree
 * forms show and require, the accepted ranges of the diameter and height
 * entries, and the watermark. Never changed once built; a changed setting is
 * a new value.
 */
export class Settings extends Notifier implements SettingsFields {
  /** Lower bound of the DAP or CAP entry, whichever the inventory measures. */
  readonly dapSmaller: number | undefined;
  readonly dapBigger: number | undefined;
  readonly heightSmaller: number | undefined;
  readonly heightBigger: number | undefined;
  readonly additionalPlotCoordinate: boolean;
  readonly mandatoryPlotCoordinate: boolean;
  readonly additionalPlotPhoto: boolean;
  readonly mandatoryPlotPhoto: boolean;
  readonly additionalIndividualCoordinate: boolean;
  readonly mandatoryIndividualCoordinate: boolean;
  readonly additionalIndividualPhoto: boolean;
  readonly mandatoryIndividualPhoto: boolean;
  /** The stem form shows the commercial height. */
  readonly additionalHeight: boolean;
  readonly mandatoryHeight: boolean;
  /** The tree form shows the tag plate number. */
  readonly additionalPlatelet: boolean;
  readonly mandatoryPlatelet: boolean;
  readonly includeWatermarkOnPhotos: boolean;
  readonly additionalTotalHeight: boolean;
  readonly mandatoryTotalHeight: boolean;

  constructor(fields: SettingsFields) {
    super();
    this.dapSmaller = fields.dapSmaller;
    this.dapBigger = fields.dapBigger;
    this.heightSmaller = fields.heightSmaller;
    this.heightBigger = fields.heightBigger;
    this.additionalPlotCoordinate = fields.additionalPlotCoordinate;
    this.mandatoryPlotCoordinate = fields.mandatoryPlotCoordinate;
    this.additionalPlotPhoto = fields.additionalPlotPhoto;
    this.mandatoryPlotPhoto = fields.mandatoryPlotPhoto;
    this.additionalIndividualCoordinate = fields.additionalIndividualCoordinate;
    this.mandatoryIndividualCoordinate = fields.mandatoryIndividualCoordinate;
    this.additionalIndividualPhoto = fields.additionalIndividualPhoto;
    this.mandatoryIndividualPhoto = fields.mandatoryIndividualPhoto;
    this.additionalHeight = fields.additionalHeight;
    this.mandatoryHeight = fields.mandatoryHeight;
    this.additionalPlatelet = fields.additionalPlatelet;
    this.mandatoryPlatelet = fields.mandatoryPlatelet;
    this.includeWatermarkOnPhotos = fields.includeWatermarkOnPhotos;
    this.additionalTotalHeight = fields.additionalTotalHeight;
    this.mandatoryTotalHeight = fields.mandatoryTotalHeight;
  }

  /** The default switches and no bounds. */
  static withDefault(): Settings {
    return new Settings(settingsFlagDefaults);
  }

  /** Every field exactly as given, no default applied (the preference reader builds this way). */
  static withDefaultNull(fields: SettingsFields): Settings {
    return new Settings(fields);
  }

  /** The 19 field values under their names, in field order. */
  get values(): Map<string, unknown> {
    const map = new Map<string, unknown>();
    for (const name of settingsBoundNames) map.set(name, this[name]);
    for (const name of settingsFlagNames) map.set(name, this[name]);
    return map;
  }
}
