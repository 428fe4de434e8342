import { RaisedButton } from '../design_system/buttons/RaisedButton';
import { Icon } from '../design_system/icons/Icon';
import type { IconName } from '../design_system/icons/iconPaths';
import type { ColorValue } from '../design_system/theme/AppTextStyles';
import { ColorManager } from '../design_system/theme/ColorManager';
import { cssColor } from '../design_system/theme/Swatch';
import { getDefaultButtonStyle } from '../controls/small/defaultButtonStyle';

/**
 * A filled button of an editor page's bottom bar: green with a white icon
 * and text; without `onPressed` it takes the theme's disabled fill and its
 * icon and text turn grey.
 */
export function BottomButton(props: {
  icon: IconName;
  /** The visible text; an icon-only button is named by `label`. */
  text?: string;
  label?: string;
  disabledColor: ColorValue;
  onPressed: (() => void) | undefined;
}) {
  const enabled = props.onPressed !== undefined;
  const ink = enabled ? '#ffffff' : cssColor(ColorManager.grey);
  return (
    <RaisedButton
      buttonStyle={getDefaultButtonStyle({ disabledColor: props.disabledColor })}
      onPressed={props.onPressed}
      label={props.text === undefined ? props.label : undefined}
      style={{ padding: props.text === undefined ? 0 : '0 16px', gap: 10 }}
    >
      <Icon name={props.icon} size={24} color={ink} />
      {props.text !== undefined && <span style={{ color: ink }}>{props.text}</span>}
    </RaisedButton>
  );
}
