/*
 * Joins the list state, the upload status, the backup notifier and the theme into one page, and
 * turns taps into calls on them. Notifier changes rebuild the screen, which derives its rows,
 * pending count, header and sync control afresh from the current state. Two effects work beside
 * the rendering: one reloads the list after an upload, the other shows a dialog when a backup
 * finds no internet. Row actions travel down as one memoised object, on which the rows' own memo
 * check depends.
 */
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { blurFocus } from '../../controls/common/blurFocus';
import { SilvanoteSearch } from '../../controls/search/SilvanoteSearch';
import type {
  OpenSlidableController,
  SlidableController,
} from '../../controls/slidable/SlidableState';
import { SecondaryIconButtonWidgetCatalog } from '../../design_system/buttons/catalogs';
import { Icon } from '../../design_system/icons/Icon';
import { screenRect } from '../../design_system/overlay/screenRect';
import { ContentPopupWidgetCatalog } from '../../design_system/popups/catalogs';
import { ColorManager } from '../../design_system/theme/ColorManager';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { ColorConfig } from '../../lib/ColorConfig';
import { useNotifier } from '../../lib/useNotifier';
import { ListState } from '../../model/enumerations';
import type { GeneralState } from '../../model/home/GeneralState';
import type { InventoryDB } from '../../model/records/InventoryDB';
import { useNavigator, useScoped } from '../../navigation/hooks';
import { DrawerMenuButton } from '../menu/DrawerMenuButton';
import { HomePageBloc } from '../menu/HomePageBloc';
import type { AppRoutes } from '../routeMap';
import { AddButtonWidget } from './AddButtonWidget';
import { AppBarSelectedInventory } from './AppBarSelectedInventory';
import { forgetOpenRow, useHomeControllers } from './homeControllers';
import {
  deleteInventory,
  exportInventories,
  openInventory,
  type HomeListContext,
} from './inventoryActions';
import { InventoryList, type InventoryRowActions } from './InventoryList';
import { InventoryListEmpty } from './InventoryListEmpty';
import { SyncIcon } from './InventoryCard';
import {
  useConnectivityService,
  usePeriodicBackupNotifier,
  useSyncStatusNotifierState,
} from './neighbours';
import { AppBarSelectedInventoryTutorial } from './ShowTutorialMode';
import { TitleCountInventories } from './TitleCountInventories';
import styles from './home.module.css';

/**
 * The loaded home list: header or selection bar, title with the count and
 * the sync control, search, the rows, and the add button. After every upload
 * it saw, it reloads the list once, quietly.
 */
export function InventoryListScreen(props: {
  generalState: GeneralState;
  /**
   * HomeScreen takes both controllers from the same HomeControllers object it provides as context,
   * so the rows and the `controllers` read below belong together.
   */
  slidableController: SlidableController;
  openSlidableController: OpenSlidableController;
}) {
  const generalState = useNotifier(props.generalState);
  const syncStatus = useNotifier(useSyncStatusNotifierState());
  const periodic = usePeriodicBackupNotifier();
  const connectivity = useConnectivityService();
  const colorManager = useNotifier(useColorManager());
  const colorConfig = useNotifier(useScoped(ColorConfig));
  // The result is dropped: the call is made only to rebuild this screen when the menu state
  // changes.
  useNotifier(useScoped(HomePageBloc));
  const navigator = useNavigator<AppRoutes>();
  const controllers = useHomeControllers();
  const isDark = colorManager.isDark;
  const isSyncing = syncStatus.isSyncing;

  // Set by a build that finds an upload running, cleared by the reload after it.
  const [syncSeen, setSyncSeen] = useState(() => syncStatus.isSyncing);
  // `syncSeen` outlives `isSyncing`, which is how the next effect tells an upload that has just
  // ended from one that never ran.
  useEffect(() => {
    const listener = () => {
      if (syncStatus.isSyncing) setSyncSeen(true);
    };
    syncStatus.addListener(listener);
    return () => syncStatus.removeListener(listener);
  }, [syncStatus]);
  // Covers the build in which an upload already runs but the state is not set yet. After the
  // upload it stays true until the reload starts, so modified rows keep the turning icon
  // meanwhile.
  const seen = syncSeen || isSyncing;
  const inTutorial = generalState.inTutorial;
  // Runs only when an upload was seen, has ended, and no tutorial is on. During a tutorial
  // `syncSeen` simply stays true, so the reload is postponed to a later build, not lost.
  useEffect(() => {
    if (isSyncing || !syncSeen || inTutorial) return;
    const frame = requestAnimationFrame(() => {
      forgetOpenRow(generalState);
      controllers.closeOpenPane();
      // Cleared before the load starts, not after it: an upload that begins during the load can
      // set it again and get a reload of its own.
      setSyncSeen(false);
      void generalState.getInventoryList({ wasLoading: true });
    });
    // If another upload starts before the frame comes, this drops the pending reload; `syncSeen`
    // is still true, so the reload follows that upload instead.
    return () => cancelAnimationFrame(frame);
  }, [isSyncing, syncSeen, inTutorial, generalState, controllers]);

  // The notifier tells of a forced backup that found no internet access.
  useEffect(() => {
    // `frame` remembers only the latest request. Should the notifier fire twice before a frame,
    // the cleanup cancels just the second, and `shown` stops the first from opening a dialog after
    // unmount.
    let shown = true;
    let frame: number | undefined;
    const listener = () => {
      if (!periodic.noInternet) return;
      frame = requestAnimationFrame(() => {
        if (!shown) return;
        void navigator.showDialog<void>((dialog) =>
          ContentPopupWidgetCatalog.noInternetConnection(colorManager.isDark, () => dialog.close()),
        );
      });
    };
    periodic.addListener(listener);
    return () => {
      shown = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      periodic.removeListener(listener);
    };
  }, [periodic, navigator, colorManager]);

  // Must keep its identity between builds: `actions` is rebuilt whenever this changes, and
  // InventoryRow compares `list.actions`, so a fresh object each time would redraw every built
  // row.
  const context: HomeListContext = useMemo(
    () => ({
      generalState: props.generalState,
      controllers,
      navigator,
      colorConfig,
      connectivity,
      // A function, so the size is measured when an action needs it and a resize does not change
      // the context.
      screenSize: () => {
        const { width, height } = screenRect();
        return { width, height };
      },
    }),
    [props.generalState, controllers, navigator, colorConfig, connectivity],
  );
  const actions: InventoryRowActions = useMemo(
    () => ({
      open: (row: InventoryDB) => void openInventory(context, row),
      delete: (row: InventoryDB) => void deleteInventory(context, row),
      export: (row: InventoryDB, isDownload: boolean) =>
        void exportInventories(context, [row], isDownload),
      forceBackup: () => void periodic.forcePeriodicBackup(),
    }),
    [context, periodic],
  );

  // A list that is not there yet counts as empty, which leads to the empty page below.
  const rows = generalState.inventoryList ?? [];
  const entries = generalState.filteredList ?? [];
  const page = `${styles.page} ${themeClass(isDark)} ${isSyncing ? styles.syncing : ''}`;
  // Looks at all loaded rows, not the filtered ones, so a search without matches keeps this page
  // and its search field. The hooks stay above this early return because React needs the same
  // hooks in the same order on every build.
  if (!rows.some((row) => row.inventory.active === 1)) {
    return (
      <div className={page}>
        <InventoryListEmpty generalState={props.generalState} />
      </div>
    );
  }

  // Selection mode removes the search field; on return to normal mode it starts again from
  // `generalState.searchText`.
  const listState = generalState.listState;
  // Counted over all loaded rows, whatever the search hides. Of three rows with active/modified
  // 1/1, 1/0 and 0/1, only the first counts, giving 1.
  const pending = rows.filter(
    (row) => row.inventory.active === 1 && row.inventory.modified === 1,
  ).length;
  // Selection wins over an open row, and an open row over the menu button. The arrow goes through
  // `navigator.back()` and does not close the pane itself.
  const header =
    listState === ListState.selecting ? (
      <AppBarSelectedInventory isDark={isDark} generalState={generalState} context={context} />
    ) : generalState.isOpen !== undefined ? (
      <div className={styles.headerBack}>
        {SecondaryIconButtonWidgetCatalog.arrowBack(isDark, () => navigator.back())}
      </div>
    ) : (
      <DrawerMenuButton showLogo />
    );
  // A running upload is tested first, so the button that forces a backup is not offered here
  // meanwhile, even though the pending count may still show beside the icon.
  const syncControl = isSyncing ? (
    <SyncIcon />
  ) : pending > 0 ? (
    SecondaryIconButtonWidgetCatalog.cloudOff(() => void periodic.forcePeriodicBackup())
  ) : (
    <Icon name="cloudDoneOutlined" size={24} color={ColorManager.green.css} label="sincronizado" />
  );

  // A tap on the page beside its controls drops the keyboard and closes the open pane.
  const onPageClick = (e: MouseEvent) => {
    // `closest` also matches ancestors, so a tap on an icon inside a button counts as the button.
    // Card surfaces carry `role="button"` and are therefore left to their own press handlers.
    const target = e.target as Element;
    if (target.closest('button, input, a, [role="button"], [role="searchbox"]')) return;
    blurFocus();
    controllers.closeOpenPane();
  };

  return (
    <div className={page} onClick={onPageClick}>
      <header className={styles.header}>
        <AppBarSelectedInventoryTutorial targetKey={generalState.selectionBarKey}>
          <div className={styles.headerBar}>{header}</div>
        </AppBarSelectedInventoryTutorial>
      </header>
      <div className={styles.titleRow}>
        <TitleCountInventories rows={rows} />
        <div className={styles.syncState}>
          {pending > 0 && <span className={styles.pendingCount}>{pending}</span>}
          {syncControl}
        </div>
      </div>
      {listState === ListState.normal && (
        <div className={styles.search}>
          <SilvanoteSearch
            initialValue={generalState.searchText}
            hint="Pesquisar nos inventários"
            height={44}
            onSearch={(text) => {
              // Typing may filter out the row whose pane is open, so the pane is closed and the
              // row forgotten; otherwise the header would keep its back arrow for a row no longer
              // shown.
              generalState.onChangeSearchFilter(text);
              if (generalState.isOpen !== undefined) {
                controllers.closeOpenPane();
                forgetOpenRow(generalState);
              }
            }}
          />
        </div>
      )}
      <div className={styles.listArea}>
        {generalState.hasAnyoneVisible(rows, generalState.searchText) ? (
          <InventoryList
            rows={rows}
            entries={entries}
            listState={listState}
            generalState={props.generalState}
            openSlidableController={props.openSlidableController}
            slidableController={props.slidableController}
            dragLeftKey={generalState.dragLeftKey}
            keepPressedKey={generalState.keepPressedKey}
            isOpen={generalState.isOpen}
            syncSeen={seen}
            isDark={isDark}
            actions={actions}
          />
        ) : (
          <p className={styles.noMatch}>Nenhum inventário encontrado na pesquisa realizada</p>
        )}
      </div>
      <div className={styles.addBand}>
        <AddButtonWidget
          generalState={props.generalState}
          beforeOpen={() => controllers.closeOpenPane()}
        />
      </div>
    </div>
  );
}
