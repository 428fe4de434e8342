/*
 * Checks the default button style by resolving it for sets of interaction states, with one fill
 * colour shared by the whole suite.
 */
import { describe, expect, it } from 'vitest';
import { AppButtonStyles, type ButtonState } from './AppButtonStyles';

describe('getDefaultButtonStyle', () => {
  const style = AppButtonStyles.getDefaultButtonStyle(0xffd9534f);

  // The grey label is shade 36 of the white swatch, its base 0xffd3d3d3. Disabled together with
  // focused stays white because the interaction states are tested first.
  it.each<[ButtonState[], string]>([
    [[], '#ffffff'],
    [['disabled'], '#d3d3d3'],
    [['error'], '#d3d3d3'],
    [['disabled', 'focused'], '#ffffff'],
    [['pressed'], '#ffffff'],
  ])('states %j give the label %s and keep the fill', (states, label) => {
    const set = new Set(states);
    expect(style.textStyle(set).color).toBe(label);
    expect(style.backgroundColor(set)).toBe('#d9534f');
  });

  it('is a 47 square minimum, radius 3 without outline, 12 side spacing', () => {
    const none = new Set<ButtonState>();
    expect(style.minimumSize).toEqual({ width: 47, height: 47 });
    expect(style.shape(none)).toEqual({ radius: 3, borderWidth: 0 });
    expect(style.padding(none)).toEqual({ horizontal: 12, vertical: 0 });
  });
});
