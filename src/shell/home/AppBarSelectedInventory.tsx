/*
 * Lays out the selection header and sends each button to the shared list actions. The count and
 * the exported inventories are read from the general state, while the context carries the
 * navigator and what the actions need.
 */
import { SecondaryIconButtonWidgetCatalog } from '../../design_system/buttons/catalogs';
import type { GeneralState } from '../../model/home/GeneralState';
import styles from './home.module.css';
import {
  deleteSelectedInventories,
  exportInventories,
  type HomeListContext,
} from './inventoryActions';

/** The header in selection mode: back, the number selected, and delete, download and share. */
export function AppBarSelectedInventory(props: {
  isDark: boolean;
  generalState: GeneralState;
  context: HomeListContext;
}) {
  // The back button takes the navigator's own back path, like the back key, instead of clearing
  // the selection itself. Download and share call the same export on the same selection and differ
  // only in the last argument: true downloads, false shares.
  const { isDark, generalState, context } = props;
  return (
    <div className={styles.selectionBar}>
      {SecondaryIconButtonWidgetCatalog.arrowBack(isDark, () => context.navigator.back())}
      <span className={styles.selectionCount}>{generalState.listSelectedCount}</span>
      <span className={styles.flexGap} />
      {SecondaryIconButtonWidgetCatalog.delete(
        isDark,
        () => void deleteSelectedInventories(context),
      )}
      <span className={styles.downloadRoom}>
        {SecondaryIconButtonWidgetCatalog.download(
          isDark,
          () => void exportInventories(context, generalState.listSelected, true),
        )}
      </span>
      {SecondaryIconButtonWidgetCatalog.share(
        isDark,
        () => void exportInventories(context, generalState.listSelected, false),
      )}
    </div>
  );
}
