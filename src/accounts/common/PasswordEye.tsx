import { ControlGlyph } from '../../controls/common/ControlGlyph';
import styles from './accounts.module.css';

/**
 * The trailing toggle of a password field: a crossed eye while the password
 * is shown, an open eye (in the secondary colour) while it is hidden.
 */
export function PasswordEye(props: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.eye} ${props.hidden ? styles.secondary : ''}`}
      aria-label={props.hidden ? 'Mostrar senha' : 'Ocultar senha'}
      aria-pressed={!props.hidden}
      onClick={props.onToggle}
    >
      <ControlGlyph name={props.hidden ? 'visibilityOutlined' : 'visibilityOffOutlined'} />
    </button>
  );
}
