import { useId } from 'react';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { blurFocus } from '../common/blurFocus';
import { choiceMarker } from './choiceMarker';
import styles from './choice.module.css';

export interface SilvanoteRadioProps<T> {
  /** The value now selected; none: no button on. */
  groupValue: T | undefined;
  /** Label of each value; a value without one shows the empty text. */
  labels: ReadonlyMap<T, string>;
  /** Called with the value of the button the user turns on. */
  onChanged: (value: T) => void;
  title: string;
  /** One button per value, in this order. */
  values: readonly T[];
  enabled?: boolean;
  first?: boolean;
  /** Called after `onChanged` on each choice. */
  onTap?: () => void;
  show?: boolean;
  state?: FormSilvanoteState;
}

/** Picks one value of an enumeration among radio buttons; shows the verdict it is given. */
export function SilvanoteRadio<T>(props: SilvanoteRadioProps<T>) {
  const { isDark } = useColorManager();
  const name = useId();
  if (props.show === false) return null;
  const enabled = props.enabled ?? true;
  const choose = (value: T) => {
    if (!enabled) return;
    blurFocus();
    props.onChanged(value);
    props.onTap?.();
  };
  return (
    <div
      className={`${styles.column} ${isDark ? styles.dark : styles.light} ${props.first ? styles.first : ''}`}
      role="radiogroup"
      aria-label={props.title}
    >
      <div className={`${styles.titleRow} ${styles.radioTitle}`}>
        <span>{props.title}</span>
        <span className={styles.marker}>
          {choiceMarker(props.state ?? FormSilvanoteState.nothing)}
        </span>
      </div>
      {props.values.map((value, i) => (
        <label key={i} className={styles.radioRow} data-disabled={!enabled}>
          <span className={styles.radioBox}>
            <input
              type="radio"
              className={styles.radio}
              name={name}
              checked={props.groupValue !== undefined && Object.is(value, props.groupValue)}
              disabled={!enabled}
              onChange={() => choose(value)}
            />
          </span>
          <span className={styles.radioLabel}>{props.labels.get(value) ?? ''}</span>
        </label>
      ))}
    </div>
  );
}
