/*
 * Resolves the classic button style against sets of button states and compares the plain values it
 * returns, so nothing is rendered. The table follows how the background is chosen, and the last
 * test pins the fixed metrics and the text colours.
 */
import { describe, expect, it } from 'vitest';
import type { ButtonState } from '../../design_system/theme/AppButtonStyles';
import { getDefaultButtonStyle } from './defaultButtonStyle';

const states = (...s: ButtonState[]) => new Set<ButtonState>(s);

describe('getDefaultButtonStyle', () => {
  // A given bgColor bypasses getColor, so 0xffd9534f stays #d9534f even when disabled. Without
  // one, getColor looks at pressed before disabled, which is why the row holding both states
  // expects green.
  it.each<[string, Parameters<typeof getDefaultButtonStyle>[0], ButtonState[], string]>([
    ['own colour, enabled', { bgColor: 0xffd9534f }, [], '#d9534f'],
    ['own colour, disabled', { bgColor: 0xffd9534f }, ['disabled'], '#d9534f'],
    ['no colour, enabled', {}, [], '#39a96b'],
    ['no colour, pressed while disabled', {}, ['pressed', 'disabled'], '#39a96b'],
    ['no colour, disabled', {}, ['disabled'], '#353535'],
    ['no colour, in error', {}, ['error'], '#353535'],
    ['disabled colour given', { disabledColor: 0xfff4f4f4 }, ['disabled'], '#f4f4f4'],
  ])('background: %s', (_name, options, s, colour) => {
    expect(getDefaultButtonStyle(options).backgroundColor(states(...s))).toBe(colour);
  });

  it('has no inner spacing, corner radius 3 and a 47 × 47 minimum', () => {
    const style = getDefaultButtonStyle();
    expect(style.padding(states())).toEqual({ horizontal: 0, vertical: 0 });
    expect(style.shape(states())).toEqual({ radius: 3, borderWidth: 0 });
    expect(style.minimumSize).toEqual({ width: 47, height: 47 });
    expect(style.textStyle(states('disabled')).color).toBe('#d3d3d3');
    expect(style.textStyle(states()).color).toBe('#ffffff');
  });
});
