/*
 * Renders the home list's heading with a count in brackets; a row whose `active` is anything but 1
 * adds nothing, so three rows with one inactive give (2).
 */
import type { InventorySelected } from '../../model/home/InventorySelected';
import styles from './home.module.css';

/** "INVENTÁRIOS (n)", n the number of active inventories. */
export function TitleCountInventories(props: { rows: readonly InventorySelected[] }) {
  const active = props.rows.filter((row) => row.inventory.active === 1).length;
  return (
    <h1 className={styles.title}>
      <span className={styles.titleText}>Inventários</span>{' '}
      <span className={styles.titleCount}>({active})</span>
    </h1>
  );
}
