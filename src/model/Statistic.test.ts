/*
 * Checks the defaults, the choice of calculation variable by index, and the maps that `Statistic`
 * and `Settings` give of their values. The form factor is read both as a field and from the map,
 * because the two can differ.
 */
import { describe, expect, it } from 'vitest';
import { CalcVariable } from './enumerations';
import { Settings, settingsFlagDefaults } from './Settings';
import { Statistic } from './Statistic';

describe('Statistic', () => {
  it('defaults to 0.95, 0.2, volume and no form factor, compared as 0.6', () => {
    const statistic = Statistic.withDefaultNull();
    expect([statistic.probability, statistic.errorAccepted, statistic.calcVariable]).toEqual([
      0.95,
      0.2,
      CalcVariable.volume,
    ]);
    expect(statistic.formFactor).toBeUndefined();
    expect(statistic.values.get('formFactor')).toBe(0.6);
  });

  it('takes what is given, the calculation variable by index', () => {
    const statistic = Statistic.withDefaultNull({
      calcVariable: 2,
      errorAccepted: 0.1,
      formFactor: 0.45,
      probability: 0.8,
    });
    // Index 2 is not volume, so the map gives null while the field still holds 0.45. Spreading the
    // entries checks their order as well.
    expect([...statistic.values.entries()]).toEqual([
      ['probability', 0.8],
      ['errorAccepted', 0.1],
      ['calcVariable', CalcVariable.numberOfIndividuals],
      ['formFactor', null],
    ]);
    expect(statistic.formFactor).toBe(0.45);
  });

  it('compares no form factor for basal area, whatever it holds', () => {
    const statistic = Statistic.withDefaultNull({ calcVariable: 1, formFactor: 0.7 });
    expect(statistic.values.get('formFactor')).toBeNull();
  });

  it('refuses an index outside the calculation variables', () => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => Statistic.withDefaultNull({ calcVariable: 3 })).toThrow(RangeError);
  });
});

describe('Settings', () => {
  it('lists its 19 values in field order', () => {
    // The defaults hold switches only, so the three bounds not given stay undefined, yet the map
    // still lists them.
    const settings = new Settings({ ...settingsFlagDefaults, dapBigger: 80 });
    const entries = [...settings.values.entries()];
    expect(entries.slice(0, 5)).toEqual([
      ['dapSmaller', undefined],
      ['dapBigger', 80],
      ['heightSmaller', undefined],
      ['heightBigger', undefined],
      ['additionalPlotCoordinate', true],
    ]);
    expect(entries.at(-1)).toEqual(['mandatoryTotalHeight', true]);
  });
});
