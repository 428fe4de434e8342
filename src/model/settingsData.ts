// The field settings last saved, kept in the preferences as the defaults of
// the next new inventory. The preference key of each setting is its name; a
// bound is kept as a decimal in which 0 stands for no bound.
import { port } from '../platform/ports';
import {
  Settings,
  settingsBoundNames,
  settingsFlagDefaults,
  settingsFlagNames,
  type SettingsBoundName,
  type SettingsFields,
  type SettingsFlagName,
} from './Settings';

/** The saved settings; a missing switch takes its default and a missing or 0 bound is no bound. */
export async function loadSettingsData(): Promise<Settings> {
  const preferences = port('preferences');
  const bounds: Partial<Record<SettingsBoundName, number>> = {};
  for (const name of settingsBoundNames) {
    const value = await preferences.getDouble(name);
    if (value !== undefined && value !== 0) bounds[name] = value;
  }
  const flags = {} as Record<SettingsFlagName, boolean>;
  for (const name of settingsFlagNames) {
    flags[name] = (await preferences.getBool(name)) ?? settingsFlagDefaults[name];
  }
  return Settings.withDefaultNull({ ...bounds, ...flags });
}

/** Stores the 19 values one after the other, an absent bound as 0. */
export async function saveSettingsData(settings: SettingsFields): Promise<void> {
  const preferences = port('preferences');
  for (const name of settingsBoundNames) {
    await preferences.setDouble(name, settings[name] ?? 0);
  }
  for (const name of settingsFlagNames) {
    await preferences.setBool(name, settings[name]);
  }
}
