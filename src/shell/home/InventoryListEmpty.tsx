/*
 * Draws a static page of menu button, picture and texts, and hands the list state on to the add
 * button without reading it. InventoryListScreen returns it in place of the whole list, header and
 * search included.
 */
import { ColorManager } from '../../design_system/theme/ColorManager';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { cssColor } from '../../design_system/theme/Swatch';
import type { GeneralState } from '../../model/home/GeneralState';
import { DrawerMenuButton } from '../menu/DrawerMenuButton';
import { AddButtonWidget } from './AddButtonWidget';
import imInventario from './im_inventario.svg';
import styles from './home.module.css';

/** The page the list shows while no active inventory exists. */
export function InventoryListEmpty(props: { generalState: GeneralState }) {
  // Nothing here listens for theme changes: InventoryListScreen listens to the colour manager, and
  // its rebuild makes this page read `isDark` again.
  const { isDark } = useColorManager();
  return (
    <div className={styles.empty}>
      <div className={styles.emptyMenu}>
        <DrawerMenuButton showLogo />
      </div>
      <img src={imInventario} width={253} height={282} alt="" className={styles.emptyPicture} />
      <div
        className={styles.emptyTexts}
        style={{ color: isDark ? '#ffffff' : cssColor(ColorManager.greyExtraDark) }}
      >
        <h1 className={styles.emptyTitle}>Adicione um novo inventário</h1>
        <p className={styles.emptyText}>Você não possui inventários cadastrados.</p>
        <p className={styles.emptyText}>Clique no botão abaixo para iniciar.</p>
      </div>
      <AddButtonWidget generalState={props.generalState} />
    </div>
  );
}
