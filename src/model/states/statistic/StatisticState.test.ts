/*
 * Checks how the statistics editor treats its form factor, counts plots and starts its tutorial.
 * Each test runs on newly installed in-memory ports and opens its own state over an inventory. The
 * form factor cases turn on one rule: it matters to the verdict and the built model only while the
 * volume is the calculated variable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPorts, type MemoryPorts } from '../../../platform/memoryPorts';
import {
  CalcVariable,
  MeasurementVariable,
  Methodology,
  TutorialEstatistic,
} from '../../enumerations';
import { Statistic } from '../../Statistic';
import * as sufficiency from '../../statistics/statistic';
import { plot, RecordingShowCase, settings, statistic, stratum } from '../../test/editingFixtures';
import { FormSilvanoteState } from '../FormSilvanoteState';
import { InventoryState } from '../inventory/InventoryState';
import { StatisticState } from './StatisticState';

let ports: MemoryPorts;
beforeEach(() => {
  ports = installMemoryPorts();
});

/**
 * The area is typed as text, as in the inventory form; '12' reaches the calculation further down
 * as the number 12.
 */
function open(stored: Statistic = statistic()): StatisticState {
  const inventory = new InventoryState(1, stored, settings());
  inventory.inventarioValue.methodology = Methodology.sampling;
  inventory.inventarioValue.areaTotal = '12';
  return StatisticState.fromModel(stored, inventory);
}

describe('the statistics editing state', () => {
  it('starts a statistic without form factor at "0.6" and unchanged', () => {
    const state = open();
    expect(state.statisticValue.formFactor).toBe('0.6');
    expect(state.formFactorState).toBe(FormSilvanoteState.success);
    expect(state.hasModifications).toBe(false);
  });

  it('shows a stored form factor as its text', () => {
    const state = open(new Statistic({ ...statistic(), formFactor: 0.75 }));
    expect(state.statisticValue.formFactor).toBe('0.75');
  });

  it('a round trip of the variable without touching the form factor changes nothing', () => {
    const state = open();
    state.statisticValue.calcVariable = CalcVariable.numberOfIndividuals;
    expect(state.show_form_factor).toBe(false);
    expect(state.hasModifications).toBe(true);
    // The text '0.6' was kept while the field was hidden, so back at the volume the values match
    // the stored ones again.
    state.statisticValue.calcVariable = CalcVariable.volume;
    expect(state.hasModifications).toBe(false);
  });

  it('an empty form factor of a volume blocks and builds none', () => {
    const state = open();
    state.statisticValue.formFactor = '';
    expect(state.allOK).toBe(false);
    expect(state.formFactorState).toBe(FormSilvanoteState.error);
    expect(state.toModel().formFactor).toBeUndefined();
    // The text is still empty, but the basal area needs no form factor, so it no longer blocks.
    state.statisticValue.calcVariable = CalcVariable.basalArea;
    expect(state.allOK).toBe(true);
  });

  it('a form factor with a decimal comma builds none and counts as 0 in the figures', () => {
    const spy = vi.spyOn(sufficiency, 'totalStatistic');
    const state = open();
    state.statisticValue.formFactor = '0,7';
    expect(state.toModel().formFactor).toBeUndefined();
    // Reading the getter is what runs the calculation, so that the spy sees its arguments.
    void state.total;
    // The 0 just before 0.2 stands in for '0,7', which gives no number; 0.2 is the accepted error
    // and 0.95 the probability.
    expect(spy).toHaveBeenLastCalledWith(
      12,
      expect.anything(),
      0,
      0,
      expect.anything(),
      state.inventoryState.plots,
      CalcVariable.volume,
      MeasurementVariable.dap,
      0,
      0.2,
      0.95,
    );
    // Puts the real function back, so that later tests don't run through the spy.
    spy.mockRestore();
  });

  it('counts the active plots of a stratum, and none of a deleted one', () => {
    const state = open();
    const plots = [
      plot(1, { stratum: 'A' }),
      plot(2, { stratum: 'A' }),
      plot(3, { stratum: 'A', active: false }),
      plot(4, { stratum: 'B' }),
    ];
    // Plots 1 and 2 count; plot 3 is deleted and plot 4 belongs to B.
    expect(state.qntParcela(stratum(1, 'A'), plots)).toBe(2);
    expect(state.qntParcela(stratum(1, 'A', false), plots)).toBe(0);
  });

  it('starts its tutorial once', async () => {
    const state = open();
    const showCase = new RecordingShowCase<TutorialEstatistic>();
    state.showCaseController = showCase;
    expect(await state.checkSettingsTutorial()).toBe(true);
    expect(showCase.started).toEqual([
      { keys: [state.tutorialKey], id: TutorialEstatistic.estatistic },
    ]);
    // The check doesn't wait for the preference to be written, so the microtask queue gets a turn
    // before the flag is read.
    await Promise.resolve();
    expect(await ports.preferences.getBool('settingsTutorialEstatistic')).toBe(true);
    expect(await state.checkSettingsTutorial()).toBe(false);
  });
});
