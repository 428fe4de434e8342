import styles from './small.module.css';

export interface ProgressBarSilvanoteProps {
  /** Plots measured so far. */
  done: number;
  /** Plots the sampling needs. */
  total: number;
  barColor: (done: number, total: number) => string;
  backgroundColor: string;
  /** False: the bar stays empty (the figure cannot be computed now). */
  live?: boolean;
}

/** How much of the bar is filled: a count above the target shows a full bar, 0 of 0 an empty one. */
export function progressFraction(done: number, total: number): number {
  const most = Math.max(done, total);
  return most > 0 ? done / most : 0;
}

/** The sampling-sufficiency bar: measured plots against the plots the sampling needs. */
export function ProgressBarSilvanote(props: ProgressBarSilvanoteProps) {
  const fraction = (props.live ?? true) ? progressFraction(props.done, props.total) : 0;
  return (
    <div
      className={styles.bar}
      style={{ background: props.backgroundColor }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={Math.max(props.done, props.total)}
      aria-valuenow={props.done}
    >
      <div
        className={styles.barFill}
        style={{ width: `${fraction * 100}%`, background: props.barColor(props.done, props.total) }}
      />
      <span className={styles.barLabel}>{`${props.done} / ${props.total} parcelas`}</span>
    </div>
  );
}
