/*
 * Gives the app bar its photo selection mode: a Portuguese title with the count, and two icon
 * buttons that pass sharing and deleting on to the `PhotoCapture`. The component holds no
 * selection itself; it reads the flag from the capture host's owner and renders nothing while that
 * flag is off.
 */
import { Icon } from '../../design_system/icons/Icon';
import { useNotifier } from '../../lib/useNotifier';
import type { PhotoCapture } from './PhotoCapture';
import styles from './capture.module.css';

/** The screen title while photos are selected. */
export function selectionTitle(count: number): string {
  // Only 1 takes the singular, so 0 reads "0 imagens selecionadas".
  return `${count} ${count === 1 ? 'imagem selecionada' : 'imagens selecionadas'}`;
}

/** The app bar's share and delete actions, shown only while photos are selected. */
export function PhotoSelectionActions(props: { capture: PhotoCapture; isDark: boolean }) {
  const { capture } = props;
  const owner = useNotifier(capture.host.owner);
  // Must stay below the hook call, as hooks have to run in the same order on every render.
  if (!owner.isSelectingImage) return null;
  const color = props.isDark ? '#ffffff' : '#000000';
  return (
    <div className={styles.actions}>
      <button
        type="button"
        className={styles.action}
        aria-label="Compartilhar"
        onClick={() => void capture.shareSelected()}
      >
        <Icon name="shareOutlined" color={color} />
      </button>
      <button
        type="button"
        className={styles.action}
        aria-label="Excluir"
        onClick={() => void capture.trashButtonPressed()}
      >
        <Icon name="delete" color={color} />
      </button>
    </div>
  );
}
