/*
 * Turns a list of sufficiency figures into titled progress bars, leaving the choice of each bar's
 * colour to sufficiencyBarColor.
 */
import { ProgressBarSilvanote } from '../controls/small/ProgressBarSilvanote';
import { ColorManager } from '../design_system/theme/ColorManager';
import { cssColor } from '../design_system/theme/Swatch';
import { sufficiencyBarColor, type SufficiencyBar } from './sufficiencyBars';
import styles from './SufficiencyBarsView.module.css';

/** The headings and bars of sampling sufficiency, as the editor and the statistics screen show them. */
export function SufficiencyBarsView(props: { bars: readonly SufficiencyBar[]; isDark: boolean }) {
  // The bar component hands its colour callback only done and required, so `live` is taken from
  // the enclosing bar. Rows are keyed by index, and an empty list gives an empty container.
  return (
    <div className={props.isDark ? `${styles.bars} ${styles.dark}` : styles.bars}>
      {props.bars.map((bar, i) => (
        <div key={i} className={styles.row}>
          <p className={styles.title}>{bar.title}</p>
          <ProgressBarSilvanote
            done={bar.done}
            total={bar.required}
            live={bar.live}
            backgroundColor={cssColor(ColorManager.grey)}
            barColor={(done, required) => sufficiencyBarColor(done, required, bar.live)}
          />
        </div>
      ))}
    </div>
  );
}
