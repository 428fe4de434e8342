/*
 * Checks that the settings editor compares values and doesn't count edits, that it notifies on an
 * assignment, and that the model it builds holds the edits. Each test opens its own state from
 * fixture settings and edits it through `settingsValue`.
 */
import { describe, expect, it } from 'vitest';
import { settings, statistic } from '../../test/editingFixtures';
import { InventoryState } from '../inventory/InventoryState';
import { SettingsState } from './SettingsState';

const inventoryState = () => new InventoryState(1, statistic(), settings());

describe('the field-settings editing state', () => {
  it('changes with a setter and is clean again when the value is set back', () => {
    const stored = settings({ dapBigger: 80 });
    const state = SettingsState.fromModel(stored, inventoryState());
    expect(state.hasModifications).toBe(false);
    state.settingsValue.mandatoryPlotPhoto = true;
    expect(state.hasModifications).toBe(true);
    state.settingsValue.mandatoryPlotPhoto = false;
    expect(state.hasModifications).toBe(false);
    // Clearing the stored bound of 80 is a change too, since undefined differs from 80.
    state.settingsValue.dapBigger = undefined;
    expect(state.hasModifications).toBe(true);
  });

  it('notifies even when a flag is set to its current value', () => {
    const state = SettingsState.fromModel(settings(), inventoryState());
    let calls = 0;
    state.addListener(() => calls++);
    const current = state.settingsValue.includeWatermarkOnPhotos;
    // The setter doesn't compare the old value with the new one, so this assignment makes exactly
    // one call.
    state.settingsValue.includeWatermarkOnPhotos = current;
    expect(calls).toBe(1);
  });

  it('builds new settings with the 19 edited values', () => {
    const state = SettingsState.fromModel(settings(), inventoryState());
    state.settingsValue.heightSmaller = 2.5;
    state.settingsValue.additionalPlatelet = true;
    const built = state.toModel();
    expect(built.heightSmaller).toBe(2.5);
    expect(built.additionalPlatelet).toBe(true);
    // Spreading the keys into arrays makes the check cover their order as well as their names.
    expect([...built.values.keys()]).toEqual([...state.values.keys()]);
    expect(state.values.size).toBe(19);
  });
});
