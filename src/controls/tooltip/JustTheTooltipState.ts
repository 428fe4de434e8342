import { Notifier } from '../../lib/Notifier';
import { AnimationController, type AnimationStatus } from '../animation/AnimationController';
import { Curves } from '../animation/curves';
import { ControllerAction, JustTheController } from './JustTheController';

export const fadeInMs = 150;
export const fadeOutMs = 75;
/** Delay before a requested show starts. */
export const waitDuration = 0;
/** Delay before hiding a bubble opened by a press on its own target. */
export const showDuration = 1500;
/** Delay before hiding in every other case. */
export const hoverShowDuration = 100;

type Timer = ReturnType<typeof setTimeout>;

/**
 * What one tooltip view does with its bubble: it reacts to its controller,
 * fades the bubble in and out, and hides it shortly after any touch on the
 * screen. The view draws `hasBubble` at `opacity`.
 */
export class JustTheTooltipState extends Notifier {
  private readonly _fade = new AnimationController(fadeInMs, 0, fadeOutMs);
  private _controller: JustTheController;
  private _ownController: JustTheController | undefined;
  private _handledAction: ControllerAction | undefined;
  private _hideDelayTimer: Timer | undefined;
  private _showDelayTimer: Timer | undefined;
  private _showWaiters: (() => void)[] = [];
  private _openedByPress = false;
  private _bubble = false;
  private _attached = false;

  constructor(controller?: JustTheController) {
    super();
    this._controller = controller ?? (this._ownController = new JustTheController());
    this._fade.addListener(() => this.notifyListeners());
    this._fade.addStatusListener(this._onFadeStatus);
  }

  get controller(): JustTheController {
    return this._controller;
  }

  /** The bubble is in the overlay (fading or shown). */
  get hasBubble(): boolean {
    return this._bubble;
  }

  get opacity(): number {
    return Curves.easeInOut(this._fade.value);
  }

  get openedByPress(): boolean {
    return this._openedByPress;
  }

  /** The view is on the page: it starts reacting to its controller. */
  attach(): void {
    if (this._attached || this.isDisposed) return;
    this._attached = true;
    this._handledAction = undefined;
    this._controller.addListener(this._controllerListener);
  }

  /** The view left the page: the bubble goes at once and nothing pending fires any more. */
  detach(): void {
    if (!this._attached) return;
    if (this._bubble) this._hideTooltip(true);
    this._cancelShowTimer();
    this._cancelHideTimer();
    this._controller.removeListener(this._controllerListener);
    this._attached = false;
  }

  /** Rebuilt with another controller (or none: an own one). */
  setController(controller: JustTheController | undefined): void {
    const next =
      controller ?? this._ownController ?? (this._ownController = new JustTheController());
    if (next === this._controller) return;
    const attached = this._attached;
    if (attached) this.detach();
    if (this._controller === this._ownController && controller) {
      this._ownController.dispose();
      this._ownController = undefined;
    }
    this._controller = next;
    if (attached) this.attach();
  }

  override dispose(): void {
    this.detach();
    this._fade.dispose();
    this._ownController?.dispose();
    super.dispose();
  }

  /** A press on the target itself; answers whether it put a new bubble up. */
  handlePress(): boolean {
    if (!this._attached) return false;
    this._openedByPress = true;
    return this._ensureTooltipVisible();
  }

  /** A pointer went down or was cancelled anywhere on the screen. */
  handleGlobalPointer(): void {
    if (this._attached && this._bubble) void this._hideTooltip();
  }

  handleHoverEnter(): void {
    if (this._attached) void this._showTooltip();
  }

  handleHoverExit(): void {
    if (this._attached) void this._hideTooltip();
  }

  private readonly _controllerListener = () => {
    const v = this._controller.value;
    const completer = v.completer;
    if (this._handledAction === v.action) return;
    this._handledAction = v.action;
    const controller = this._controller;
    switch (v.action) {
      case ControllerAction.show:
        controller.value = v.copyWith({ status: 'forward' });
        void this._showTooltip().then(() => {
          completer?.complete();
          if (controller !== this._controller || !this._attached) return;
          // A touch may have started the fade-out meanwhile: only a bubble that stands counts as shown.
          const shown = this._bubble && this._fade.status === 'completed';
          controller.value = v.copyWith({
            action: ControllerAction.none,
            setCompleterToNull: true,
            status: shown ? 'completed' : 'dismissed',
          });
        });
        break;
      case ControllerAction.hide:
        controller.value = v.copyWith({ status: 'reverse' });
        void this._hideTooltip().then(() => {
          completer?.complete();
          if (controller !== this._controller || !this._attached) return;
          controller.value = v.copyWith({
            action: ControllerAction.none,
            setCompleterToNull: true,
            status: 'dismissed',
          });
        });
        break;
      case ControllerAction.none:
        break;
    }
  };

  /** Drops a pending request's action, leaving the controller at rest. */
  private _cancelShowTimer(): void {
    const v = this._controller.value;
    if (v.action !== ControllerAction.none) {
      this._controller.value = v.copyWith({
        action: ControllerAction.none,
        setCompleterToNull: true,
        status: 'dismissed',
      });
    }
    if (this._showDelayTimer !== undefined) clearTimeout(this._showDelayTimer);
    this._showDelayTimer = undefined;
  }

  private _cancelHideTimer(): void {
    if (this._hideDelayTimer !== undefined) clearTimeout(this._hideDelayTimer);
    this._hideDelayTimer = undefined;
  }

  private _showTooltip(): Promise<void> {
    this._cancelHideTimer();
    return new Promise<void>((resolve) => {
      this._showWaiters.push(resolve);
      if (this._showDelayTimer !== undefined) return;
      this._showDelayTimer = setTimeout(() => {
        this._showDelayTimer = undefined;
        const waiters = this._showWaiters;
        this._showWaiters = [];
        this._ensureTooltipVisible();
        void this._fadeIn().then(() => waiters.forEach((w) => w()));
      }, waitDuration);
    });
  }

  private _fadeIn(): Promise<void> {
    return this._fade.animateTo(1);
  }

  private _ensureTooltipVisible(): boolean {
    this._cancelShowTimer();
    if (!this._bubble) {
      this._bubble = true;
      this.notifyListeners();
      void this._fadeIn();
      return true;
    }
    this._cancelHideTimer();
    void this._fadeIn();
    return false;
  }

  private _hideTooltip(immediately = false): Promise<void> {
    this._cancelShowTimer();
    if (immediately) {
      this._removeEntries();
      return Promise.resolve();
    }
    let done: Promise<void> = Promise.resolve();
    if (this._hideDelayTimer === undefined) {
      done = new Promise<void>((resolve) => {
        this._hideDelayTimer = setTimeout(
          () => {
            this._hideDelayTimer = undefined;
            void this._fade.animateBack(0).then(resolve);
          },
          this._openedByPress ? showDuration : hoverShowDuration,
        );
      });
    }
    this._openedByPress = false;
    return done;
  }

  private _removeEntries(): void {
    this._cancelHideTimer();
    this._cancelShowTimer();
    const waiters = this._showWaiters;
    this._showWaiters = [];
    waiters.forEach((w) => w());
    const had = this._bubble;
    this._bubble = false;
    this._fade.stop();
    if (this._fade.value !== 0) this._fade.value = 0;
    if (had) this.notifyListeners();
    const v = this._controller.value;
    if (v.status !== 'dismissed' || v.action !== ControllerAction.none) {
      v.completer?.complete();
      this._controller.value = v.copyWith({
        action: ControllerAction.none,
        setCompleterToNull: true,
        status: 'dismissed',
      });
    }
  }

  private readonly _onFadeStatus = (status: AnimationStatus) => {
    if (status === 'dismissed' && this._bubble) void this._hideTooltip(true);
  };
}
