/*
 * Exercises the round trip of the statistics parameters through in-memory preferences. The load
 * tests write raw keys and read them through the loader, the save tests do the reverse, and the
 * last one chains two saves and a load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPorts, type MemoryPorts } from '../platform/memoryPorts';
import { CalcVariable } from './enumerations';
import { loadStatisticData, saveStatisticData } from './statisticData';

let ports: MemoryPorts;
// New ports before each test keep stored values from leaking; the empty-store test needs this to
// see the defaults.
beforeEach(() => {
  ports = installMemoryPorts();
});

describe('loadStatisticData', () => {
  it('gives 0.95, 0.2, volume and no form factor from an empty store', async () => {
    const statistic = await loadStatisticData();
    expect([statistic.probability, statistic.errorAccepted, statistic.calcVariable]).toEqual([
      0.95,
      0.2,
      CalcVariable.volume,
    ]);
    expect(statistic.formFactor).toBeUndefined();
  });

  it('reads the variable by its index and the numbers as stored', async () => {
    await ports.preferences.setDouble('probability', 0.8);
    await ports.preferences.setDouble('errorAccepted', 0.05);
    // The variable is stored as a bare integer, so index 2 must keep meaning
    // `numberOfIndividuals`; reordering the indexes would change what saved preferences mean.
    await ports.preferences.setInt('calcVariable', 2);
    await ports.preferences.setDouble('formFactor', 0.75);
    const statistic = await loadStatisticData();
    expect(statistic.probability).toBe(0.8);
    expect(statistic.errorAccepted).toBe(0.05);
    expect(statistic.calcVariable).toBe(CalcVariable.numberOfIndividuals);
    expect(statistic.formFactor).toBe(0.75);
  });
});

describe('saveStatisticData', () => {
  it.each([
    [CalcVariable.volume, 0],
    [CalcVariable.basalArea, 1],
    [CalcVariable.numberOfIndividuals, 2],
  ])('stores %s as the index %i', async (variable, index) => {
    await saveStatisticData(0.9, 0.1, variable, undefined);
    expect(await ports.preferences.getInt('calcVariable')).toBe(index);
    expect(await ports.preferences.getDouble('probability')).toBe(0.9);
    expect(await ports.preferences.getDouble('errorAccepted')).toBe(0.1);
  });

  it('keeps the earlier form factor when none is given, for the next volume inventory', async () => {
    await saveStatisticData(0.95, 0.2, CalcVariable.volume, 0.7);
    // This second save overwrites three keys but skips the form factor, so 0.7 survives beside the
    // new probability 0.85.
    await saveStatisticData(0.85, 0.15, CalcVariable.basalArea, undefined);
    const next = await loadStatisticData();
    expect(next.calcVariable).toBe(CalcVariable.basalArea);
    expect(next.formFactor).toBe(0.7);
    expect(next.probability).toBe(0.85);
  });
});
