/*
 * Checks which code, field settings and statistics a new inventory starts with. Each case fills an
 * in-memory database, loads the home list from it and hands that list to newInventoryState. The
 * code comes from the database but the settings come from the list as loaded, so rows must be
 * stored before the list is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deleteSoftInventories } from '../../database/deleteSoftInventories';
import { getInventarios } from '../../database/inventoryReads';
import { insertInventario } from '../../database/insertInventario';
import { CalcVariable } from '../../model/enumerations';
import { GeneralState } from '../../model/home/GeneralState';
import { saveSettingsData } from '../../model/settingsData';
import { settingsBoundNames, settingsFlagNames, type SettingsFields } from '../../model/Settings';
import { saveStatisticData } from '../../model/statisticData';
import { settings, storedInventory } from '../../model/test/editingFixtures';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { homeListServices } from './createGeneralState';
import { newInventoryState } from './newInventory';

// Cases must not share rows: one stores code 8, and the next still expects 4 as its new code.
beforeEach(() => {
  installMemoryPorts();
});

/**
 * Copies just the named bounds and flags into a plain object, so that nothing else a Settings
 * instance holds enters the comparison.
 */
const fields = (s: SettingsFields) =>
  Object.fromEntries([...settingsBoundNames, ...settingsFlagNames].map((n) => [n, s[n]]));

/**
 * The lower bound 5 is used by no row below, so it tells the stored defaults apart from a row's
 * settings.
 */
const storedDefaults = settings({ dapSmaller: 5, heightBigger: 40, additionalPlotPhoto: false });

async function store(code: number, overrides: Partial<SettingsFields>) {
  await insertInventario(
    storedInventory({ inventoryCode: code, name: `Inv ${code}`, settings: settings(overrides) }),
  );
}

async function loadedList(): Promise<GeneralState> {
  const state = new GeneralState(homeListServices());
  await state.getInventoryList();
  return state;
}

describe('a new inventory from the add button', () => {
  it.each([
    {
      case: 'an empty store: code 1 and the stored defaults',
      setUp: async () => {},
      code: 1,
      settings: fields(storedDefaults),
    },
    {
      case: 'only deleted inventories: one above the highest code, the stored defaults',
      setUp: async () => {
        await store(3, { dapSmaller: 99 });
        await store(8, { dapSmaller: 98 });
        // Soft-deleted rows still count for the highest code, so 8 gives 9, but neither 98 nor 99
        // may appear as a bound.
        await deleteSoftInventories(await getInventarios());
      },
      code: 9,
      settings: fields(storedDefaults),
    },
    {
      case: 'several active: the newest active row’s settings; a newer deleted one does not count',
      setUp: async () => {
        await store(1, { dapSmaller: 1, dapBigger: 2 });
        await store(2, {
          dapSmaller: 12.5,
          dapBigger: 80,
          heightSmaller: 2,
          mandatoryHeight: true,
        });
        await store(3, { dapSmaller: 33 });
        const rows = await getInventarios();
        // Row 3 is no longer active, so the settings come from row 2 (12.5, not 33), while the
        // code still goes to 3 + 1 = 4.
        await deleteSoftInventories(rows.filter((r) => r.codigo_inventario === 3));
      },
      code: 4,
      settings: fields(
        settings({ dapSmaller: 12.5, dapBigger: 80, heightSmaller: 2, mandatoryHeight: true }),
      ),
    },
  ])('$case', async ({ setUp, code, settings: expected }) => {
    await saveSettingsData(storedDefaults);
    await saveStatisticData(0.9, 0.1, CalcVariable.basalArea, undefined);
    await setUp();
    const list = await loadedList();

    const state = await newInventoryState(list);

    expect(state.inventoryCode).toBe(code);
    expect(fields(state.settings)).toEqual(expected);
    // The statistics are always the stored defaults, never another inventory's.
    expect([
      state.statistic.probability,
      state.statistic.errorAccepted,
      state.statistic.calcVariable,
      state.statistic.formFactor,
    ]).toEqual([0.9, 0.1, CalcVariable.basalArea, undefined]);
  });

  it('runs the before-open action after reading the code, and fails when the store does', async () => {
    const list = await loadedList();
    const steps: string[] = [];
    await newInventoryState(list, () => steps.push('before open'));
    expect(steps).toEqual(['before open']);

    // The list was loaded before the database stops opening, so the rejection comes from
    // newInventoryState itself. It reads the highest code first, hence the second action never
    // runs.
    installMemoryPorts().sqlite.openDatabase = () => Promise.reject(new Error('disk I/O error'));
    await expect(newInventoryState(list, () => steps.push('again'))).rejects.toThrow('disk I/O');
    expect(steps).toEqual(['before open']);
  });
});
