/*
 * Draws a yes/no checkbox with a fixed label and, when there is a tooltip to show, an info button
 * beside it. The tick follows the value passed in: a click reports a boolean, and the box changes
 * once the parent hands back a new value.
 */
import { useId } from 'react';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { YesNo } from '../../model/enumerations';
import type { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { blurFocus } from '../common/blurFocus';
import { SilvanoteIcons } from '../textField/SilvanoteIcons';
import { toggleTooltip } from '../textField/toggleTooltip';
import type { JustTheController } from '../tooltip/JustTheController';
import { SilvanoteTooltip } from '../tooltip/SilvanoteTooltip';
import styles from './choice.module.css';

export interface SilvanoteCheckboxProps {
  /** Ticked when `yes`. */
  value: YesNo;
  /** True when the box is ticked, false when it is cleared. */
  onChanged: (ticked: boolean) => void;
  /** Not shown: the label is always the collected-material question. */
  title: string;
  /**
   * False renders nothing at all, not even an empty row.
   */
  show: boolean;
  /**
   * Disables the box and also leaves out the info button with its spacing.
   */
  onlySee: boolean;
  /** Not shown: the checkbox's marker is always empty. */
  state: FormSilvanoteState;
  /**
   * The info button appears when both this text and the controller are given; the text is also the
   * button's accessible name.
   */
  tooltip?: string;
  tooltipController?: JustTheController;
}

export const checkboxLabel = 'Material botânico coletado';

/** The yes/no box of the individual form. */
export function SilvanoteCheckbox(props: SilvanoteCheckboxProps) {
  const { isDark } = useColorManager();
  // The id ties the label to its own box, so several checkboxes on one screen do not toggle each
  // other. Both hooks stand before the early return because React needs the same hooks on every
  // render, even when show changes.
  const id = useId();
  if (!props.show) return null;
  const { tooltip, tooltipController } = props;
  return (
    <div className={`${styles.checkRow} ${isDark ? styles.dark : styles.light}`}>
      <span className={styles.checkBox}>
        <input
          id={id}
          type="checkbox"
          className={styles.check}
          checked={props.value === YesNo.yes}
          disabled={props.onlySee}
          onChange={(event) => {
            // The parent receives a boolean although value is a YesNo, so it must turn true into
            // YesNo.yes before passing it back, or the box stays unticked.
            blurFocus();
            props.onChanged(event.target.checked);
          }}
        />
      </span>
      <label className={styles.checkLabel} htmlFor={id}>
        {checkboxLabel}
      </label>
      {!props.onlySee && <span style={{ width: 5 }} />}
      {!props.onlySee && tooltip !== undefined && tooltipController !== undefined && (
        <span style={{ marginLeft: 5, display: 'inline-flex' }}>
          <SilvanoteTooltip text={tooltip} controller={tooltipController}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tooltip}
              onClick={() => toggleTooltip(tooltipController)}
            >
              {SilvanoteIcons.INFO()}
            </button>
          </SilvanoteTooltip>
        </span>
      )}
    </div>
  );
}
