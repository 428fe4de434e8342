import { Notifier } from '../../lib/Notifier';
import type { BackHandler } from '../../navigation/Route';

/**
 * How far the open menu moves the page: set again by every drawer as it
 * lays out; until one has, the side menu's own values.
 */
export const openGeometry = {
  xOffset: 150,
  yOffset: 80,
  /** Radians; negative turns the page anticlockwise. */
  angle: -0.2,
  durationMs: 250,
  screenWidth: 0,
  screenHeight: 0,
};

/**
 * The side menu's state: open or closed, and where the page stands. Each
 * drawer makes one for the pages it shows; a page reads it (through its
 * route's scope) to open or close the menu and to take the back key.
 */
export class HomePageBloc extends Notifier {
  private _isOpen = false;
  private _xOffset = 0;
  private _yOffset = 0;
  private _angle = 0;
  private _pageBackHandler: BackHandler | undefined;

  get isOpen(): boolean {
    return this._isOpen;
  }

  set isOpen(value: boolean) {
    this._isOpen = value;
    this.notifyListeners();
  }

  get xOffset(): number {
    return this._xOffset;
  }

  get yOffset(): number {
    return this._yOffset;
  }

  get angle(): number {
    return this._angle;
  }

  /** Opens the menu; the keyboard goes first, as focus leaves the page. */
  openDrawer(): void {
    const active = globalThis.document?.activeElement as { blur?: () => void } | null | undefined;
    active?.blur?.();
    this._isOpen = true;
    this._xOffset = openGeometry.xOffset;
    this._yOffset = openGeometry.yOffset;
    this._angle = openGeometry.angle;
    this.notifyListeners();
  }

  closeDrawer(): void {
    this._isOpen = false;
    this._xOffset = 0;
    this._yOffset = 0;
    this._angle = 0;
    this.notifyListeners();
  }

  /**
   * Makes `handler` the shown page's answer to the back key, in place of
   * the one before; answers its removal, which leaves a newer handler be.
   * One slot, so the order in which pages mount never changes the chain.
   */
  setPageBackHandler(handler: BackHandler): () => void {
    const own: BackHandler = () => handler();
    this._pageBackHandler = own;
    return () => {
      if (this._pageBackHandler === own) this._pageBackHandler = undefined;
    };
  }

  /**
   * The back key of the menu's route: an open menu closes and keeps the key;
   * otherwise the shown page's handler answers (false without one).
   */
  handleBack(): boolean {
    if (this._isOpen) {
      this.closeDrawer();
      return true;
    }
    return this._pageBackHandler?.() ?? false;
  }
}
