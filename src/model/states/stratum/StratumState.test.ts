/*
 * Checks that a stratum's stored values reach the editing state unchanged and that activating a
 * field marks it and notifies once.
 */
import { describe, expect, it } from 'vitest';
import { Stratum } from '../../entities/Stratum';
import { Sizes } from '../../enumerations';
import { StratumState } from './StratumState';

describe('the stratum editing state', () => {
  it('carries the stored values and the given position, nothing touched', () => {
    const stratum = new Stratum({
      stratumName: 'Baixada',
      areaEstrato: '2,50',
      stratumCode: 4,
      size: Sizes.ha,
    });
    // Position 3 differs from the stratum code 4, so confusing the two would fail. The code itself
    // is not carried into `stratumValue`.
    const state = StratumState.fromModel(stratum, 3);
    expect(state.stratumIndex).toBe(3);
    expect(state.stratumValue).toEqual({
      stratumName: 'Baixada',
      areaEstrato: '2,50',
      size: Sizes.ha,
    });
    expect(state.touched.entries()).toEqual([
      ['nomeEstrato', false],
      ['areaEstrato', false],
    ]);
    let calls = 0;
    state.addListener(() => calls++);
    state.active('areaEstrato');
    expect(state.touched.get('areaEstrato')).toBe(true);
    expect(calls).toBe(1);
  });
});
