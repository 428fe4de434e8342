import { DrawerMenuButton } from '../menu/DrawerMenuButton';
import styles from './menuPages.module.css';

/** The header of a page shown in the side menu: the menu button, then the title. */
export function MenuPageHeader(props: { title: string }) {
  return (
    <header className={styles.header}>
      <DrawerMenuButton showLogo={false} />
      <h1 className={styles.title}>{props.title}</h1>
    </header>
  );
}
