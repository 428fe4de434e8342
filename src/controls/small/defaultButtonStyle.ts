// The classic raised-button style of the dialogs and the older screens.
import {
  getBorder,
  getShadowColor,
  getTextStyle,
  type ButtonStates,
  type ButtonStyle,
  type EdgeInsets,
} from '../../design_system/theme/AppButtonStyles';
import { colorValue, type ColorValue } from '../../design_system/theme/AppTextStyles';
import { ColorManager } from '../../design_system/theme/ColorManager';

export { getBorder, getShadowColor, getTextStyle };

/** Fill of a disabled classic button given no colour of its own. */
export const classicDisabledColor: ColorValue = 0xff353535;

/** The classic button's fill when it is given no `bgColor`. */
export function getColor(states: ButtonStates, disabledColor?: ColorValue): string {
  if (states.has('pressed') || states.has('hovered') || states.has('focused')) {
    return colorValue(ColorManager.green.value);
  }
  if (states.has('disabled') || states.has('error')) {
    return colorValue(disabledColor ?? classicDisabledColor);
  }
  return colorValue(ColorManager.green.value);
}

export function getEdgeInsetsGeometry(_states: ButtonStates): EdgeInsets {
  return { horizontal: 0, vertical: 0 };
}

export function getDefaultButtonStyle(
  options: { bgColor?: ColorValue; disabledColor?: ColorValue } = {},
): ButtonStyle {
  const { bgColor, disabledColor } = options;
  return {
    backgroundColor: (states) =>
      bgColor !== undefined ? colorValue(bgColor) : getColor(states, disabledColor),
    shape: getBorder,
    padding: getEdgeInsetsGeometry,
    shadowColor: getShadowColor,
    textStyle: getTextStyle,
    minimumSize: { width: 47, height: 47 },
  };
}
