/*
 * Holds the watermark page's route values and derives the block's scale from the laid-out photo.
 * The page must register its capture area under this state's key before `loadImageProperties`
 * runs, because that call looks the area up, stores its size and computes the scale from it. The
 * capture reads the scale and the text parts afterwards, so loading has to finish first.
 */
import { Notifier } from '../../lib/Notifier';
import { newViewKey, type ViewKey } from '../../model/states/ViewKey';
import type { WatermarkArgs } from '../../shell/routeMap';
import { findBoundary } from './CaptureBoundary';
import type { CaptureArea } from './CaptureBoundary';
import { calculateScale } from './WatermarkService';
import type { Size } from './watermarkDrawing';

/** The watermark screen's notifier, as its page sees it. */
export interface WatermarkScreenState extends Notifier {
  readonly photo: { readonly path: string };
  readonly plateNumber: string | undefined;
  readonly plotCode: string | undefined;
  readonly individualCode: string | undefined;
  readonly inventoryCode: string;
  readonly location: WatermarkArgs['location'] | undefined;
  readonly isDark: boolean;
  readonly boundaryKey: ViewKey;
  photoScale: number;
  imageSize: Size;
  loadImageProperties(): Promise<void>;
  waitUntilBoundaryIsReady(): Promise<CaptureArea>;
  calculateScale(): number;
}

/**
 * Null becomes undefined, while other values, numbers included, become strings; an empty string
 * stays an empty string.
 */
const text = (value: unknown) =>
  value === undefined || value === null ? undefined : String(value);

export class WatermarkScreenStateImpl extends Notifier implements WatermarkScreenState {
  readonly photo: { readonly path: string };
  readonly plateNumber: string | undefined;
  readonly plotCode: string | undefined;
  readonly individualCode: string | undefined;
  readonly inventoryCode: string;
  readonly location: WatermarkArgs['location'] | undefined;
  readonly isDark: boolean;
  /**
   * Links three steps: the page registers the area under this key, and both the loading here and
   * the capture find it by the same key.
   */
  readonly boundaryKey = newViewKey('boundaryKey');
  /**
   * At scale 0 `drawWatermarkedPhoto` leaves the block out, so a capture made before loading would
   * show the bare photo.
   */
  private _photoScale = 0;
  private _imageSize: Size = { width: 0, height: 0 };

  /** A key missing from the route's map is an absent value; the inventory code is kept as text. */
  constructor(args: WatermarkArgs) {
    super();
    this.photo = args.photo;
    this.plateNumber = text(args.plateNumber);
    this.plotCode = text(args.plotCode);
    this.individualCode = text(args.individualCode);
    this.inventoryCode = text(args.inventoryCode) ?? '';
    this.location = args.location ?? undefined;
    this.isDark = args.isDark;
  }

  get photoScale(): number {
    return this._photoScale;
  }
  set photoScale(value: number) {
    // Listeners are told on every assignment, even of an equal value; one load therefore notifies
    // twice, first for the size and then for the scale.
    this._photoScale = value;
    this.notifyListeners();
  }

  get imageSize(): Size {
    return this._imageSize;
  }
  set imageSize(value: Size) {
    this._imageSize = value;
    this.notifyListeners();
  }

  async loadImageProperties(): Promise<void> {
    const area = await this.waitUntilBoundaryIsReady();
    // The size goes first because `calculateScale` reads the stored one; with the initial 0 by 0
    // it would give 1.2 whatever the photo's shape.
    this.imageSize = area.size;
    this.photoScale = this.calculateScale();
  }

  /** The capture area once laid out with a height; fails when the photo cannot be decoded. */
  async waitUntilBoundaryIsReady(): Promise<CaptureArea> {
    // The lookup is made once, without retrying: an unregistered area fails at once, and only the
    // layout of a registered one is awaited.
    const boundary = findBoundary(this.boundaryKey);
    if (boundary === undefined) throw new Error('A área da marca d’água não está na tela');
    const area = await boundary.area;
    // Written as a negated comparison so that NaN is refused along with zero and negative heights.
    if (!(area.size.height > 0)) throw new Error('A foto não tem altura');
    return area;
  }

  calculateScale(): number {
    // The bare name is the imported function, not this method, so there is no recursion.
    return calculateScale(this._imageSize);
  }

  /** What the text block prints. */
  get textParts() {
    return {
      individualCode: this.individualCode,
      inventoryCode: this.inventoryCode,
      location: this.location,
      plateNumber: this.plateNumber,
      plotCode: this.plotCode,
    };
  }
}
