import type { Camera } from '../../model/entities/Camera';
import type { InventoryState } from '../../model/states/inventory/InventoryState';
import type { PlotState } from '../../model/states/plot/PlotState';
import type { StemState } from '../../model/states/stem/StemState';
import type { LocationPermission } from '../../platform/location/LocationService';
import type { WatermarkArgs } from '../../shell/routeMap';
import type { Location } from '../services/location/Location';
import { photoPathsOf, type ImageNameParts } from './getImageName';

/** The coordinates and photos of a plot or of a tree, as its value holder keeps them. */
export interface CoordinateValue {
  latitude: string;
  longitude: string;
  datum: string;
  precision: string | undefined;
  readonly images: Camera[];
}

/** What the coordinate and photo flows need of the plot or the stem screen. */
export interface CaptureHost {
  readonly kind: 'plot' | 'stem';
  /** The editing state, with its photo selection and tutorial. */
  readonly owner: PlotState | StemState;
  readonly value: CoordinateValue;
  readonly inventoryState: InventoryState;
  /** The stem screen's view mode: nothing can be changed. */
  readonly readOnly: boolean;
  imageNameParts(ordinal: number): ImageNameParts;
  /** Every photo path of the inventory as edited now. */
  takenPaths(): Set<string>;
  watermarkArgs(photo: string, location: Location | undefined, isDark: boolean): WatermarkArgs;
  afterTypedCoordinate(): void;
  afterMeasuredPosition(): void;
  onLongitudeTap(): void;
  /** Whether the location permission is still refused after its request answered `answer`. */
  permissionStillRefused(answer: LocationPermission): Promise<boolean>;
}

const pad4 = (n: number) => String(n).padStart(4, '0');
const granted = (p: LocationPermission) => p === 'always' || p === 'whileInUse';

/** The plot screen's side of the flows. */
export function plotCaptureHost(plotState: PlotState): CaptureHost {
  const value = plotState.plotValue;
  const inventoryState = plotState.inventoryState;
  return {
    kind: 'plot',
    owner: plotState,
    value,
    inventoryState,
    readOnly: false,
    imageNameParts: (ordinal) => ({
      inventoryCode: inventoryState.inventoryCode,
      plotNumber: value.plotNumber,
      ordinal,
    }),
    takenPaths: () =>
      photoPathsOf(inventoryState.plots, [
        value.images,
        ...plotState.individuals.map((individual) => individual.images),
      ]),
    watermarkArgs: (photo, location, isDark) => ({
      photo: { path: photo },
      plotCode: value.plotNumber,
      inventoryCode: inventoryState.inventoryCode,
      location: location ?? null,
      isDark,
    }),
    afterTypedCoordinate: () => plotState.activate(),
    afterMeasuredPosition: () => undefined,
    onLongitudeTap: () => undefined,
    permissionStillRefused: (answer) =>
      Promise.resolve(answer === 'denied' || answer === 'deniedForever'),
  };
}

/**
 * The stem screen's side of the flows: the tree's coordinates and photos.
 * `showCoordinatesHint` opens the coordinates hint, which only shows while
 * a change reaches every stem of the tree.
 */
export function stemCaptureHost(
  stemState: StemState,
  hooks: { showCoordinatesHint: () => void; checkPermission: () => Promise<LocationPermission> },
): CaptureHost {
  const value = stemState.stemValue;
  const plotState = stemState.plotState;
  const inventoryState = plotState.inventoryState;
  const hint = () => {
    if (stemState.showInfos) hooks.showCoordinatesHint();
  };
  return {
    kind: 'stem',
    owner: stemState,
    value,
    inventoryState,
    get readOnly() {
      return stemState.onlySee;
    },
    imageNameParts: (ordinal) => ({
      inventoryCode: stemState.inventoryNumber,
      plotNumber: stemState.plotNumber,
      individualNumber: stemState.individualNumber,
      ordinal,
    }),
    takenPaths: () =>
      photoPathsOf(inventoryState.plots, [
        value.images,
        plotState.plotValue.images,
        ...plotState.individuals.map((individual) => individual.images),
      ]),
    watermarkArgs: (photo, location, isDark) => ({
      photo: { path: photo },
      individualCode: `${pad4(stemState.inventoryNumber)}-${stemState.plotNumber}-${pad4(stemState.individualNumber)}`,
      location: location ?? null,
      plateNumber: value.plateNumber,
      isDark,
    }),
    afterTypedCoordinate: hint,
    afterMeasuredPosition: hint,
    onLongitudeTap: () => stemState.cascade('numeroPlaqueta'),
    permissionStillRefused: async () => !granted(await hooks.checkPermission()),
  };
}
