/*
 * Builds button looks as functions of the current interaction states, so a control passes its
 * state set and gets plain values back. The fill is fixed by the colour given to the factory,
 * while the other resolvers are shared module functions. Of these only the text style looks at the
 * states; the rest take them to fit the interface and return constants.
 */
import { ColorManager } from './ColorManager';
import { AppTextStyles, colorValue, type ColorValue, type TextStyle } from './AppTextStyles';

/** The interaction states a button style resolves its properties for. */
export type ButtonState = 'pressed' | 'hovered' | 'focused' | 'disabled' | 'error';
export type ButtonStates = ReadonlySet<ButtonState>;

export interface BorderShape {
  radius: number;
  /** Width of the outline; 0 draws none. */
  borderWidth: number;
}

export interface EdgeInsets {
  horizontal: number;
  vertical: number;
}

/** A button's look, resolved per interaction state like the toolkit's button styles. */
export interface ButtonStyle {
  backgroundColor(states: ButtonStates): string;
  shape(states: ButtonStates): BorderShape;
  padding(states: ButtonStates): EdgeInsets;
  shadowColor(states: ButtonStates): string;
  textStyle(states: ButtonStates): TextStyle;
  minimumSize: { width: number; height: number };
  /** Shadow depth; undefined keeps the raised button's default. */
  elevation?: number;
}

export function getBorder(_states: ButtonStates): BorderShape {
  return { radius: 3, borderWidth: 0 };
}

export function getEdgeInsetsGeometry(_states: ButtonStates): EdgeInsets {
  return { horizontal: 12, vertical: 0 };
}

export function getShadowColor(_states: ButtonStates): string {
  return colorValue(ColorManager.grey);
}

/**
 * The order of the tests decides mixed states: pressed, hovered or focused wins over disabled or
 * error. So {disabled, focused} gives a white label, {disabled} alone a grey one, and the empty
 * set falls through to white.
 */
export function getTextStyle(states: ButtonStates): TextStyle {
  if (states.has('pressed') || states.has('hovered') || states.has('focused')) {
    return AppTextStyles.mediumText({ color: '#ffffff' });
  }
  if (states.has('disabled') || states.has('error')) {
    return AppTextStyles.mediumText({ color: ColorManager.grey });
  }
  return AppTextStyles.mediumText({ color: '#ffffff' });
}

export const AppButtonStyles = {
  getDefaultButtonStyle(color: ColorValue): ButtonStyle {
    // Converted once here, so the returned resolver hands back the same string for every state.
    const background = colorValue(color);
    return {
      backgroundColor: () => background,
      shape: getBorder,
      padding: getEdgeInsetsGeometry,
      shadowColor: getShadowColor,
      textStyle: getTextStyle,
      minimumSize: { width: 47, height: 47 },
    };
  },
};
