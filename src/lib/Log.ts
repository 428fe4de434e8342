/**
 * The process-wide list of operation lines of the local store and the sync
 * layer. Nothing reads it back; it keeps only the newest lines so a long day
 * in the field cannot grow it without bound.
 */
export class Log {
  static readonly maxLines = 5000;
  private static _instance: Log | undefined;

  // A ring: once full, the oldest line is overwritten in place.
  private readonly _ring: string[] = [];
  private _start = 0;

  /** Every construction answers the single process-wide instance. */
  constructor() {
    if (Log._instance) return Log._instance;
    Log._instance = this;
  }

  /** The kept lines, oldest first. */
  get lines(): string[] {
    return [...this._ring.slice(this._start), ...this._ring.slice(0, this._start)];
  }

  addLog(line: string): void {
    if (this._ring.length < Log.maxLines) {
      this._ring.push(line);
    } else {
      this._ring[this._start] = line;
      this._start = (this._start + 1) % Log.maxLines;
    }
  }
}

/** Appends one line to the process-wide log. */
export function addLog(line: string): void {
  new Log().addLog(line);
}
