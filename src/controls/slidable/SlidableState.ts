import { Notifier } from '../../lib/Notifier';
import { AnimationController } from '../animation/AnimationController';
import { Curves } from '../animation/curves';

export enum SlideActionType {
  primary = 'primary',
  secondary = 'secondary',
}

export enum SlidableRenderingMode {
  none = 'none',
  slide = 'slide',
  dismiss = 'dismiss',
}

/** Share of the item's width each action takes. */
export const actionExtentRatio = 0.15;
/** A release with at least this much of the pane showing opens the item. */
export const showAllActionsThreshold = 0.5;
/** A release faster than this, in points per second, towards the open side opens it. */
export const flingVelocity = 2500;
/** Time of every movement. */
export const movementDuration = 200;

/** Remembers the item of one list that was opened or dragged last, so one stands open at a time. */
export class SlidableController {
  private _active: SlidableState | undefined;

  get activeState(): SlidableState | undefined {
    return this._active;
  }

  /** Flings the previous active item closed (also when it is `state`), then stores `state`. */
  set activeState(state: SlidableState | undefined) {
    this._active?.flingClosed();
    this._active = state;
  }

  /** A row that goes away forgets itself, and only itself. */
  release(state: SlidableState): void {
    if (this._active === state) this._active = undefined;
  }

  /** Makes `state` the active item without flinging it. */
  takeOver(state: SlidableState): void {
    this._active = state;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens and closes one registered item from code (the swipe tutorial). */
export class OpenSlidableController {
  private _registered: SlidableState | undefined;

  get registered(): SlidableState | undefined {
    return this._registered;
  }

  register(state: SlidableState): void {
    this._registered = state;
  }

  /** Opens the item's right-hand actions and answers 200 ms later; at once when there is no item shown. */
  async open(): Promise<void> {
    const state = this._registered;
    if (!state?.isShown) return;
    state.open(SlideActionType.secondary);
    await wait(movementDuration);
  }

  /** Closes the item and answers 200 ms later; at once when there is no item shown. */
  async close(): Promise<void> {
    const state = this._registered;
    if (!state?.isShown) return;
    state.close();
    await wait(movementDuration);
  }
}

export interface SlidableOptions {
  controller: SlidableController;
  /** Number of actions revealed by a swipe to the right. */
  primaryActions: number;
  /** Number of actions revealed by a swipe to the left. */
  secondaryActions: number;
  onOpened?: () => void;
  onClosed?: () => void;
  openController?: OpenSlidableController;
}

const sign = (n: number) => (n > 0 ? 1 : n < 0 ? -1 : 0);

/**
 * The state of one list item that is dragged sideways to reveal its actions.
 * Its position runs from 0 (closed) to 1 (moved by its whole width); it rests
 * open at the extent of its actions (0.15 per action).
 */
export class SlidableState extends Notifier {
  private readonly _move = new AnimationController(movementDuration);
  private _actionType = SlideActionType.primary;
  private _renderingMode = SlidableRenderingMode.none;
  private _dragExtent = 0;
  private _width = 0;
  private _options: SlidableOptions;
  private _shown = true;

  constructor(options: SlidableOptions) {
    super();
    this._options = options;
    this._move.addListener(this._handleOverallPositionChanged);
    this._move.addStatusListener(this._handleDismissStatusChanged);
    options.openController?.register(this);
  }

  /** Whether the item's row is on the page; a row that is not takes no calls. */
  get isShown(): boolean {
    return this._shown && !this.isDisposed;
  }

  /** The row came (back) onto the page. */
  attach(): void {
    if (this.isDisposed) return;
    this._shown = true;
    this._options.openController?.register(this);
  }

  /** The row left the page: it forgets any movement and clears the list's open row if it held it. */
  detach(): void {
    if (!this._shown) return;
    this._shown = false;
    this._options.controller.release(this);
    this._move.stop();
  }

  /** Takes the item's latest settings (callbacks, action counts) from its view. */
  update(options: SlidableOptions): void {
    this._options = options;
  }

  /** The item's width in points, measured by its view. */
  set width(width: number) {
    this._width = width;
  }

  setWidth(width: number): void {
    this._width = width;
  }

  get width(): number {
    return this._width;
  }

  get controller(): SlidableController {
    return this._options.controller;
  }

  get actionType(): SlideActionType {
    return this._actionType;
  }

  set actionType(type: SlideActionType) {
    if (type === this._actionType) return;
    this._actionType = type;
    this.notifyListeners();
  }

  get renderingMode(): SlidableRenderingMode {
    return this._renderingMode;
  }

  get dragExtent(): number {
    return this._dragExtent;
  }

  /** The item's position, 0 closed to 1. */
  get position(): number {
    return this._move.value;
  }

  get isAnimating(): boolean {
    return this._move.isAnimating;
  }

  actionCount(type: SlideActionType = this._actionType): number {
    return type === SlideActionType.primary
      ? this._options.primaryActions
      : this._options.secondaryActions;
  }

  /** The share of the width the current side's actions take. */
  get totalActionsExtent(): number {
    return actionExtentRatio * this.actionCount();
  }

  /** How much of the action pane shows, 0 to 1. */
  get actionsValue(): number {
    const extent = this.totalActionsExtent;
    if (extent <= 0) return 0;
    return Math.min(this._move.value / extent, 1);
  }

  /** Whether the item has any actions at all; without them it takes no drags. */
  get hasActions(): boolean {
    return this._options.primaryActions + this._options.secondaryActions > 0;
  }

  handleDragStart(): void {
    if (!this.isShown) return;
    const controller = this._options.controller;
    if (controller.activeState && controller.activeState !== this) {
      controller.activeState.flingClosed();
    }
    controller.takeOver(this);
    // An item opened from code has no drag behind it: its side gives the direction.
    const direction =
      sign(this._dragExtent) || (this._actionType === SlideActionType.primary ? 1 : -1);
    this._dragExtent = this.actionsValue * (this._width * this.totalActionsExtent) * direction;
    if (this._move.isAnimating) this._move.stop();
  }

  handleDragUpdate(delta: number): void {
    if (!this.isShown || this._options.controller.activeState !== this) return;
    this._dragExtent += delta;
    this.actionType = this._dragExtent >= 0 ? SlideActionType.primary : SlideActionType.secondary;
    if (this.actionCount() === 0 || this._width <= 0) return;
    this._move.value = Math.abs(this._dragExtent) / this._width;
  }

  /** `velocity` in points per second along the drag, positive to the right. */
  handleDragEnd(velocity: number): void {
    if (!this.isShown || this._options.controller.activeState !== this) return;
    const fling = sign(velocity) === sign(this._dragExtent) && Math.abs(velocity) > flingVelocity;
    if (this.actionCount() > 0 && (this.actionsValue >= showAllActionsThreshold || fling)) {
      this.open();
    } else {
      this.close();
    }
  }

  /** Opens on `actionType` (the current side when absent); a side without actions never opens. */
  open(actionType?: SlideActionType): void {
    if (!this.isShown) return;
    this._options.controller.activeState = this;
    if (actionType !== undefined) this.actionType = actionType;
    if (this.actionCount() === 0) return;
    void this._move.animateTo(this.totalActionsExtent, {
      duration: movementDuration,
      curve: Curves.easeIn,
    });
  }

  close(): void {
    if (!this.isShown) return;
    if (this._move.value === 0 && !this._move.isAnimating) return;
    // Only the active item clears the controller; another item stays remembered.
    this.flingClosed();
    this._options.controller.release(this);
  }

  /** Moves to closed at the speed of a whole movement. */
  flingClosed(): void {
    if (!this.isShown) return;
    void this._move.fling(-1);
  }

  /** The enclosing list started scrolling. */
  handleScrollStart(): void {
    this.close();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.detach();
    this._move.dispose();
    super.dispose();
  }

  private readonly _handleOverallPositionChanged = () => {
    const v = this._move.value;
    this._renderingMode =
      v === 0
        ? SlidableRenderingMode.none
        : v <= this.totalActionsExtent
          ? SlidableRenderingMode.slide
          : SlidableRenderingMode.dismiss;
    this.notifyListeners();
  };

  private readonly _handleDismissStatusChanged = (status: string) => {
    if (status === 'completed') this._options.onOpened?.();
    else if (status === 'dismissed') this._options.onClosed?.();
    this.notifyListeners();
  };
}
