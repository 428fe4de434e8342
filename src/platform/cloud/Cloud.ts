/**
 * The app's cloud: Firebase Authentication, Realtime Database and Storage of
 * a real project, or the project's local cloud that speaks the same
 * protocols. Which one is a build setting (see connectCloud).
 */
export interface Cloud {
  readonly info: CloudInfo;
  readonly auth: CloudAuth;
  readonly database: CloudDatabase;
  readonly storage: CloudStorage;
  readonly crash: CrashReporter;
  /** Releases the connection (tests; the app keeps one for its whole life). */
  close(): Promise<void>;
}

export interface CloudInfo {
  /** 'firebase': a real project; 'local': the local cloud. */
  readonly mode: 'firebase' | 'local';
  readonly projectId: string;
  /** The database address the app is configured with (compared with the production one). */
  readonly databaseUrl: string;
  readonly storageBucket: string;
  /** An address whose answer shows the cloud can be reached (the reachability probe). */
  readonly probeUrl: string;
}

/**
 * A failure of a cloud operation, with Firebase's code: "auth/wrong-password",
 * "auth/email-already-in-use", "storage/object-not-found",
 * "database/permission-denied" and so on. The message keeps the SDK's text.
 */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'CloudError';
  }
}

export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  /** The account's display name; null when it has none. */
  readonly displayName: string | null;
}

/** E-mail and password accounts (Firebase Authentication). */
export interface CloudAuth {
  /** The signed-in user as last known, or null. */
  readonly currentUser: CloudUser | null;
  /** Resolves once the user of an earlier session has been restored (or found absent). */
  ready(): Promise<void>;
  /** Calls `listener` on every sign-in and sign-out; answers the unsubscribe. */
  onUserChanged(listener: (user: CloudUser | null) => void): () => void;
  /** The sign-in methods of an address ("password"), empty when it has no account. */
  signInMethods(email: string): Promise<string[]>;
  /** Creates the account and signs it in. */
  createAccount(email: string, password: string): Promise<CloudUser>;
  signIn(email: string, password: string): Promise<CloudUser>;
  /** Reads the signed-in user anew (for instance its e-mail-verified flag). */
  reload(): Promise<CloudUser | null>;
  /** Sends the verification e-mail to the signed-in user. */
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Proves the signed-in user's password again; answers the user. */
  reauthenticate(email: string, password: string): Promise<CloudUser>;
  /** Sets the signed-in user's password. */
  updatePassword(newPassword: string): Promise<void>;
  /** Deletes the signed-in user's account; afterwards nobody is signed in. */
  deleteAccount(): Promise<void>;
  signOut(): Promise<void>;
  /** The signed-in user's ID token (renewed when close to expiry), or null. */
  idToken(forceRefresh?: boolean): Promise<string | null>;
}

/** One child of a database node. */
export interface CloudEntry {
  key: string;
  value: unknown;
}

/** Bounds on the keys of a query; every bound compares keys in database order. */
export interface KeyQuery {
  startAt?: string;
  endAt?: string;
  equalTo?: string;
  limitToFirst?: number;
  limitToLast?: number;
}

/**
 * The Realtime Database through its REST API, as the signed-in user (or as
 * nobody). Paths are keys joined by "/". Values are JSON: null, booleans,
 * finite numbers, texts, arrays and plain objects; writing null deletes.
 */
export interface CloudDatabase {
  /** The value at `path`, or null. */
  get(path: string): Promise<unknown>;
  /** Replaces the value at `path`. */
  set(path: string, value: unknown): Promise<void>;
  /** Sets several children of `path` at once; keys may be paths below it. */
  update(path: string, values: Readonly<Record<string, unknown>>): Promise<void>;
  /** Adds `value` under a new key that sorts after every earlier one; answers the key. */
  push(path: string, value: unknown): Promise<string>;
  remove(path: string): Promise<void>;
  /** The children of `path` that the query keeps, in key order. */
  queryByKey(path: string, query: KeyQuery): Promise<CloudEntry[]>;
  /** The first `limit` children of `path` after the key `afterKey` (from the start without one). */
  pageByKey(path: string, page: { afterKey?: string; limit: number }): Promise<CloudEntry[]>;
  /** The keys of the children of `path`, in key order. */
  childKeys(path: string): Promise<string[]>;
}

export interface CloudObjectMetadata {
  size: number;
  contentType: string | null;
  /** When the object was last written, as the service reports it. */
  updated: string;
}

/** What lies directly under a folder of the file store, as full paths. */
export interface CloudListing {
  /** The objects of the folder itself. */
  items: string[];
  /** The folders below it, without a trailing "/". */
  prefixes: string[];
}

/** Files in Firebase Storage. */
export interface CloudStorage {
  /** Uploads the bytes to `path`, replacing what was there; resolves when the upload succeeded. */
  upload(path: string, bytes: Uint8Array, contentType?: string): Promise<void>;
  /** The bytes at `path`; fails with "storage/download-size-exceeded" when larger than `maxBytes`. */
  download(path: string, maxBytes: number): Promise<Uint8Array>;
  metadata(path: string): Promise<CloudObjectMetadata>;
  remove(path: string): Promise<void>;
  /** Every object and folder directly under the folder `prefix`, however many pages they take. */
  list(prefix: string): Promise<CloudListing>;
}

/** Records fatal errors (framework errors, uncaught asynchronous errors). */
export interface CrashReporter {
  recordFatal(error: unknown, context?: string): Promise<void>;
}
