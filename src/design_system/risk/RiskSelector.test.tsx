/*
 * Checks the risk slider through its rendered dots, and its index and fraction arithmetic through
 * the exported functions. The holder is a plain object, which is all the selector needs to write
 * its position. The clicks come without pointer events, so they exercise the dots' click handlers
 * and not the drag path.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { progressFraction } from './ProgressBarWidget';
import { clampRiskIndex, RiskSelector, riskIndexAt } from './RiskSelector';

const labels = ['Muito baixa', 'Baixa', 'Média', 'Alta'];

describe('RiskSelector', () => {
  it('writes its start to the holder before any touch, and taps while enabled', () => {
    const holder = { value: undefined as number | undefined };
    render(
      <RiskSelector
        labels={labels}
        initialIndex={2}
        enabled
        selectedNotifier={holder}
        isDark={false}
        title="Alvo"
      />,
    );
    // The value comes from the effect that runs on mount; `render` has flushed it by now.
    expect(holder.value).toBe(2);
    fireEvent.click(screen.getByRole('radio', { name: 'Alta' }));
    expect(holder.value).toBe(3);
    expect(screen.getByRole('radio', { name: 'Alta' }).getAttribute('aria-checked')).toBe('true');
  });

  it('disabled, taps change nothing and no dot casts a shadow', () => {
    const holder = { value: undefined as number | undefined };
    render(
      <RiskSelector
        labels={labels}
        initialIndex={1}
        enabled={false}
        selectedNotifier={holder}
        isDark
        title=""
      />,
    );
    fireEvent.click(screen.getByRole('radio', { name: 'Alta' }));
    // Still the start position written on mount: a disabled selector returns before it writes.
    expect(holder.value).toBe(1);
    for (const dot of screen.getAllByRole('radio')) {
      // The shadow is on the dot drawn inside the radio cell, not on the cell itself.
      expect((dot.firstElementChild as HTMLElement).style.boxShadow).toBe('none');
    }
  });

  // −1 passes through unchanged and matches no level, while 7 is cut to the last index, 3.
  it.each([
    [undefined, 4, undefined],
    [-1, 4, -1],
    [2, 4, 2],
    [7, 4, 3],
  ])('start %s over %i levels is %s', (index, levels, start) => {
    expect(clampRiskIndex(index, levels)).toBe(start);
  });

  // The steps are 100 wide: −30 gives −1, raised to 0, and 999 gives 9, lowered to 3.
  it.each([
    [150, 1], // 150 / (400 / 4) = 1.5, rounded down
    [-30, 0],
    [999, 3],
  ])('a finger at %i on a 400-point screen selects %i', (x, index) => {
    expect(riskIndexAt(x, 400, 4)).toBe(index);
  });
});

// For 150 of 100 the maximum becomes 150, so the fraction stops at 1.
describe('ProgressBarWidget', () => {
  it.each([
    [0, 100, 0],
    [50, 100, 0.5],
    [150, 100, 1],
  ])('value %i of %i fills %s', (value, max, fraction) => {
    expect(progressFraction(value, max)).toBe(fraction);
  });
});
