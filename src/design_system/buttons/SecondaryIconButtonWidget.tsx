import type { ReactNode } from 'react';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconPaths';
import { colorValue, themeTextColor, type ColorValue } from '../theme/AppTextStyles';
import styles from './buttons.module.css';

export interface SecondaryIconButtonWidgetProps {
  icon: IconName;
  onPressed?: () => void;
  disabled?: boolean;
  size: number;
  /** Absent: white on the dark theme, black on the light one. */
  color?: ColorValue;
  /** Degrees, clockwise. */
  rotation?: number;
  isDark?: boolean;
  label?: string;
  testId?: string;
}

/** Largest icon the plain icon button draws. */
export const maxSecondaryIconSize = 44;

/**
 * Two buttons count as the same when icon, theme, disabled flag and size agree;
 * callback, colour and rotation do not count. The views never skip an update on
 * it, so a new callback always takes effect.
 */
export function secondaryIconButtonEquals(
  a: SecondaryIconButtonWidgetProps,
  b: SecondaryIconButtonWidgetProps,
): boolean {
  return (
    a.icon === b.icon &&
    (a.isDark ?? false) === (b.isDark ?? false) &&
    (a.disabled ?? false) === (b.disabled ?? false) &&
    a.size === b.size
  );
}

/** Rotates the icon button about its centre, without mirroring. */
export function IconUtils(props: { rotation?: number; children?: ReactNode }) {
  const rotation = props.rotation ?? 0;
  return (
    <span
      className={styles.iconUtils}
      style={rotation ? { transform: `rotate(${rotation}deg)` } : undefined}
    >
      {props.children}
    </span>
  );
}

/** A plain icon button without fill. */
export function SecondaryIconButtonWidget(props: SecondaryIconButtonWidgetProps) {
  const size = Math.min(Math.max(props.size, 0), maxSecondaryIconSize);
  const color =
    props.color !== undefined ? colorValue(props.color) : themeTextColor(props.isDark ?? false);
  return (
    <IconUtils rotation={props.rotation}>
      <button
        type="button"
        className={styles.secondaryIcon}
        style={{ width: size, height: size }}
        disabled={props.disabled}
        onClick={props.disabled ? undefined : props.onPressed}
        aria-label={props.label ?? props.icon}
        data-testid={props.testId}
      >
        <Icon name={props.icon} size={size} color={color} />
      </button>
    </IconUtils>
  );
}
