import { ColorManager } from '../../design_system/theme/ColorManager';
import { cssColorWithOpacity } from '../../design_system/theme/Swatch';
import { useNotifier } from '../../lib/useNotifier';
import { snackbarSlot, type SnackbarSlot } from './showSnackbar';
import styles from './snackbar.module.css';

/**
 * Where the app's snackbars show: along the bottom of the screen, above
 * the pages. The root mounts one; tests mount one beside the screen they try.
 */
export function SnackbarHost(props: { slot?: SnackbarSlot }) {
  const slot = useNotifier(props.slot ?? snackbarSlot);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {slot.bars.map((bar) => (
        <div
          key={bar.id}
          className={bar.phase === 'shown' ? styles.bar : `${styles.bar} ${styles.leaving}`}
          style={{ backgroundColor: cssColorWithOpacity(ColorManager.greyExtraDark, bar.opacity) }}
        >
          <p className={styles.message}>{bar.message}</p>
          {bar.action && (
            <button type="button" className={styles.action} onClick={() => bar.press()}>
              {bar.action.label}
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
