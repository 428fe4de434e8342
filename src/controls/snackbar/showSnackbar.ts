import type { ColorConfig, SnackbarHandle } from '../../lib/ColorConfig';
import { Notifier } from '../../lib/Notifier';

export interface SnackbarAction {
  /** The button's text, e.g. "DESFAZER". */
  label: string;
  /** Runs after the bar has been dismissed. */
  onPressed: () => void;
}

export interface SnackbarOptions {
  message: string;
  action?: SnackbarAction;
  /** How long the bar stays up by itself. Default 5000. */
  durationMs?: number;
  /** Opacity of the bar's extra-dark grey background, 0 to 1. Default 0.9. */
  opacity?: number;
}

/** How long a dismissed bar takes to leave the screen. */
export const SNACKBAR_EXIT_MS = 150;

/** One bar, from its showing until it has left the screen. */
export class Snackbar implements SnackbarHandle {
  readonly id: number;
  readonly message: string;
  readonly action: SnackbarAction | undefined;
  readonly opacity: number;
  readonly closed: Promise<void>;
  private _phase: 'shown' | 'leaving' | 'gone' = 'shown';
  private _close!: () => void;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    id: number,
    options: SnackbarOptions,
    private readonly _slot: SnackbarSlot,
  ) {
    this.id = id;
    this.message = options.message;
    this.action = options.action;
    this.opacity = options.opacity ?? 0.9;
    this.closed = new Promise((resolve) => (this._close = resolve));
    this._timer = setTimeout(() => this.dismiss(), options.durationMs ?? 5000);
  }

  /** 'leaving' while the bar animates away. */
  get phase(): 'shown' | 'leaving' | 'gone' {
    return this._phase;
  }

  dismiss(): void {
    if (this._phase !== 'shown') return;
    clearTimeout(this._timer);
    this._phase = 'leaving';
    this._slot.changed();
    this._timer = setTimeout(() => {
      this._phase = 'gone';
      this._slot.remove(this);
      this._close();
    }, SNACKBAR_EXIT_MS);
  }

  /** The action button: the bar goes, then the action runs. */
  press(): void {
    const action = this.action;
    this.dismiss();
    action?.onPressed();
  }
}

/** The bars on the screen (at most one shown, the one before it maybe still leaving). */
export class SnackbarSlot extends Notifier {
  private _bars: readonly Snackbar[] = [];
  private _nextId = 1;

  get bars(): readonly Snackbar[] {
    return this._bars;
  }

  show(options: SnackbarOptions): Snackbar {
    for (const bar of this._bars) bar.dismiss();
    const bar = new Snackbar(this._nextId++, options, this);
    this._bars = [...this._bars, bar];
    this.notifyListeners();
    return bar;
  }

  /** @internal */
  changed(): void {
    this.notifyListeners();
  }

  /** @internal */
  remove(bar: Snackbar): void {
    this._bars = this._bars.filter((b) => b !== bar);
    this.notifyListeners();
  }
}

/** The app's one place for snackbars, shown by the root's `SnackbarHost`. */
export const snackbarSlot = new SnackbarSlot();

/**
 * Builds a snackbar, stores it as `colorConfig`'s current one (so that a
 * later save, undo or back can dismiss it), then shows it in place of the
 * one shown before.
 */
export function showSnackbar(colorConfig: ColorConfig, options: SnackbarOptions): SnackbarHandle {
  const bar = snackbarSlot.show(options);
  colorConfig.snackbar = bar;
  return bar;
}
