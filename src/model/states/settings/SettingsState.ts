import { Notifier } from '../../../lib/Notifier';
import { Settings, settingsBoundNames, settingsFlagNames } from '../../Settings';
import type { InventoryState } from '../inventory/InventoryState';
import { sameValues } from '../sameValues';
import { SettingsValue } from './SettingsValue';

/** The editing state of the field-settings screen of the inventory open in the editor. */
export class SettingsState extends Notifier {
  readonly settingsValue: SettingsValue;

  private constructor(
    /** The settings as they were when the screen opened. */
    readonly settings: Settings,
    readonly inventoryState: InventoryState,
  ) {
    super();
    this.settingsValue = SettingsValue.fromModel(() => this.notifyListeners(), settings);
  }

  static fromModel(settings: Settings, inventoryState: InventoryState): SettingsState {
    return new SettingsState(settings, inventoryState);
  }

  /** The 19 edited values under their names, in field order. */
  get values(): Map<string, unknown> {
    const map = new Map<string, unknown>();
    for (const name of settingsBoundNames) map.set(name, this.settingsValue[name]);
    for (const name of settingsFlagNames) map.set(name, this.settingsValue[name]);
    return map;
  }

  get hasModifications(): boolean {
    return !sameValues(this.settings.values, this.values);
  }

  toModel(): Settings {
    return new Settings(this.settingsValue.fields);
  }
}
