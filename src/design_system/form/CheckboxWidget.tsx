/*
 * Draws a checkbox with its label and an optional hint, holding no checked state of its own. A
 * click hands the opposite of value to onChanged, and the mark changes once the caller renders
 * again with the new value. The box colours reach the stylesheet as CSS custom properties set on
 * the outer element.
 */
import { useId, type CSSProperties } from 'react';
import type { Notifier } from '../../lib/Notifier';
import { Icon } from '../icons/Icon';
import { HintPopupWidgetCatalog } from '../popups/catalogs';
import { AppTextStyles, themeTextColor, type TextStyle } from '../theme/AppTextStyles';
import styles from './form.module.css';

export interface CheckboxWidgetProps {
  value: boolean;
  label: string;
  onChanged?: (value: boolean) => void;
  enabled?: boolean;
  showInfo?: boolean;
  infoText?: string;
  message?: string;
  labelStyle?: TextStyle;
  isDark: boolean;
  infoNotifier?: Notifier;
}

/** The design kit's labelled checkbox. */
export function CheckboxWidget(props: CheckboxWidgetProps) {
  // Links the label span to the button for aria-labelledby; useId keeps the ids apart when several
  // checkboxes are on one page.
  const labelId = useId();
  const enabled = props.enabled ?? true;
  const dark = props.isDark;
  const text = themeTextColor(dark);
  // Disabled, fill and outline resolve to the same colour: green-dark on the dark theme, grey on
  // the light one.
  const vars = {
    '--checkbox-fill': enabled ? 'var(--green)' : dark ? 'var(--green-dark)' : 'var(--grey)',
    '--checkbox-outline': !enabled && dark ? 'var(--green-dark)' : 'var(--grey)',
  } as CSSProperties;
  // The colour is spread last, so the theme's text colour wins over one given in labelStyle.
  const labelStyle = props.labelStyle
    ? { ...props.labelStyle, color: text }
    : AppTextStyles.mediumTextBold(text);
  return (
    <div className={styles.checkboxWidget} style={vars}>
      <div className={styles.checkboxRow}>
        <button
          type="button"
          role="checkbox"
          aria-checked={props.value}
          aria-labelledby={labelId}
          className={styles.checkbox}
          disabled={!enabled}
          onClick={() => props.onChanged?.(!props.value)}
        >
          {props.value && <Icon name="check" size={20} color={dark ? '#000000' : '#ffffff'} />}
        </button>
        <span id={labelId} style={labelStyle}>
          {props.label}
        </span>
        <span style={{ width: 12 }} />
        {props.showInfo &&
          HintPopupWidgetCatalog.info(dark, props.infoText ?? '', props.infoNotifier)}
      </div>
    </div>
  );
}
