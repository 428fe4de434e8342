import { Notifier } from '../../lib/Notifier';

/**
 * Runs one guided tutorial at a time over the targets of its host: the keys
 * in order and the index of the active one. Generic over the tutorial
 * identifier, which it never looks inside.
 */
export class ShowCaseController<Id = unknown> extends Notifier {
  /** The host that uses this controller; set by the host. */
  host: ShowCaseHost<Id> | undefined;
  private _keys: readonly string[] | undefined;
  private _activeWidgetId: number | undefined;
  private _id: Id | undefined;

  get keys(): readonly string[] | undefined {
    return this._keys;
  }

  set keys(keys: readonly string[] | undefined) {
    this._keys = keys;
    this.notifyListeners();
  }

  get activeWidgetId(): number | undefined {
    return this._activeWidgetId;
  }

  set activeWidgetId(index: number | undefined) {
    this._activeWidgetId = index;
    this.notifyListeners();
  }

  /** The identifier the running sequence was started with. */
  get sequenceId(): Id | undefined {
    return this._id;
  }

  /** The key of the active target while a sequence runs. */
  get activeKey(): string | undefined {
    if (this._keys === undefined || this._activeWidgetId === undefined) return undefined;
    return this._keys[this._activeWidgetId];
  }

  /**
   * Starts a sequence over `keys` (in that order) for tutorial `id`, after the
   * host's `onStart` has finished; a running sequence starts over.
   */
  async startShowCase(keys: readonly string[], id: Id): Promise<void> {
    const host = this.host;
    if (host) {
      if (host.onStart) await host.onStart(id);
      this._id = id;
      this.keys = [...keys];
      this.activeWidgetId = 0;
    }
    this.notifyListeners();
  }
}

/** The host's side of a tutorial: it moves the sequence on and tells the screen when it ends. */
export class ShowCaseHost<Id = unknown> {
  onStart: ((id: Id) => Promise<void> | void) | undefined;
  onFinish: ((id: Id) => void) | undefined;

  constructor(readonly controller: ShowCaseController<Id>) {
    controller.host = this;
  }

  /** Takes the screen's latest callbacks. */
  setCallbacks(
    onStart: ((id: Id) => Promise<void> | void) | undefined,
    onFinish: ((id: Id) => void) | undefined,
  ): void {
    this.onStart = onStart;
    this.onFinish = onFinish;
  }

  /** Makes this host the controller's (again, after its view came back onto the page). */
  attach(): void {
    this.controller.host = this;
  }

  /** The host's view left the page: its controller starts no sequence for it any more. */
  detach(): void {
    if (this.controller.host === this) this.controller.host = undefined;
  }

  /** The target with `key` was tapped: when it is the active one, the next one becomes active. */
  completed(key: string, id: Id): void {
    const c = this.controller;
    if (c.keys === undefined || c.activeKey !== key) return;
    c.activeWidgetId = (c.activeWidgetId ?? 0) + 1;
    if ((c.activeWidgetId ?? 0) < c.keys.length) return;
    c.keys = undefined;
    c.activeWidgetId = undefined;
    void this.onFinish?.(id);
  }

  /** Moves past an active target that is not shown, so a sequence never stalls on it. */
  skipUnshown(isShown: (key: string) => boolean): void {
    const c = this.controller;
    for (let key = c.activeKey; key !== undefined && !isShown(key); key = c.activeKey) {
      this.completed(key, c.sequenceId as Id);
    }
  }
}
