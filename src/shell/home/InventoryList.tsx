import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Slidable, type SlidableScrollActionPane } from '../../controls/slidable/Slidable';
import { IconSlideAction } from '../../controls/slidable/SlideActions';
import type {
  OpenSlidableController,
  SlidableController,
} from '../../controls/slidable/SlidableState';
import { Icon } from '../../design_system/icons/Icon';
import { ListState } from '../../model/enumerations';
import type { FilteredEntry, GeneralState } from '../../model/home/GeneralState';
import type { InventorySelected } from '../../model/home/InventorySelected';
import type { InventoryDB } from '../../model/records/InventoryDB';
import type { ViewKey } from '../../model/states/ViewKey';
import { markClosedRow, markOpenRow } from './homeControllers';
import { InventoryCard } from './InventoryCard';
import { CheckIcon, CheckIconTutorial, SlidableScrollActionPaneTutorial } from './ShowTutorialMode';
import { usePress } from './usePress';
import styles from './home.module.css';

/** What the rows do: the actions of the list, handed down unchanged across builds. */
export interface InventoryRowActions {
  open(row: InventoryDB): void;
  delete(row: InventoryDB): void;
  export(row: InventoryDB, isDownload: boolean): void;
  forceBackup(): void;
}

export interface InventoryListProps {
  /** Every loaded row, in stored order. */
  rows: readonly InventorySelected[];
  /** The shown entries, newest first. */
  entries: readonly FilteredEntry[];
  listState: ListState;
  generalState: GeneralState;
  openSlidableController: OpenSlidableController;
  slidableController: SlidableController;
  dragLeftKey: ViewKey;
  keepPressedKey: ViewKey;
  /** The code of the row whose pane is open. */
  isOpen: number | undefined;
  syncSeen: boolean;
  isDark: boolean;
  actions: InventoryRowActions;
}

/** The rows of the home list: swipe rows in normal mode, check rows in selection mode. */
/** Rows built at first, and added each time the list's end comes near the screen. */
const rowsPerStep = 12;
/** About the height of one card, for the room of the rows not built yet. */
const rowHeight = 121;

/**
 * How many of `total` rows to build: a screenful first, then a step more
 * whenever the room left for the others comes within a screen of the view.
 * Where nothing can tell (no IntersectionObserver), all of them.
 */
function useGrowingWindow(total: number) {
  const canWatch = typeof IntersectionObserver !== 'undefined';
  const [limit, setLimit] = useState(canWatch ? rowsPerStep : Number.POSITIVE_INFINITY);
  const room = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = room.current;
    if (!element || !canWatch || limit >= total) return;
    // A new observer after every step answers at once whether the room is still in reach.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setLimit((l) => l + rowsPerStep);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [canWatch, limit, total]);
  return { limit, room };
}

export function InventoryList(props: InventoryListProps) {
  const { rows, entries } = props;
  const { limit, room } = useGrowingWindow(entries.length);
  const built = entries.length > limit ? entries.slice(0, limit) : entries;
  return (
    <div className={styles.list} role="list" aria-label="Inventários" data-entries={entries.length}>
      {built.map(([key, item], shown) => (
        <InventoryRow
          key={String(key)}
          item={item}
          position={rows.length - 1 - key}
          selected={item.selected}
          selecting={props.listState === ListState.selecting}
          open={props.isOpen === item.inventory.codigo_inventario}
          syncing={item.inventory.modified === 1 && props.syncSeen}
          first={shown === 0}
          isDark={props.isDark}
          list={props}
        />
      ))}
      {built.length < entries.length && (
        <div
          ref={room}
          aria-hidden
          style={{ height: (entries.length - built.length) * rowHeight }}
        />
      )}
    </div>
  );
}

interface InventoryRowProps {
  item: InventorySelected;
  /** The row's position in the loaded rows. */
  position: number;
  selected: boolean;
  selecting: boolean;
  open: boolean;
  syncing: boolean;
  /** The first shown row carries the tutorial anchors. */
  first: boolean;
  isDark: boolean;
  list: InventoryListProps;
}

const InventoryRow = memo(
  function InventoryRow(props: InventoryRowProps) {
    const { item, list } = props;
    const row = item.inventory;
    const code = row.codigo_inventario;
    const state = list.generalState;
    const press = usePress(
      () => {
        if (props.selecting) state.setSelected(props.position, !item.selected);
        else list.actions.open(row);
      },
      props.selecting
        ? undefined
        : () => {
            list.slidableController.activeState?.close();
            state.setSelected(props.position, true);
          },
    );
    const card = (
      <InventoryCard
        inventory={row}
        date={row.data}
        selected={props.selecting && props.selected}
        open={!props.selecting && props.open}
        syncing={props.syncing}
        isDark={props.isDark}
        onForceBackup={list.actions.forceBackup}
        press={press}
        pressed={props.selecting ? props.selected : undefined}
      />
    );
    if (props.selecting) {
      return (
        <div className={styles.row} role="listitem">
          <div className={styles.checkRow}>
            {props.selected &&
              (props.first ? <CheckIconTutorial targetKey={list.keepPressedKey} /> : <CheckIcon />)}
            <div className={styles.checkRowCard}>{card}</div>
          </div>
        </div>
      );
    }
    const iconColor = props.isDark ? '#ffffff' : '#000000';
    const action = (label: string, icon: ReactNode, closeOnTap: boolean, onTap: () => void) => (
      <IconSlideAction
        key={label}
        label={label}
        color="var(--page-background)"
        closeOnTap={closeOnTap}
        onTap={onTap}
        icon={icon}
      />
    );
    const pane: SlidableScrollActionPane | undefined = props.first
      ? {
          builder: (actions) => (
            <SlidableScrollActionPaneTutorial targetKey={list.dragLeftKey}>
              <div className={styles.pane}>{actions}</div>
            </SlidableScrollActionPaneTutorial>
          ),
        }
      : undefined;
    return (
      <div className={styles.row} role="listitem">
        <Slidable
          controller={list.slidableController}
          openController={props.first ? list.openSlidableController : undefined}
          actionPane={pane}
          secondaryActions={{
            actions: [
              action('excluir', <Icon name="deleteIos" size={24} color={iconColor} />, false, () =>
                list.actions.delete(row),
              ),
              action(
                'baixar',
                <Icon name="keyboardTabOutlined" size={24} color={iconColor} rotation={90} />,
                true,
                () => list.actions.export(row, true),
              ),
              action(
                'compartilhar',
                <Icon name="shareOutlined" size={24} color={iconColor} />,
                true,
                () => list.actions.export(row, false),
              ),
            ],
          }}
          onOpened={() => {
            markOpenRow(state, code);
          }}
          onClosed={() => {
            markClosedRow(state, code);
          }}
        >
          {card}
        </Slidable>
      </div>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.position === b.position &&
    a.selected === b.selected &&
    a.selecting === b.selecting &&
    a.open === b.open &&
    a.syncing === b.syncing &&
    a.first === b.first &&
    a.isDark === b.isDark &&
    a.list.actions === b.list.actions,
);
