import { colorValue, type ColorValue } from '../theme/AppTextStyles';
import styles from './risk.module.css';

export interface ProgressBarWidgetProps {
  value: number;
  /** Callers pass 100; a value above it fills the bar. */
  maxValue: number;
  color: ColorValue;
  /** Accepted; the look does not change with it. */
  isDark?: boolean;
}

/** The fraction of the bar that is filled. */
export function progressFraction(value: number, maxValue: number): number {
  const max = Math.max(maxValue, value);
  return max > 0 ? Math.max(value, 0) / max : 0;
}

/** A coloured horizontal bar, used for the degree of risk. */
export function ProgressBarWidget(props: ProgressBarWidgetProps) {
  const fraction = progressFraction(props.value, props.maxValue);
  return (
    <div className={styles.progress}>
      <div className={styles.progressRow}>
        <div
          className={styles.progressBar}
          role="progressbar"
          aria-valuenow={props.value}
          aria-valuemin={0}
          aria-valuemax={Math.max(props.maxValue, props.value)}
        >
          <div
            className={styles.progressFill}
            style={{ width: `${fraction * 100}%`, background: colorValue(props.color) }}
          />
        </div>
      </div>
    </div>
  );
}
