/*
 * Turns a text label, an optional icon and a fill colour into a RaisedButton. It takes the default
 * button style for the fill, overrides elevation, minimum size and padding, and leaves presses,
 * the disabled state and the drawing to RaisedButton. The height passed in decides both the
 * minimum height and how roomy the spacing is.
 */
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconPaths';
import { AppButtonStyles } from '../theme/AppButtonStyles';
import type { ColorValue, TextStyle } from '../theme/AppTextStyles';
import { RaisedButton } from './RaisedButton';
import styles from './buttons.module.css';

export interface ButtonWidgetProps {
  text: string;
  icon?: IconName;
  iconSize?: number;
  labelStyle: TextStyle;
  fullWidth: boolean;
  backgroundColor: ColorValue;
  onPressed?: () => void;
  hasShadow: boolean;
  /** Minimum height; absent means 47. */
  height?: number;
}

/** The body shared by the filled text buttons. */
export function ButtonWidget(props: ButtonWidgetProps) {
  // True only when the caller passes 47 itself. An absent height still gives a 47 minimum, but
  // with the tighter spacing: 8 of side padding instead of 12, and an icon gap of 4 instead of 12.
  const standard = props.height === 47;
  const base = AppButtonStyles.getDefaultButtonStyle(props.backgroundColor);
  // An undefined elevation makes RaisedButton fall back to its own default depth, while 0 turns
  // its shadow off.
  const buttonStyle = {
    ...base,
    elevation: props.hasShadow ? undefined : 0,
    minimumSize: { width: 47, height: props.height ?? 47 },
    padding: () => ({ horizontal: standard ? 12 : 8, vertical: 0 }),
  };
  return (
    <RaisedButton buttonStyle={buttonStyle} onPressed={props.onPressed} fullWidth={props.fullWidth}>
      <span className={styles.row} style={{ gap: props.icon ? (standard ? 12 : 4) : 0 }}>
        {props.icon && <Icon name={props.icon} size={props.iconSize} color="#ffffff" />}
        <span style={props.labelStyle}>{props.text}</span>
      </span>
    </RaisedButton>
  );
}
