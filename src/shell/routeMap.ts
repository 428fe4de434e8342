import type { CharacteristicsTable } from '../database/characteristics/characteristicsSeeds';
import type { RouteType } from '../navigation/routes';
import type { Camera } from '../model/entities/Camera';
import type { InventoryState } from '../model/states/inventory/InventoryState';
import type { PlotState } from '../model/states/plot/PlotState';
import type { StemState } from '../model/states/stem/StemState';

/**
 * What the watermark screen is pushed with: the photo and what identifies
 * it. A key left out is an absent value.
 */
export interface WatermarkArgs {
  /** The camera photo; its path is what the screen reads. */
  photo: { readonly path: string };
  /** The plot number (plot screen). */
  plotCode?: string | null;
  /** Inventory code, plot and individual number joined by "-" (stem screen). */
  individualCode?: string | null;
  /** The individual's plate number (stem screen). */
  plateNumber?: string | null;
  /** The inventory code, shown as its text (plot screen). */
  inventoryCode?: number | string | null;
  /** The position printed on the photo: a measured fix or typed coordinates. */
  location?: { readonly latitude: number; readonly longitude: number } | null;
  isDark: boolean;
}

/** What the characteristics picker is pushed with. */
export interface CharacteristicsArgs {
  /** The section title, e.g. "Características da copa". */
  title: string;
  /** The texts chosen so far. */
  selection: readonly string[];
  table: CharacteristicsTable;
  /** The stem being edited, through which the picker reaches the whole inventory. */
  stemState: StemState;
}

/** One photo of the viewer: its position in its owner's full photo list, and the photo. */
export interface ViewedPhoto {
  position: number;
  photo: Camera;
}

/** What the photo viewer is pushed with. */
export interface PhotoViewerArgs {
  photos: readonly ViewedPhoto[];
  /** The position, in `photos`, of the photo shown first. */
  initialPosition: number;
}

/**
 * Every route of the app: its name, what it is pushed with and what it
 * closes with. Each screen folder owns the entries of its own names (the
 * groups below); `appRoutes` merges them, so a name left out fails the
 * type check.
 */
export type AppRoutes = {
  // shell
  '/firstScreen': RouteType;
  '/router': RouteType;
  '/drawermenu': RouteType;
  '/updateapp': RouteType;
  '/firstDownload': RouteType;
  '/inventoryList': RouteType;
  // accounts
  '/login': RouteType;
  /** Closes with true once the password was changed. */
  '/changePassword': RouteType<void, boolean>;
  '/recover': RouteType;
  '/register': RouteType;
  '/emailCheck': RouteType;
  // editor
  /** The editor: owns the inventory state it is pushed with; true when anything was saved. */
  '/inventoryTab': RouteType<InventoryState, boolean>;
  /** The plots tab alone, on the editor's inventory state, which it lends. */
  '/inventoryTab/installments': RouteType<InventoryState>;
  /** Lends the editor's inventory state; pushed without a name. */
  '/inventoryTab/statistic': RouteType<InventoryState, boolean>;
  /** Lends the editor's inventory state; pushed without a name. */
  '/inventoryTab/settings': RouteType<InventoryState, boolean>;
  /** Pushed without a name. */
  '/inventoryTab/infoStatistic': RouteType<void, boolean>;
  // field
  /** The plot screen: true when the plot was saved. Keeps its name (the stem screen pops back to it). */
  '/inventoryTab/installments/addInstallments': RouteType<PlotState, boolean>;
  /** Closes with the marked photo's path, "" when nothing could be captured. */
  '/inventoryTab/installments/addInstallments/watermark': RouteType<WatermarkArgs, string>;
  '/inventoryTab/installments/addStem': RouteType<StemState, boolean>;
  /** The characteristics picker: the new selection, none when left unsaved. Pushed without a name. */
  '/characteristics': RouteType<CharacteristicsArgs, string[]>;
  /** The photo viewer: the position of the photo to delete, none otherwise. Pushed without a name. */
  '/photoViewer': RouteType<PhotoViewerArgs, number>;
};

export type AppRouteName = keyof AppRoutes;

export const shellRouteNames = [
  '/firstScreen',
  '/router',
  '/drawermenu',
  '/updateapp',
  '/firstDownload',
  '/inventoryList',
] as const satisfies readonly AppRouteName[];

export const accountRouteNames = [
  '/login',
  '/changePassword',
  '/recover',
  '/register',
  '/emailCheck',
] as const satisfies readonly AppRouteName[];

export const editorRouteNames = [
  '/inventoryTab',
  '/inventoryTab/installments',
  '/inventoryTab/statistic',
  '/inventoryTab/settings',
  '/inventoryTab/infoStatistic',
] as const satisfies readonly AppRouteName[];

export const fieldRouteNames = [
  '/inventoryTab/installments/addInstallments',
  '/inventoryTab/installments/addInstallments/watermark',
  '/inventoryTab/installments/addStem',
  '/characteristics',
  '/photoViewer',
] as const satisfies readonly AppRouteName[];

export type ShellRoutes = Pick<AppRoutes, (typeof shellRouteNames)[number]>;
export type AccountRoutes = Pick<AppRoutes, (typeof accountRouteNames)[number]>;
export type EditorRoutes = Pick<AppRoutes, (typeof editorRouteNames)[number]>;
export type FieldRoutes = Pick<AppRoutes, (typeof fieldRouteNames)[number]>;

// Every name belongs to exactly one folder's group.
type Grouped =
  | (typeof shellRouteNames)[number]
  | (typeof accountRouteNames)[number]
  | (typeof editorRouteNames)[number]
  | (typeof fieldRouteNames)[number];
type Ungrouped = Exclude<AppRouteName, Grouped>;
export const everyRouteIsGrouped: [Ungrouped] extends [never] ? true : Ungrouped = true;
