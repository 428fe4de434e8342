/*
 * Renders a native button whose colours, shape, padding and text come from functions in the button
 * style, each called with the set of current interaction states. Pointer and focus events update
 * three local flags, every change renders again, and the set is rebuilt from the flags and props.
 * A missing onPressed disables the button and hides the flags from the style.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { ButtonState, ButtonStyle } from '../theme/AppButtonStyles';
import styles from './buttons.module.css';

export interface RaisedButtonProps {
  buttonStyle: ButtonStyle;
  /** Absent: the button draws but is disabled. */
  onPressed?: () => void;
  /** In error: the label style turns grey like a disabled one. */
  error?: boolean;
  fullWidth?: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  label?: string;
  testId?: string;
}

/** Shadow of a raised button at the toolkit's default elevation, in the style's shadow colour. */
function shadowOf(elevation: number | undefined, color: string): string | undefined {
  // An elevation of 2 gives an offset of 1px and a blur of 5px; 3 gives 2px and 7px. Zero or less
  // draws no shadow.
  const depth = elevation ?? 2;
  if (depth <= 0) return 'none';
  return `0 ${Math.round(depth / 2)}px ${depth * 2 + 1}px ${color}`;
}

/** A filled button whose look is resolved per interaction state from a `ButtonStyle`. */
export function RaisedButton(props: RaisedButtonProps) {
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const disabled = props.onPressed === undefined;
  // Disabled excludes pressed, hovered and focused, but error is added independently, so a style
  // function may receive disabled and error together.
  const states = new Set<ButtonState>();
  if (disabled) states.add('disabled');
  else {
    if (pressed) states.add('pressed');
    if (hovered) states.add('hovered');
    if (focused) states.add('focused');
  }
  if (props.error) states.add('error');
  const s = props.buttonStyle;
  const shape = s.shape(states);
  const padding = s.padding(states);
  // Spread after the fill, border and size, so a key it shares with them wins; props.style comes
  // later still and overrides everything.
  const text = s.textStyle(states);
  return (
    <button
      type="button"
      className={`${styles.raised} ${props.className ?? ''}`}
      disabled={disabled}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onPressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => {
        // A mouse released outside the button sends no pointer-up here, so leaving must clear
        // pressed as well or the button would stay drawn as held down.
        setPressed(false);
        setHovered(false);
      }}
      onPointerEnter={(e) => setHovered(e.pointerType === 'mouse')}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        background: s.backgroundColor(states),
        borderRadius: shape.radius,
        border: shape.borderWidth > 0 ? `${shape.borderWidth}px solid` : 'none',
        padding: `${padding.vertical}px ${padding.horizontal}px`,
        minWidth: s.minimumSize.width,
        minHeight: s.minimumSize.height,
        boxShadow: shadowOf(s.elevation, s.shadowColor(states)),
        width: props.fullWidth ? '100%' : undefined,
        ...text,
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
