/*
 * Draws a question with one button per option and keeps the chosen option in its own state. A
 * press goes through onButtonPressed, which stores the option and then reports it to the caller;
 * the state change redraws the buttons with colours worked out from the selection, the theme and
 * enabled. Because the choice lives inside the component, rendering again with another
 * initialOption does not move it; that takes a remount.
 */
import { useState } from 'react';
import type { Notifier } from '../../lib/Notifier';
import { HintPopupWidgetCatalog } from '../popups/catalogs';
import { AppTextStyles, themeTextColor } from '../theme/AppTextStyles';
import styles from './form.module.css';

/**
 * Each option string serves as button text, React key and selected value at once, so the options
 * must be distinct.
 */
export interface CheckboxButtonsProps {
  /** The two answers, "Sim" and "Não". */
  options: readonly string[];
  onChanged?: (option: string) => void;
  isDark: boolean;
  enabled?: boolean;
  title: string;
  /** Read once, when the control first shows. */
  initialOption?: string;
  showInfo?: boolean;
  infoText?: string;
  infoNotifier?: Notifier;
}

/** A yes/no question drawn as two large buttons. */
export function CheckboxButtons(props: CheckboxButtonsProps) {
  const [selectedOption, setSelectedOption] = useState(props.initialOption ?? '');
  const enabled = props.enabled ?? true;
  const dark = props.isDark;
  const onButtonPressed = (option: string) => {
    if (!enabled) return;
    // Pressing the option that is already chosen keeps it and reports it again; no press clears
    // the answer.
    setSelectedOption(option);
    props.onChanged?.(option);
  };
  return (
    <div role="group" aria-label={props.title || undefined}>
      <div className={styles.questionTitle}>
        {props.title !== '' && (
          <div
            style={{
              ...AppTextStyles.mediumText({ color: themeTextColor(dark), fontWeight: 700 }),
              paddingBottom: 16,
            }}
          >
            {props.title}
          </div>
        )}
        {props.showInfo &&
          HintPopupWidgetCatalog.info(dark, props.infoText ?? '', props.infoNotifier)}
      </div>
      <div className={styles.options}>
        {props.options.map((option) => {
          const selected = option === selectedOption;
          // While enabled, the fill depends on the theme alone and the outline marks the choice.
          // Disabled, the outline turns transparent, so the fill has to mark it: on the light
          // theme the chosen answer gets the pale green and the others grey-extra-light.
          const fill = enabled
            ? dark
              ? 'var(--green-extra-dark)'
              : 'var(--white)'
            : selected
              ? dark
                ? 'var(--grey-secondary)'
                : 'var(--green-extra-light-green-dark-secondary)'
              : dark
                ? 'var(--grey-extra-dark)'
                : 'var(--grey-extra-light)';
          const outline = !enabled
            ? 'transparent'
            : selected
              ? 'var(--green)'
              : dark
                ? 'var(--green-dark)'
                : 'var(--grey-light)';
          return (
            <button
              key={option}
              type="button"
              className={styles.option}
              aria-pressed={selected}
              disabled={!enabled}
              onClick={() => onButtonPressed(option)}
              style={{
                background: fill,
                borderColor: outline,
                borderWidth: selected ? 2 : 1,
                ...AppTextStyles.mediumText({ color: themeTextColor(dark) }),
              }}
            >
              {option}
            </button>
          );
        })}
      </div>
    </div>
  );
}
