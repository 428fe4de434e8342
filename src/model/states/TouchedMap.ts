/**
 * Which fields of a form the user has already passed. The keys are fixed at
 * construction, in the order of the fields on the screen; the cascades walk
 * that order.
 */
export class TouchedMap {
  private readonly _flags = new Map<string, boolean>();

  /** Every key starts false unless listed in `initiallyTouched`. */
  constructor(keys: readonly string[], initiallyTouched: readonly string[] = []) {
    for (const key of keys) this._flags.set(key, false);
    for (const key of initiallyTouched) this.set(key, true);
  }

  /** The keys in screen order. */
  get keys(): string[] {
    return [...this._flags.keys()];
  }

  has(key: string): boolean {
    return this._flags.has(key);
  }

  /** The flag of a field; false for a key the form does not have. */
  get(key: string): boolean {
    return this._flags.get(key) ?? false;
  }

  /** Sets one flag. A key the form does not have is a programming error. */
  set(key: string, value: boolean): void {
    if (!this._flags.has(key)) throw new RangeError(`Unknown form field '${key}'`);
    this._flags.set(key, value);
  }

  setAll(value = true): void {
    for (const key of this._flags.keys()) this._flags.set(key, value);
  }

  /** Marks every field before `key` in screen order, and `key` itself when `inclusive`. */
  touchBefore(key: string, inclusive = false): void {
    if (!this._flags.has(key)) throw new RangeError(`Unknown form field '${key}'`);
    for (const k of this._flags.keys()) {
      if (k === key) {
        if (inclusive) this._flags.set(k, true);
        return;
      }
      this._flags.set(k, true);
    }
  }

  entries(): [string, boolean][] {
    return [...this._flags.entries()];
  }
}
