import { SilvanoteSearch } from '../../controls/search/SilvanoteSearch';
import { SecondaryIconButtonWidgetCatalog } from '../../design_system/buttons/catalogs';
import styles from './characteristics.module.css';

/** The picker's header: its title with a close button, and the search box beneath. */
export function AppBarFeature(props: {
  title: string;
  isDark: boolean;
  onClose: () => void;
  /** Absent: no search box (nothing to search in). */
  onSearch?: (text: string) => void;
}) {
  return (
    <header className={styles.header}>
      <div className={styles.titleRow}>
        <h1 className={styles.title}>{props.title}</h1>
        {SecondaryIconButtonWidgetCatalog.close(props.isDark, props.onClose)}
      </div>
      {props.onSearch && (
        <SilvanoteSearch
          initialValue=""
          hint="Pesquisar recomendações"
          height={44}
          onSearch={props.onSearch}
        />
      )}
    </header>
  );
}
