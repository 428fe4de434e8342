/*
 * Draws the submit button of the account forms on top of RaisedButton. The flags `enabled` and
 * `busy` act apart: the first decides whether a press gets through, the second swaps the content
 * for the spinner. A busy button therefore keeps its handler, and a form that must not be sent
 * twice blocks input itself, as Login does with `inert`.
 */
import type { ReactNode } from 'react';
import { RaisedButton } from '../../design_system/buttons/RaisedButton';
import { getDefaultButtonStyle } from '../../controls/small/defaultButtonStyle';
import { ColorManager } from '../../design_system/theme/ColorManager';
import styles from './accounts.module.css';

/**
 * The green button of an account form, 47 high: its label, or a white
 * spinner while `busy`. Disabled (grey label) while `enabled` is false.
 */
export function SubmitButton(props: {
  label: string;
  onPressed: () => void;
  enabled?: boolean;
  busy?: boolean;
  width?: number;
  fullWidth?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
  isDark: boolean;
}) {
  // Left out, `enabled` counts as true; an explicit false passes no handler to RaisedButton.
  const enabled = props.enabled ?? true;
  const disabledColor = props.isDark ? ColorManager.greyExtraDark : ColorManager.greyExtraLight;
  return (
    <RaisedButton
      buttonStyle={getDefaultButtonStyle({ disabledColor })}
      onPressed={enabled ? props.onPressed : undefined}
      fullWidth={props.fullWidth}
      label={props.busy ? props.label : undefined}
      style={props.width === undefined ? undefined : { width: props.width }}
    >
      {props.busy ? (
        <span className={styles.buttonSpinner} role="progressbar" aria-label="Aguarde" />
      ) : (
        <span className={styles.buttonContent}>
          {props.icon}
          <span className={enabled ? styles.buttonLabel : styles.buttonLabelDisabled}>
            {props.label}
          </span>
        </span>
      )}
    </RaisedButton>
  );
}
