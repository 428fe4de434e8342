import { SecondaryIconButtonWidgetCatalog } from '../../design_system/buttons/catalogs';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeTextColor } from '../../design_system/theme/AppTextStyles';
import { useNotifier } from '../../lib/useNotifier';
import { useScoped } from '../../navigation/hooks';
import { Wordmark } from '../logos/Wordmark';
import { HomePageBloc } from './HomePageBloc';
import styles from './menu.module.css';

/**
 * The side-menu button of the pages shown in the menu: the menu icon opens
 * it, and while it is open a back arrow closes it; optionally the wordmark
 * beside it.
 */
export function DrawerMenuButton(props: { showLogo: boolean }) {
  const bloc = useNotifier(useScoped(HomePageBloc));
  const { isDark } = useColorManager();
  return (
    <div className={styles.menuButton}>
      {bloc.isOpen
        ? SecondaryIconButtonWidgetCatalog.previous(isDark, () => bloc.closeDrawer())
        : SecondaryIconButtonWidgetCatalog.menu(isDark, () => bloc.openDrawer())}
      {props.showLogo && (
        <span className={styles.wordmark} style={{ color: themeTextColor(isDark) }}>
          <Wordmark width={112.51} height={19} />
        </span>
      )}
    </div>
  );
}
