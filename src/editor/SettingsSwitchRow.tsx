import { Icon } from '../design_system/icons/Icon';
import styles from './ScreenSettings.module.css';

/**
 * One optional field of the field settings: its switch with the field's
 * label, and on the right its mandatory box, enabled only while the switch
 * is on.
 */
export function SettingsSwitchRow(props: {
  label: string;
  additional: boolean;
  mandatory: boolean;
  isDark: boolean;
  onSwitch: () => void;
  onMandatory: () => void;
}) {
  return (
    <div className={styles.switchRow}>
      <button
        type="button"
        role="switch"
        aria-checked={props.additional}
        className={styles.switchButton}
        onClick={props.onSwitch}
      >
        <span className={props.additional ? `${styles.track} ${styles.on}` : styles.track}>
          <span className={styles.thumb} />
        </span>
        <span className={styles.switchLabel}>{props.label}</span>
      </button>
      <button
        type="button"
        role="checkbox"
        aria-checked={props.mandatory}
        aria-label={`${props.label} obrigatório`}
        className={styles.mandatory}
        disabled={!props.additional}
        onClick={props.onMandatory}
      >
        {props.mandatory && (
          <Icon name="check" size={20} color={props.isDark ? '#000000' : '#ffffff'} />
        )}
      </button>
    </div>
  );
}
