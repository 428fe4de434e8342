import type { TextStyle } from '../theme/AppTextStyles';
import styles from './buttons.module.css';

/** The text-only button; its label is always "Limpar". */
export function SecondaryTextButtonWidget(props: { onTap?: () => void; labelStyle?: TextStyle }) {
  return (
    <button
      type="button"
      className={styles.textButton}
      onClick={props.onTap}
      style={props.labelStyle}
    >
      Limpar
    </button>
  );
}
