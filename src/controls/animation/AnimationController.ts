import { Curves, type Curve } from './curves';

/** Where an animation stands: at 0, moving up, moving down, or at rest after moving up. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Frame = (callback: () => void) => () => void;

/** The next display frame where there is one (browsers), else a 16 ms timer (tests, Node). */
const nextFrame: Frame = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

/**
 * A value from 0 to 1 moved over time. Status listeners hear only real status
 * changes; a run that ends after moving up rests as completed, one that ends
 * after moving down as dismissed (wherever it stopped), as the toolkit's
 * controllers do. Times come from `Date.now`, so fake timers drive it.
 */
export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private _goingUp = true;
  private _cancelFrame: (() => void) | undefined;
  private _finish: (() => void) | undefined;
  private _disposed = false;
  private readonly _valueListeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    /** Time of a whole run from 0 to 1. */
    readonly duration: number,
    value = 0,
    /** Time of a whole run from 1 to 0; the forward duration when absent. */
    readonly reverseDuration: number = duration,
  ) {
    this._value = value;
    this._status = value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value, stopping any run. */
  set value(v: number) {
    this.stop();
    this._setValue(v);
    if (this._value === 0) this._setStatus('dismissed');
    else if (this._value === 1) this._setStatus('completed');
    else this._setStatus(this._goingUp ? 'forward' : 'reverse');
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._cancelFrame !== undefined;
  }

  addListener(listener: () => void): void {
    this._valueListeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.delete(listener);
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateBack(0);
  }

  /** Moves towards 0 (negative velocity) or 1; the speed is that of a whole run. */
  fling(velocity: number): Promise<void> {
    return velocity < 0 ? this.animateBack(0) : this.animateTo(1);
  }

  /**
   * Moves to `target` in the forward direction (it rests as completed), over
   * `duration` (default: the share of a whole run that the distance is).
   * Answers when the run ends or is stopped.
   */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    return this._run(target, true, options);
  }

  /** Like `animateTo`, in the reverse direction (it rests as dismissed). */
  animateBack(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    return this._run(target, false, options);
  }

  private _run(
    target: number,
    up: boolean,
    options: { duration?: number; curve?: Curve },
  ): Promise<void> {
    this.stop();
    if (this._disposed) return Promise.resolve();
    const from = this._value;
    const to = Math.min(Math.max(target, 0), 1);
    this._goingUp = up;
    const whole = up ? this.duration : this.reverseDuration;
    const duration = options.duration ?? whole * Math.abs(to - from);
    const curve = options.curve ?? Curves.linear;
    if (duration <= 0 || from === to) {
      this._setValue(to);
      this._settle();
      return Promise.resolve();
    }
    this._setStatus(this._goingUp ? 'forward' : 'reverse');
    const start = Date.now();
    return new Promise<void>((resolve) => {
      this._finish = resolve;
      const tick = () => {
        const t = Math.min((Date.now() - start) / duration, 1);
        this._setValue(from + (to - from) * curve(t));
        if (t >= 1) {
          this._cancelFrame = undefined;
          this._finish = undefined;
          this._settle();
          resolve();
        } else {
          this._cancelFrame = nextFrame(tick);
        }
      };
      this._cancelFrame = nextFrame(tick);
    });
  }

  /** Stops a run where it is; its promise answers. */
  stop(): void {
    this._cancelFrame?.();
    this._cancelFrame = undefined;
    const finish = this._finish;
    this._finish = undefined;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._valueListeners.clear();
    this._statusListeners.clear();
  }

  private _settle(): void {
    this._setStatus(this._goingUp ? 'completed' : 'dismissed');
  }

  private _setValue(v: number): void {
    const next = Math.min(Math.max(v, 0), 1);
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this._valueListeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}
