import { memo } from 'react';
import { SecondaryIconButtonWidgetCatalog } from '../../design_system/buttons/catalogs';
import { InventoryCardWidget } from '../../design_system/card/InventoryCardWidget';
import { MainTagWidgetCatalog } from '../../design_system/tags/MainTagWidget';
import { ColorManager } from '../../design_system/theme/ColorManager';
import { formatDayMonthYear } from '../../lib/dateText';
import { Methodology } from '../../model/enumerations';
import type { InventoryDB } from '../../model/records/InventoryDB';
import styles from './home.module.css';
import type { PressHandlers } from './usePress';

/** "0007 - Mata": the code padded to four digits, then the name. */
export function inventoryTitle(row: Pick<InventoryDB, 'codigo_inventario' | 'nome'>): string {
  return `${String(row.codigo_inventario).padStart(4, '0')} - ${row.nome}`;
}

/** The description on one line, its line breaks shown as " | ". */
export function inventoryDescription(descricao: string | undefined): string {
  return (descricao ?? '').replaceAll('\n', ' | ');
}

/** The turning sync icon; it turns while the list shows an upload running. */
export function SyncIcon() {
  return (
    <span className={styles.syncIcon}>{SecondaryIconButtonWidgetCatalog.sync(undefined)}</span>
  );
}

export interface InventoryCardProps {
  inventory: InventoryDB;
  date: Date | undefined;
  selected: boolean;
  open: boolean;
  syncing: boolean;
  isDark: boolean;
  /** The cloud-off button's tap: a backup at once. */
  onForceBackup: () => void;
  /** The row's tap and long press, on the card's surface. */
  press?: PressHandlers;
  /** In selection mode: whether the row is selected (the surface is a toggle then). */
  pressed?: boolean;
}

/** One inventory of the home list, with its sync state on the right. */
export const InventoryCard = memo(function InventoryCard(props: InventoryCardProps) {
  const row = props.inventory;
  const trailing = props.selected ? undefined : props.syncing ? (
    <SyncIcon />
  ) : row.modified === 1 ? (
    SecondaryIconButtonWidgetCatalog.cloudOff(props.onForceBackup)
  ) : (
    SecondaryIconButtonWidgetCatalog.cloudDone(undefined)
  );
  const title = inventoryTitle(row);
  return (
    <div className={styles.card}>
      <div
        role="button"
        tabIndex={0}
        aria-label={title}
        aria-pressed={props.pressed}
        className={styles.cardSurface}
        {...props.press}
      >
        <InventoryCardWidget
          selected={props.selected || props.open}
          title={title}
          tag={
            row.metodologia === Methodology.sampling.index
              ? MainTagWidgetCatalog.sampling(props.isDark)
              : MainTagWidgetCatalog.census(props.isDark)
          }
          subtitle={props.date === undefined ? '' : formatDayMonthYear(props.date)}
          location={row.localizacao}
          description={inventoryDescription(row.descricao)}
          selectedColor={props.isDark ? ColorManager.greenDark : ColorManager.greyExtraLight}
          isDark={props.isDark}
          trailing={trailing && <span className={styles.trailingRoom} />}
        />
      </div>
      {/* Beside the surface, not in it: a button inside a button reaches nobody. */}
      {trailing && <span className={styles.trailing}>{trailing}</span>}
    </div>
  );
});
