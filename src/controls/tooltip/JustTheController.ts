import { Notifier } from '../../lib/Notifier';
import type { AnimationStatus } from '../animation/AnimationController';

export enum ControllerAction {
  none = 'none',
  show = 'show',
  hide = 'hide',
}

/** A one-shot completion: `complete` settles `promise` once. */
export class Completer {
  readonly promise: Promise<void>;
  private _resolve: () => void = () => {};
  private _done = false;

  constructor() {
    this.promise = new Promise<void>((resolve) => (this._resolve = resolve));
  }

  get isCompleted(): boolean {
    return this._done;
  }

  complete(): void {
    if (this._done) return;
    this._done = true;
    this._resolve();
  }
}

/** Progress of a tooltip's requests; immutable. */
export class ControllerState {
  constructor(
    readonly status: AnimationStatus,
    readonly action: ControllerAction,
    readonly completer: Completer | undefined,
  ) {}

  copyWith(changes: {
    status?: AnimationStatus;
    action?: ControllerAction;
    completer?: Completer;
    setCompleterToNull?: boolean;
  }): ControllerState {
    return new ControllerState(
      changes.status ?? this.status,
      changes.action ?? this.action,
      changes.setCompleterToNull ? undefined : (changes.completer ?? this.completer),
    );
  }
}

/**
 * Shows and hides one tooltip bubble from code. A screen owns one per bubble
 * and may use it for several views in turn.
 */
export class JustTheController extends Notifier {
  private _value = new ControllerState('dismissed', ControllerAction.none, undefined);

  get value(): ControllerState {
    return this._value;
  }

  set value(value: ControllerState) {
    this._value = value;
    this.notifyListeners();
  }

  /** Answers when the bubble is fully shown; at once when a show is already asked for. */
  showTooltip(): Promise<void> {
    return this._request(ControllerAction.show);
  }

  /** Answers when the bubble is gone; at once when a hide is already asked for. */
  hideTooltip(): Promise<void> {
    return this._request(ControllerAction.hide);
  }

  /** A requested show has finished and the bubble still stands. */
  get isShowing(): boolean {
    return this._value.status === 'completed';
  }

  private _request(action: ControllerAction): Promise<void> {
    if (this._value.action === action) return Promise.resolve();
    const completer = new Completer();
    this.value = this._value.copyWith({ action, completer });
    return completer.promise;
  }
}
