/*
 * Holds accounts, refresh token records and e-mailed action codes as maps inside a DurableState. A
 * write method wraps its arguments in an operation and commits it; the codec's apply derives the
 * next state from it, and the readers look up the current one. The byEmail index is derived data,
 * kept in step by apply and rebuilt from the users when a snapshot is read. Free addresses, expiry
 * and revocation are not checked here, so callers must settle them before they write.
 */
import { DurableState, type StateCodec } from '../store/DurableState';

export interface UserRecord {
  uid: string;
  /** Lower case, as Firebase keeps it. */
  email: string;
  emailVerified: boolean;
  passwordHash: string;
  displayName: string | null;
  createdAt: number;
  lastLoginAt: number;
  /** ID tokens issued before this instant (ms) are revoked. */
  validAfter: number;
  /** Counts revocations; a refresh token of an earlier count is revoked. */
  tokenGeneration: number;
}

export interface RefreshRecord {
  uid: string;
  /** When the sign-in that made it happened (ms). */
  authTime: number;
  /** The user's token generation when it was issued. */
  generation: number;
}

export type OobType = 'VERIFY_EMAIL' | 'PASSWORD_RESET';

export interface OobRecord {
  code: string;
  type: OobType;
  uid: string;
  email: string;
  createdAt: number;
  expiresAt: number;
}

interface Accounts {
  users: Map<string, UserRecord>;
  byEmail: Map<string, string>;
  /** Keyed by the digest of the refresh token, never by the token. */
  refresh: Map<string, RefreshRecord>;
  oob: Map<string, OobRecord>;
}

type AccountOp =
  | { t: 'user'; user: UserRecord }
  | { t: 'deleteUser'; uid: string }
  | { t: 'refresh'; digest: string; record: RefreshRecord }
  | { t: 'oob'; record: OobRecord }
  | { t: 'deleteOob'; code: string }
  | { t: 'reset' };

const codec: StateCodec<Accounts, AccountOp> = {
  empty: () => ({ users: new Map(), byEmail: new Map(), refresh: new Map(), oob: new Map() }),
  apply(state, op) {
    // The four maps are copied, so the state passed in stays as it was. The records inside are
    // shared between both states and must be replaced, not changed in place.
    const next: Accounts = {
      users: new Map(state.users),
      byEmail: new Map(state.byEmail),
      refresh: new Map(state.refresh),
      oob: new Map(state.oob),
    };
    switch (op.t) {
      case 'user': {
        const old = next.users.get(op.user.uid);
        if (old) next.byEmail.delete(old.email);
        next.users.set(op.user.uid, op.user);
        next.byEmail.set(op.user.email, op.user.uid);
        break;
      }
      case 'deleteUser': {
        const old = next.users.get(op.uid);
        if (old) next.byEmail.delete(old.email);
        next.users.delete(op.uid);
        // These records are not keyed by uid, so finding them takes a scan. Deleting the current
        // entry while iterating a Map is well defined in JavaScript.
        for (const [digest, record] of next.refresh)
          if (record.uid === op.uid) next.refresh.delete(digest);
        for (const [code, record] of next.oob) if (record.uid === op.uid) next.oob.delete(code);
        break;
      }
      case 'refresh':
        next.refresh.set(op.digest, op.record);
        break;
      case 'oob':
        next.oob.set(op.record.code, op.record);
        break;
      case 'deleteOob':
        next.oob.delete(op.code);
        break;
      case 'reset':
        return codec.empty();
    }
    return next;
  },
  // byEmail is left out because the users suffice to rebuild it. Refresh entries are saved as
  // pairs, since a record does not contain its own digest.
  toSnapshot: (state) => ({
    users: [...state.users.values()],
    refresh: [...state.refresh],
    oob: [...state.oob.values()],
  }),
  fromSnapshot(snapshot) {
    // The cast checks nothing at run time, so this shape must match what toSnapshot writes.
    const s = snapshot as {
      users: UserRecord[];
      refresh: [string, RefreshRecord][];
      oob: OobRecord[];
    };
    return {
      users: new Map(s.users.map((u) => [u.uid, u])),
      byEmail: new Map(s.users.map((u) => [u.email, u.uid])),
      refresh: new Map(s.refresh),
      oob: new Map(s.oob.map((o) => [o.code, o])),
    };
  },
};

/**
 * The accounts of the local cloud, their refresh tokens and the codes of the
 * links they were e-mailed, kept durably in the data directory.
 */
export class AccountStore {
  private constructor(private readonly _state: DurableState<Accounts, AccountOp>) {}

  static async open(dir: string): Promise<AccountStore> {
    return new AccountStore(await DurableState.open(dir, 'accounts', codec));
  }

  user(uid: string): UserRecord | undefined {
    return this._state.state.users.get(uid);
  }

  userByEmail(email: string): UserRecord | undefined {
    const uid = this._state.state.byEmail.get(email);
    return uid === undefined ? undefined : this.user(uid);
  }

  refresh(digest: string): RefreshRecord | undefined {
    return this._state.state.refresh.get(digest);
  }

  oob(code: string): OobRecord | undefined {
    return this._state.state.oob.get(code);
  }

  oobCodes(): OobRecord[] {
    // Oldest first. The spread makes a new array, so sorting leaves the map's order alone; expired
    // codes stay in the list until they are deleted.
    return [...this._state.state.oob.values()].sort((a, b) => a.createdAt - b.createdAt);
  }

  putUser(user: UserRecord): Promise<void> {
    return this._state.commit({ t: 'user', user });
  }

  deleteUser(uid: string): Promise<void> {
    return this._state.commit({ t: 'deleteUser', uid });
  }

  putRefresh(digest: string, record: RefreshRecord): Promise<void> {
    return this._state.commit({ t: 'refresh', digest, record });
  }

  putOob(record: OobRecord): Promise<void> {
    return this._state.commit({ t: 'oob', record });
  }

  deleteOob(code: string): Promise<void> {
    return this._state.commit({ t: 'deleteOob', code });
  }

  reset(): Promise<void> {
    return this._state.commit({ t: 'reset' });
  }

  close(): Promise<void> {
    return this._state.close();
  }
}
