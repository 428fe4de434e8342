/*
 * Draws a titled one-line input whose text lives in a TextEditingController supplied by the
 * caller. An edit goes to the controller first and then to onChanged, and the input shows whatever
 * the controller holds. The validation state picks the focus colour through stateColor and the
 * icon at the end of the field. Theme colours are passed to the stylesheet as CSS custom
 * properties on the outer element.
 */
import type { CSSProperties } from 'react';
import type { Notifier } from '../../lib/Notifier';
import { useNotifier } from '../../lib/useNotifier';
import { AppTextStyles, themeTextColor } from '../theme/AppTextStyles';
import { WidgetFormState } from '../theme/WidgetFormState';
import {
  MessageTextWidget,
  OptionalWidget,
  SuffixIconWidget,
  TitleHelperWidget,
} from './formPieces';
import { inputModeOf, type KeyboardType } from './keyboardType';
import type { TextEditingController } from './TextEditingController';
import styles from './form.module.css';

export interface TextFormFieldWidgetProps {
  title: string;
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  /**
   * Shown as the placeholder while the field is enabled; a disabled field drops it.
   */
  hint?: string;
  message?: string;
  infoText?: string;
  /**
   * Absent, the status icon is hidden and the focus colour is green.
   */
  state?: WidgetFormState;
  showInfo?: boolean;
  optional?: boolean;
  enabled?: boolean;
  keyboardType?: KeyboardType;
  isDark: boolean;
  infoNotifier?: Notifier;
  /**
   * Accessible name of the input; when absent the title is used, and with an empty title no
   * aria-label is set.
   */
  label?: string;
}

/**
 * Passed to the input's maxLength, which limits what a user types but does not shorten text set on
 * the controller by code.
 */
export const textFormFieldMaxLength = 255;

/** Red for an error, orange for a warning, green otherwise. */
export function stateColor(state: WidgetFormState | undefined): string {
  if (state === WidgetFormState.error) return 'var(--red)';
  if (state === WidgetFormState.warning) return 'var(--orange)';
  return 'var(--green)';
}

/** A titled one-line text field that shows a validation state by border, cursor and icon. */
export function TextFormFieldWidget(props: TextFormFieldWidgetProps) {
  // The controller is watched as a Notifier, so text set from elsewhere, not just typing, can show
  // up in the input.
  const controller = useNotifier(props.controller);
  const enabled = props.enabled ?? true;
  const dark = props.isDark;
  const vars = {
    '--field-text': themeTextColor(dark),
    '--field-hint': dark ? 'var(--grey-extra-dark)' : 'var(--grey)',
    '--field-fill': enabled
      ? dark
        ? 'var(--green-extra-dark)'
        : 'var(--white)'
      : dark
        ? 'var(--grey-extra-dark)'
        : 'var(--grey-extra-light)',
    '--field-border': dark ? 'var(--green-dark)' : 'var(--grey)',
    '--field-focus': stateColor(props.state),
  } as CSSProperties;
  return (
    <div className={styles.textFormField} style={vars}>
      <TitleHelperWidget
        title={props.title}
        showInfo={props.showInfo ?? false}
        infoText={props.infoText ?? ''}
        isDark={dark}
        infoNotifier={props.infoNotifier}
      />
      <div className={styles.gap16} />
      <div className={styles.inputBox} data-disabled={!enabled}>
        <input
          className={styles.input}
          style={AppTextStyles.mediumText({ color: 'var(--field-text)' })}
          value={controller.text}
          maxLength={textFormFieldMaxLength}
          placeholder={enabled ? props.hint : undefined}
          disabled={!enabled}
          inputMode={inputModeOf(props.keyboardType)}
          aria-label={props.label ?? (props.title || undefined)}
          onChange={(e) => {
            // Goes through setText so that a subclass can mask the input. The callback then reads
            // controller.text instead of the raw event value, and so reports the text as it was
            // stored.
            controller.setText(e.target.value);
            props.onChanged?.(controller.text);
          }}
        />
        <SuffixIconWidget state={props.state} disabled={!enabled} />
      </div>
      <div className={styles.bottomRow}>
        <OptionalWidget optional={props.optional ?? false} isDark={dark} />
        {props.optional && <div style={{ flex: 1 }} />}
        <MessageTextWidget message={props.message ?? ''} isDark={dark} />
      </div>
    </div>
  );
}
