/*
 * Fills in the defaults for the green text button and hands the result to ButtonWidget, in one
 * form without an icon and one with it. Both forms pass through the same helper, which adds the
 * outer shadow box on request. The icon form is attached to the plain one as its icon property, so
 * callers reach it as PrimaryTextButtonWidget.icon.
 */
import type { IconName } from '../icons/iconPaths';
import { ColorManager } from '../theme/ColorManager';
import { AppTextStyles, type ColorValue } from '../theme/AppTextStyles';
import { ButtonWidget } from './ButtonWidget';
import { ShadowBoxWidget } from './ShadowBoxWidget';

export interface PrimaryTextButtonWidgetProps {
  text: string;
  onPressed?: () => void;
  fullWidth?: boolean;
  hasShadow?: boolean;
  /** Absent: the primary green. */
  backgroundColor?: ColorValue;
  /** Absent: white. */
  textColor?: ColorValue;
  /** Accepted from callers; the look does not change with it. */
  isDark?: boolean;
}

export interface PrimaryTextWithIconButtonWidgetProps extends PrimaryTextButtonWidgetProps {
  icon: IconName;
  iconSize?: number;
  height?: number;
}

/**
 * The box receives fullWidth too, because a button at 100% width can only grow as wide as the
 * wrapper around it.
 */
function withShadow(hasShadow: boolean, fullWidth: boolean, button: React.ReactElement) {
  return hasShadow ? <ShadowBoxWidget fullWidth={fullWidth}>{button}</ShadowBoxWidget> : button;
}

/** The filled text button of the design kit. */
export function PrimaryTextButtonWidget(props: PrimaryTextButtonWidgetProps) {
  const fullWidth = props.fullWidth ?? false;
  // Used twice: it adds the shadow box and also lets the button keep its own elevation. When
  // false, both shadows are gone.
  const hasShadow = props.hasShadow ?? false;
  return withShadow(
    hasShadow,
    fullWidth,
    <ButtonWidget
      text={props.text}
      labelStyle={AppTextStyles.mediumText({ color: props.textColor ?? '#ffffff' })}
      fullWidth={fullWidth}
      backgroundColor={props.backgroundColor ?? ColorManager.green.value}
      onPressed={props.onPressed}
      hasShadow={hasShadow}
    />,
  );
}

/**
 * Not exported by name. Unlike the plain form it forwards height, so a caller passing 47 gets the
 * roomier spacing of ButtonWidget.
 */
function PrimaryTextWithIconButtonWidget(props: PrimaryTextWithIconButtonWidgetProps) {
  const fullWidth = props.fullWidth ?? false;
  const hasShadow = props.hasShadow ?? false;
  return withShadow(
    hasShadow,
    fullWidth,
    <ButtonWidget
      text={props.text}
      icon={props.icon}
      iconSize={props.iconSize}
      height={props.height}
      labelStyle={AppTextStyles.mediumText({ color: props.textColor ?? '#ffffff' })}
      fullWidth={fullWidth}
      backgroundColor={props.backgroundColor ?? ColorManager.green.value}
      onPressed={props.onPressed}
      hasShadow={hasShadow}
    />,
  );
}

/** The filled text button with an icon before its label. */
PrimaryTextButtonWidget.icon = PrimaryTextWithIconButtonWidget;
