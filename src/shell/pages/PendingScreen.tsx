import { SecondaryIconButtonWidgetCatalog } from '../../design_system/buttons/catalogs';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { useNavigator } from '../../navigation/hooks';
import type { RouteDefinition } from '../../navigation/routes';
import styles from './pages.module.css';

/** Stands for a screen still to be built: the route's name and a back arrow. */
export function PendingScreen(props: { name: string }) {
  const colorManager = useColorManager();
  const navigator = useNavigator();
  return (
    <main className={`${styles.pending} ${themeClass(colorManager.isDark)}`}>
      <header className={styles.pendingHeader}>
        {SecondaryIconButtonWidgetCatalog.arrowBack(colorManager.isDark, () => navigator.back())}
        <h1 className={styles.pendingTitle}>{props.name}</h1>
      </header>
    </main>
  );
}

/** The entry of a route whose screen is still to be built. */
export function pendingRoute<A, R>(
  name: string,
  options: { anonymous?: boolean } = {},
): RouteDefinition<A, R> {
  return { page: () => <PendingScreen name={name} />, ...options };
}
