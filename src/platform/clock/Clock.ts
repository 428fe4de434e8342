/** Where the app reads the time; tests freeze or move it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that answers a set time until moved. */
export class ManualClock implements Clock {
  private _ms: number;
  constructor(start: Date) {
    this._ms = start.getTime();
  }
  now(): Date {
    return new Date(this._ms);
  }
  set(date: Date): void {
    this._ms = date.getTime();
  }
  advance(ms: number): void {
    this._ms += ms;
  }
}
