/*
 * Shows the user page as no more than a themed header with the menu button, wired to the side menu
 * like its sibling pages.
 */
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { useScoped } from '../../navigation/hooks';
import { HomePageBloc } from '../menu/HomePageBloc';
import { useDrawerBackHandler } from '../menu/useDrawerBackHandler';
import { MenuPageHeader } from './MenuPageHeader';
import styles from './menuPages.module.css';

/** "Usuário" until the account screens' user-data page takes its place. */
export function UserPage() {
  const { isDark } = useColorManager();
  const bloc = useScoped(HomePageBloc);
  // Back opens the closed menu and reports the key as handled; a second press then closes the
  // menu.
  useDrawerBackHandler(() => {
    bloc.openDrawer();
    return true;
  });
  return (
    <main className={`${styles.page} ${themeClass(isDark)}`}>
      <MenuPageHeader title="Usuário" />
    </main>
  );
}
