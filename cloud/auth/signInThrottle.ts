/** How repeated wrong passwords for one account are answered. */
export interface SignInThrottle {
  /** Wrong passwords in a row, guesses still being checked included, before the account is held. */
  maxFailures: number;
  /** How long the account then refuses every sign-in, in ms. */
  coolDownMs: number;
}

export const DEFAULT_SIGN_IN_THROTTLE: SignInThrottle = { maxFailures: 5, coolDownMs: 60_000 };

interface AccountAttempts {
  failures: number;
  inFlight: number;
  heldUntil: number;
}

/**
 * Counts wrong passwords per account (every client of the local cloud is on
 * loopback, so never per client). Once `maxFailures` wrong passwords have
 * been given, or are being checked, further sign-ins are refused at once,
 * without hashing, until the cool-down has passed, as Firebase answers
 * TOO_MANY_ATTEMPTS_TRY_LATER. A right password, or a new one, clears it.
 */
export class SignInAttempts {
  private readonly _accounts = new Map<string, AccountAttempts>();

  constructor(
    private readonly _rules: SignInThrottle,
    private readonly _now: () => number,
  ) {}

  /** Whether a sign-in for `uid` may be checked now; when it may, it counts as under way. */
  begin(uid: string): boolean {
    const now = this._now();
    const entry = this._accounts.get(uid) ?? { failures: 0, inFlight: 0, heldUntil: 0 };
    if (entry.heldUntil > now) return false;
    if (entry.heldUntil !== 0) {
      entry.heldUntil = 0;
      entry.failures = 0;
    }
    if (entry.failures + entry.inFlight >= this._rules.maxFailures) return false;
    entry.inFlight++;
    this._accounts.set(uid, entry);
    return true;
  }

  /** The end of a sign-in that `begin` let through. */
  end(uid: string, succeeded: boolean): void {
    const entry = this._accounts.get(uid);
    if (!entry) return;
    entry.inFlight = Math.max(0, entry.inFlight - 1);
    if (succeeded) {
      entry.failures = 0;
    } else {
      entry.failures++;
      if (entry.failures >= this._rules.maxFailures) {
        entry.heldUntil = this._now() + this._rules.coolDownMs;
      }
    }
    if (entry.failures === 0 && entry.inFlight === 0 && entry.heldUntil === 0) {
      this._accounts.delete(uid);
    }
  }

  /** A new password (changed or reset) opens the account again. */
  clear(uid: string): void {
    this._accounts.delete(uid);
  }
}
