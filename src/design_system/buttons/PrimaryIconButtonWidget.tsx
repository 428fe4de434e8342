/*
 * Draws a fixed-size icon button by nesting an Icon in a RaisedButton and that in a
 * ShadowBoxWidget. Without onPressed the RaisedButton is disabled, yet the box around it still
 * casts its shadow.
 */
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconPaths';
import { AppButtonStyles } from '../theme/AppButtonStyles';
import { ColorManager } from '../theme/ColorManager';
import { RaisedButton } from './RaisedButton';
import { ShadowBoxWidget } from './ShadowBoxWidget';

export interface PrimaryIconButtonWidgetProps {
  icon: IconName;
  onPressed?: () => void;
  iconSize?: number;
  label?: string;
}

/** A green 47 × 47 square holding a white icon, lifted by a shadow box. */
export function PrimaryIconButtonWidget(props: PrimaryIconButtonWidgetProps) {
  // Only the padding of this style is replaced, with zero, so the icon has the whole square to
  // itself. The width and height go in through style, which RaisedButton spreads last, so they win
  // over sizes from the button style.
  const base = AppButtonStyles.getDefaultButtonStyle(ColorManager.green.value);
  return (
    <ShadowBoxWidget>
      <RaisedButton
        buttonStyle={{ ...base, padding: () => ({ horizontal: 0, vertical: 0 }) }}
        onPressed={props.onPressed}
        label={props.label}
        style={{ width: 47, height: 47 }}
      >
        <Icon name={props.icon} size={props.iconSize} color="#ffffff" />
      </RaisedButton>
    </ShadowBoxWidget>
  );
}
