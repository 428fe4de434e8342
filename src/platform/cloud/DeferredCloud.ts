/*
 * Lets the app hold an accounts service and a file service before their code has loaded. Each
 * asynchronous method chains on the arrival promise and forwards its arguments, so a call made
 * early runs once the service is there, and a failed arrival rejects it. The accounts class also
 * keeps the arrived service in a field, because currentUser has to answer without waiting.
 */
import type {
  CloudAuth,
  CloudListing,
  CloudObjectMetadata,
  CloudStorage,
  CloudUser,
} from './Cloud';

/**
 * The accounts service while its code still loads: every call waits for
 * it; until it is there nobody seems signed in (as before any service's
 * `ready`) and listeners are added once it is.
 */
export class DeferredCloudAuth implements CloudAuth {
  /**
   * Stays undefined while loading and for good after a failed arrival; only the synchronous getter
   * reads it.
   */
  private _auth: CloudAuth | undefined;

  /**
   * Promise callbacks run in the order they were added, hence the registration in the constructor.
   * Its empty rejection handler silences only this branch; the methods chain on `_arriving` itself
   * and still fail.
   */
  constructor(private readonly _arriving: Promise<CloudAuth>) {
    // First of all callbacks on it: whoever awaits a call finds the service in place.
    _arriving.then(
      (auth) => (this._auth = auth),
      () => undefined,
    );
  }

  /**
   * Null can mean signed out, still loading or failed to load; awaiting ready() tells these apart,
   * since it rejects when the arrival failed.
   */
  get currentUser(): CloudUser | null {
    return this._auth?.currentUser ?? null;
  }

  ready(): Promise<void> {
    return this._arriving.then((auth) => auth.ready());
  }

  /**
   * Subscribing returns at once, with no promise to carry an error: after a failed arrival the
   * listener is simply never called.
   */
  onUserChanged(listener: (user: CloudUser | null) => void): () => void {
    let listening = true;
    let stop: (() => void) | undefined;
    this._arriving.then(
      (auth) => {
        // An unsubscribe before the arrival has cleared the flag, so the listener never reaches
        // the service.
        if (listening) stop = auth.onUserChanged(listener);
      },
      () => undefined,
    );
    // Covers both phases: before the arrival the flag prevents the registration, afterwards `stop`
    // undoes it.
    return () => {
      listening = false;
      stop?.();
    };
  }

  signInMethods(email: string): Promise<string[]> {
    return this._arriving.then((auth) => auth.signInMethods(email));
  }

  createAccount(email: string, password: string): Promise<CloudUser> {
    return this._arriving.then((auth) => auth.createAccount(email, password));
  }

  signIn(email: string, password: string): Promise<CloudUser> {
    return this._arriving.then((auth) => auth.signIn(email, password));
  }

  reload(): Promise<CloudUser | null> {
    return this._arriving.then((auth) => auth.reload());
  }

  sendEmailVerification(): Promise<void> {
    return this._arriving.then((auth) => auth.sendEmailVerification());
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this._arriving.then((auth) => auth.sendPasswordResetEmail(email));
  }

  reauthenticate(email: string, password: string): Promise<CloudUser> {
    return this._arriving.then((auth) => auth.reauthenticate(email, password));
  }

  updatePassword(newPassword: string): Promise<void> {
    return this._arriving.then((auth) => auth.updatePassword(newPassword));
  }

  deleteAccount(): Promise<void> {
    return this._arriving.then((auth) => auth.deleteAccount());
  }

  signOut(): Promise<void> {
    return this._arriving.then((auth) => auth.signOut());
  }

  idToken(forceRefresh?: boolean): Promise<string | null> {
    return this._arriving.then((auth) => auth.idToken(forceRefresh));
  }
}

/** The file service while its code still loads: every call waits for it. */
export class DeferredCloudStorage implements CloudStorage {
  /**
   * Every member of this service is asynchronous, so the promise is all the state needed and no
   * arrived copy is kept.
   */
  constructor(private readonly _arriving: Promise<CloudStorage>) {}

  upload(path: string, bytes: Uint8Array, contentType?: string): Promise<void> {
    return this._arriving.then((storage) => storage.upload(path, bytes, contentType));
  }

  download(path: string, maxBytes: number): Promise<Uint8Array> {
    return this._arriving.then((storage) => storage.download(path, maxBytes));
  }

  metadata(path: string): Promise<CloudObjectMetadata> {
    return this._arriving.then((storage) => storage.metadata(path));
  }

  remove(path: string): Promise<void> {
    return this._arriving.then((storage) => storage.remove(path));
  }

  list(prefix: string): Promise<CloudListing> {
    return this._arriving.then((storage) => storage.list(prefix));
  }
}
