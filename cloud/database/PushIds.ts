import { randomInt } from 'node:crypto';

const CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Firebase's push keys: 8 characters of the time in milliseconds, then 12
 * random ones, in an alphabet whose order is the byte order. Keys made later
 * sort later; within one millisecond the random part is counted up, so they
 * stay in the order they were made.
 */
export class PushIds {
  private _lastTime = -1;
  private readonly _random: number[] = new Array<number>(12).fill(0);

  next(nowMs: number): string {
    // A clock that steps back must not make a key sort before an earlier one.
    const time = Math.max(nowMs, this._lastTime);
    if (time === this._lastTime) {
      let i = 11;
      while (i >= 0 && this._random[i] === 63) this._random[i--] = 0;
      if (i < 0) throw new Error('Too many push keys in one millisecond');
      this._random[i]! += 1;
    } else {
      for (let i = 0; i < 12; i++) this._random[i] = randomInt(64);
    }
    this._lastTime = time;
    let stamp = '';
    let rest = time;
    for (let i = 0; i < 8; i++) {
      stamp = CHARS.charAt(rest % 64) + stamp;
      rest = Math.floor(rest / 64);
    }
    return stamp + this._random.map((n) => CHARS.charAt(n)).join('');
  }
}
