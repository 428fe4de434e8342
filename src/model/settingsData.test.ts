/*
 * Checks that field settings survive a trip through the preferences and that gaps in the store are
 * filled on loading. New in-memory ports are installed before each test, so loading and saving
 * within one test share a store that starts empty. The load tests write single keys by hand, while
 * the save tests call saveSettingsData and then look at the raw keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPorts, type MemoryPorts } from '../platform/memoryPorts';
import { Settings, settingsFlagDefaults } from './Settings';
import { loadSettingsData, saveSettingsData } from './settingsData';

let ports: MemoryPorts;
beforeEach(() => {
  ports = installMemoryPorts();
});

describe('loadSettingsData', () => {
  it('loads the default switches and no bounds from an empty store', async () => {
    const settings = await loadSettingsData();
    expect(settings).toEqual(Settings.withDefault());
    expect(settings.dapSmaller).toBeUndefined();
  });

  it.each([
    [0, undefined],
    [0.5, 0.5],
    [120, 120],
  ])('reads a stored bound of %s as %s', async (stored, expected) => {
    // Zero is the one number the loader folds into no bound: 0.5 passes its `value !== 0` test and
    // must come back without rounding.
    await ports.preferences.setDouble('heightBigger', stored);
    expect((await loadSettingsData()).heightBigger).toBe(expected);
  });

  it('takes a stored switch over its default', async () => {
    await ports.preferences.setBool('mandatoryTotalHeight', false);
    await ports.preferences.setBool('additionalPlatelet', true);
    const settings = await loadSettingsData();
    expect(settings.mandatoryTotalHeight).toBe(false);
    expect(settings.additionalPlatelet).toBe(true);
    expect(settings.additionalPlotPhoto).toBe(settingsFlagDefaults.additionalPlotPhoto);
  });
});

describe('saveSettingsData', () => {
  it('stores an absent bound as 0 under its name, which loads back as absent', async () => {
    const settings = new Settings({ ...settingsFlagDefaults, dapSmaller: 5, heightSmaller: 0.5 });
    await saveSettingsData(settings);
    expect(await ports.preferences.getDouble('dapBigger')).toBe(0);
    expect(await ports.preferences.getDouble('dapSmaller')).toBe(5);
    expect(await loadSettingsData()).toEqual(settings);
  });

  it('stores all 19 keys', async () => {
    await saveSettingsData(Settings.withDefault());
    const keys = [...Settings.withDefault().values.keys()];
    // Without the length check, an empty key list would let the loop below pass without looking at
    // a single key.
    expect(keys).toHaveLength(19);
    for (const key of keys) expect(await ports.preferences.containsKey(key)).toBe(true);
  });
});
